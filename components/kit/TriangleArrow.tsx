/*
 * Draws a triangle out of the borders of a box with no size, in the same theme colour as the
 * tooltip bubble. `Tooltip` reads the exported height to set the bubble against it.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/useTheme';

export const ARROW_WIDTH = 20;
export const ARROW_HEIGHT = 10;

/** The tooltip's arrow: a triangle 20 wide and 10 high. */
export function TriangleArrow({ direction, style }: { direction: 'up' | 'down'; style?: StyleProp<ViewStyle> }) {
  const { vars } = useTheme();
  // The coloured border lies opposite the tip: an upward arrow is a bottom border narrowed by the
  // two transparent side borders, 10 + 10 wide.
  const edge =
    direction === 'up'
      ? { borderBottomWidth: ARROW_HEIGHT, borderBottomColor: vars.tooltipBackground }
      : { borderTopWidth: ARROW_HEIGHT, borderTopColor: vars.tooltipBackground };
  return <View testID={`tooltip-arrow-${direction}`} style={[styles.arrow, edge, style]} />;
}

const styles = StyleSheet.create({
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: ARROW_WIDTH / 2,
    borderRightWidth: ARROW_WIDTH / 2,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    backgroundColor: 'transparent',
  },
});

/*
 * Draws a hairline as a left border in the theme's border colour; the caller's style comes last
 * and can override it.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/useTheme';

export function VerticalLine({ style }: { style?: StyleProp<ViewStyle> }) {
  const { vars } = useTheme();
  return <View style={[{ borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: vars.border }, style]} />;
}

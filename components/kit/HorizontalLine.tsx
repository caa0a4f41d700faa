/*
 * Draws a hairline in the theme's border colour; the caller's style is applied last, so it can
 * override both.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/useTheme';

export function HorizontalLine({ style }: { style?: StyleProp<ViewStyle> }) {
  const { vars } = useTheme();
  return <View style={[{ borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: vars.border }, style]} />;
}

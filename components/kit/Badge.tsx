/*
 * Draws a short label, with an optional icon before it, in a rounded pill. The variant picks a
 * pair of theme keys from a fixed table, and the current theme turns those keys into colours at
 * render. The caller's styles come last in each style list, so they override the preset sizes and
 * colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { ThemeKey } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

export type BadgeVariant = 'primary' | 'vip' | 'success' | 'warning' | 'error' | 'gray';

export interface BadgeProps {
  label: string;
  variant?: BadgeVariant | string;
  size?: 'md' | 'sm';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  testID?: string;
}

/**
 * Background key first, then text key: `Badge` destructures the pair in this order.
 */
const VARIANT_KEYS: Record<BadgeVariant, [ThemeKey, ThemeKey]> = {
  primary: ['primaryLight', 'primaryText'],
  vip: ['vipBackground', 'vipText'],
  success: ['successBackground', 'successText'],
  warning: ['warningBackground', 'warningText'],
  error: ['errorBackground', 'errorText'],
  gray: ['tagBackground', 'statusNotStartedText'],
};

/** A small pill label; unknown variants take the primary colours. */
export function Badge({ label, variant = 'primary', size = 'md', style, textStyle, icon, testID }: BadgeProps) {
  const { vars } = useTheme();
  // The own-property check matters because `variant` may be any string: 'toString' would otherwise
  // find an inherited function, which cannot be destructured as a pair.
  const [background, text] =
    VARIANT_KEYS[(Object.prototype.hasOwnProperty.call(VARIANT_KEYS, variant) ? variant : 'primary') as BadgeVariant];
  const small = size === 'sm';
  return (
    <View
      testID={testID}
      style={[styles.pill, small ? styles.pillSm : styles.pillMd, { backgroundColor: vars[background] }, style]}
    >
      {icon}
      <Text style={[small ? styles.textSm : styles.textMd, { color: vars[text] }, textStyle]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 4 },
  pillMd: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillSm: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  textMd: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  textSm: { fontSize: 11, lineHeight: 15, fontWeight: '600' },
});

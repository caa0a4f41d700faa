/*
 * Turns a variant and a size into colours, paddings and label styles, and leaves the pressing, the
 * busy state and the spinner to BusyButton. Variant and size may be any string, and unknown ones
 * fall back to the primary look and the medium size. The caller's styles come last in each list,
 * so they win over those of the kit.
 */
import { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { touchSize } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';
import type { ThemeSet } from '@/theme/colors';

import { BusyButton } from './BusyButton';

export type AnimatedButtonVariant = 'primary' | 'secondary' | 'outline';
export type AnimatedButtonSize = 'sm' | 'md' | 'lg';

export interface AnimatedButtonProps {
  title: string;
  onPress?: () => void;
  variant?: AnimatedButtonVariant | string;
  size?: AnimatedButtonSize | string;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  testID?: string;
}

/**
 * Gives the fill, the label colour and the kind of ground the button stands on together, so that
 * the label and the spinner's surroundings cannot drift apart from the fill.
 */
function variantColours(variant: string | undefined, vars: ThemeSet) {
  if (variant === 'secondary') {
    return { fill: { backgroundColor: vars.tagBackground }, label: vars.text, on: 'surface' as const };
  }
  if (variant === 'outline') {
    return {
      fill: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: vars.primaryText },
      label: vars.primaryText,
      on: 'surface' as const,
    };
  }
  // Reached by 'primary', by no variant and by any unknown name.
  return { fill: { backgroundColor: vars.actionPrimary }, label: vars.actionPrimaryText, on: 'filled' as const };
}

/**
 * Narrows a free string to a key that both size tables have: 'sm' and 'lg' pass, while 'xl' or
 * undefined gives 'md'.
 */
function sizeKey(size: string | undefined): AnimatedButtonSize {
  return size === 'sm' || size === 'lg' ? size : 'md';
}

/** The kit's busy button in the spring-animated look of its variants and sizes. */
export function AnimatedButton({
  title,
  onPress,
  variant,
  size,
  loading = false,
  disabled = false,
  style,
  textStyle,
  icon,
  testID,
}: AnimatedButtonProps) {
  const { vars } = useTheme();
  const colours = variantColours(variant, vars);
  const key = sizeKey(size);
  return (
    <BusyButton
      testID={testID}
      // Named by its title also while the spinner stands in for it.
      label={title}
      onPress={onPress}
      busy={loading}
      disabled={disabled}
      icon={icon}
      color={colours.label}
      on={colours.on}
      pressScale
      style={[styles.row, colours.fill, sizeStyles[key], (disabled || loading) && styles.inactive, style]}
      textStyle={[styles.label, labelStyles[key], textStyle]}
    />
  );
}

/**
 * The dimming applies to a disabled and to a loading button alike.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  inactive: { opacity: 0.5 },
  label: { textAlign: 'center' },
});

/**
 * Only the small size spreads touchSize, as its vertical paddings add just 16 to the label's
 * height, against 24 and 32 for the others.
 */
const sizeStyles = StyleSheet.create({
  sm: { ...touchSize, paddingVertical: 8, paddingHorizontal: 14, borderRadius: 10 },
  md: { paddingVertical: 12, paddingHorizontal: 20, borderRadius: 12 },
  lg: { paddingVertical: 16, paddingHorizontal: 28, borderRadius: 16 },
});

const labelStyles = StyleSheet.create({
  sm: { fontSize: 14, fontWeight: '600' },
  md: { fontSize: 16, fontWeight: '600' },
  lg: { fontSize: 18, fontWeight: '700' },
});

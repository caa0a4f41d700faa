import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { touchSize } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';
import type { ThemeSet } from '@/theme/colors';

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

const SPRING = { damping: 15, stiffness: 300, useNativeDriver: true } as const;

function variantColours(variant: string | undefined, vars: ThemeSet) {
  if (variant === 'secondary') return { fill: { backgroundColor: vars.tagBackground }, label: vars.text };
  if (variant === 'outline') {
    return {
      fill: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: vars.primaryText },
      label: vars.primaryText,
    };
  }
  return { fill: { backgroundColor: vars.actionPrimary }, label: vars.actionPrimaryText };
}

function sizeKey(size: string | undefined): AnimatedButtonSize {
  return size === 'sm' || size === 'lg' ? size : 'md';
}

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
  const [scale] = useState(() => new Animated.Value(1));
  const inactive = disabled || loading;
  const colours = variantColours(variant, vars);
  const key = sizeKey(size);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by its title also while the spinner stands in for it.
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      onPressIn={() => Animated.spring(scale, { ...SPRING, toValue: 0.96 }).start()}
      onPressOut={() => Animated.spring(scale, { ...SPRING, toValue: 1 }).start()}
    >
      <Animated.View
        style={[
          styles.row,
          colours.fill,
          sizeStyles[key],
          inactive && styles.inactive,
          { transform: [{ scale }] },
          style,
        ]}
      >
        {loading ? (
          <ActivityIndicator accessibilityLabel="加载中" size="small" color={colours.label} />
        ) : (
          <>
            {icon}
            <Text style={[styles.label, { color: colours.label }, labelStyles[key], textStyle]}>{title}</Text>
          </>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  inactive: { opacity: 0.5 },
  label: { textAlign: 'center' },
});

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

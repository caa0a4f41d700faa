/*
 * Draws a single pressable holding an icon and a text, and announces that text as the button's
 * label. It keeps no state and leaves the action to onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { BrandTokens } from '@/theme/colors';

export interface LoginButtonProps {
  buttonIcon: ComponentProps<typeof Ionicons>['name'];
  buttonText: string;
  /**
   * Without it the baseline brand colour is used; icon and text keep the same colour on either
   * background.
   */
  buttonBg?: string;
  onPress?: () => void;
  /**
   * Comes last in the style list, so it can override the height and even buttonBg.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pill-shaped sign-in button with an icon. */
export function LoginButton({ buttonIcon, buttonText, buttonBg, onPress, style, testID }: LoginButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      onPress={onPress}
      style={[styles.button, { backgroundColor: buttonBg ?? BrandTokens.baselineBrandColor }, style]}
    >
      <Ionicons name={buttonIcon} size={20} color={BrandTokens.actionPrimaryText} />
      <Text style={styles.text}>{buttonText}</Text>
    </Pressable>
  );
}

/**
 * The radius is half of the height, 24 of 48, which makes the ends round; change both together.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { color: BrandTokens.actionPrimaryText, fontSize: 16, fontWeight: '600' },
});

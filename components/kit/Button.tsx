/*
 * Draws a themed action button sized from the window width, and a narrower pill variant built on
 * top of it. The result depends on style order: presets first, then the caller's style, then the
 * disabled colours. A disabled button therefore keeps the caller's shape but not the caller's
 * background or text colour.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { useSize } from './useSize';

export interface ButtonProps {
  buttonText: string;
  buttonStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  buttonTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The wide action button: window width less 60, dims while pressed. */
export function Button({ buttonText, buttonStyle, onPress, disabled, buttonTextStyle, testID }: ButtonProps) {
  const { vars } = useTheme();
  // A window 390 wide gives a button 330 wide, unless `buttonStyle` sets its own width.
  const { screenWidth } = useSize();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.box,
        { width: screenWidth - 60, backgroundColor: vars.actionPrimary },
        buttonStyle,
        disabled && { backgroundColor: filledColors(vars, false).background },
      ]}
    >
      <Text
        style={[
          styles.label,
          { color: vars.actionPrimaryText },
          buttonTextStyle,
          disabled && { color: filledColors(vars, false).text },
        ]}
      >
        {buttonText}
      </Text>
    </TouchableOpacity>
  );
}

/** A pill-shaped `Button`; the caller's style may change any of its presets. */
export function RadiusButton({ buttonStyle, ...props }: ButtonProps) {
  // The preset travels as `buttonStyle`, so its width of 200 replaces the window-based one, and
  // the caller's style, placed after it, can replace 200 in turn.
  return <Button {...props} buttonStyle={[styles.radius, buttonStyle]} />;
}

const styles = StyleSheet.create({
  box: {
    padding: 16,
    borderRadius: 16,
    marginVertical: 16,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radius: { width: 200, borderRadius: 50, paddingVertical: 12, marginVertical: 12 },
  label: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});

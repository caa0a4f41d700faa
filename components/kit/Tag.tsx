import { Pressable, StyleSheet, Text, type TextProps } from 'react-native';

import { touchBox } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

export interface TagProps extends TextProps {
  label: string;
  onPress?: () => void;
}

/** A bordered label; with an action, a button whose touch box is 44 high around the label. */
export function Tag({ label, onPress, style, testID, ...props }: TagProps) {
  const { vars } = useTheme();
  const text = (
    <Text
      {...props}
      testID={onPress ? undefined : testID}
      style={[styles.tag, { borderColor: vars.primaryText, color: vars.primaryText }, style]}
    >
      {label}
    </Text>
  );
  if (!onPress) return text;
  // The web build ignores hitSlop: the box around the label is the touch area.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.touch}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tag: { borderWidth: 1, borderRadius: 10, fontSize: 12, paddingHorizontal: 8, paddingVertical: 2, overflow: 'hidden' },
  touch: touchBox,
});

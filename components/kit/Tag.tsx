import { StyleSheet, Text, type TextProps } from 'react-native';

import { useTheme } from '@/theme/useTheme';

export interface TagProps extends TextProps {
  label: string;
  onPress?: () => void;
}

/** A bordered label. */
export default function Tag({ label, onPress, style, ...props }: TagProps) {
  const { vars } = useTheme();
  return (
    <Text
      {...props}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={[styles.tag, { borderColor: vars.primaryText, color: vars.primaryText }, style]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  tag: { borderWidth: 1, borderRadius: 10, fontSize: 12, paddingHorizontal: 8, paddingVertical: 2, overflow: 'hidden' },
});

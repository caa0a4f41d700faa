/*
 * Draws one line of themed error text at a fixed height.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

/** The error line under a refused form field. */
export function ErrorText({ text }: { text?: string }) {
  const { vars } = useTheme();
  // Only undefined brings the default message; an empty string draws a blank line.
  return <Text style={[styles.line, { color: vars.errorText }]}>{text === undefined ? '文本框不能为空' : text}</Text>;
}

const styles = StyleSheet.create({
  line: { height: 35, lineHeight: 35, alignSelf: 'flex-start', marginLeft: 20 },
});

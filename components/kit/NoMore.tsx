import { StyleSheet } from 'react-native';

import { Text, type TextProps } from '@/theme/Themed';

/** Footer of a list that has no more pages. */
export function NoMore({ style, ...props }: TextProps) {
  return (
    <Text style={[styles.text, style]} {...props}>
      没有更多了
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', marginTop: 15, marginBottom: 30 },
});

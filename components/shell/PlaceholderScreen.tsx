// Shell view: the placeholder for a screen not built yet.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Text, View } from '@/theme/Themed';

/** Stands in for a screen that has not been built yet. */
export function PlaceholderScreen({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>即将推出</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  note: { fontSize: 14 },
});

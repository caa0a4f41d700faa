/*
 * Draws the toasts that the service publishes. The service decides which items are live and what
 * colours they have; this component copies the list into state and renders it in order. It holds
 * no timers of its own.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/colors';
import { subscribeToasts, TOAST_BOTTOM_RAISE, type ToastItem } from '@/services/toast';

const STANDARD_BOTTOM = 40;

/** Mounted once at the root; shows every live toast, newest at the bottom. */
export function ToastHost() {
  const [items, setItems] = useState<readonly ToastItem[]>([]);
  // What `subscribeToasts` returns becomes the effect's cleanup, run on unmount. The empty list
  // keeps it to one subscription per mount.
  useEffect(() => subscribeToasts(setItems), []);
  if (items.length === 0) return null;
  // `pointerEvents="none"` lets touches reach the screen under the toasts.
  return (
    <View pointerEvents="none" style={styles.host}>
      {items.map((item) => (
        <View key={item.id} testID="toast" style={[styles.toast, { backgroundColor: item.backgroundColor }]}>
          <Text style={[styles.text, { color: item.textColor }]}>{item.message}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: STANDARD_BOTTOM + TOAST_BOTTOM_RAISE,
    alignItems: 'center',
    gap: 8,
  },
  toast: {
    maxWidth: '100%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    elevation: 4,
    shadowColor: Palette.neutral.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});

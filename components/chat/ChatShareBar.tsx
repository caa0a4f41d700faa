// The bar under the chat while messages are picked for sharing.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

// As tall as the voice row with its caption and shortcuts, so the list does not jump.
const SHARE_BAR_HEIGHT = 131;

export function ChatShareBar({ onCancel, onConfirm }: { onCancel?: () => void; onConfirm?: () => void }) {
  const { vars } = useTheme();
  return (
    <View
      testID="chat-share-bar"
      style={[styles.bar, { borderTopColor: vars.border, backgroundColor: vars.background }]}
    >
      <Pressable
        testID="chat-share-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        style={[styles.button, { backgroundColor: vars.tagBackground }]}
      >
        <Text style={{ color: vars.text }}>取消</Text>
      </Pressable>
      <Pressable
        testID="chat-share-confirm"
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.button, { backgroundColor: vars.actionPrimary }]}
      >
        <Text style={{ color: vars.actionPrimaryText }}>确定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: SHARE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { flex: 1, maxWidth: 160, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});

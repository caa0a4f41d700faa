/*
 * Holds the draft of a message and hands it, trimmed, to the parent's onSend. The draft lives in
 * local state and is emptied only after onSend resolves to true, so a refused message stays in the
 * field to be sent again. One condition, canPress, drives the guard, the button's disabled state
 * and its colours.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextInput } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

export interface ChatComposerProps {
  /**
   * Lets the parent block sending; the field itself stays editable meanwhile.
   */
  sendEnabled: boolean;
  /** True when the text was handed on; the field is cleared then. */
  onSend: (text: string) => Promise<boolean>;
}

/** The typed composer and its send button, always shown. */
export function ChatComposer({ sendEnabled, onSend }: ChatComposerProps) {
  const { vars } = useTheme();
  const [text, setText] = useState('');
  // Whitespace alone does not count as text: '   ' keeps the button disabled, while '  hi  '
  // enables it and is sent as 'hi'.
  const canPress = sendEnabled && text.trim() !== '';
  const press = async () => {
    if (!canPress) return;
    // The await matters: clearing before the answer would lose the draft when onSend resolves to
    // false. If onSend rejects, the clearing is skipped too.
    if (await onSend(text.trim())) setText('');
  };
  return (
    <View style={[styles.bar, { borderTopColor: vars.border, backgroundColor: vars.background }]}>
      <TextInput
        testID="chat-composer-input"
        style={[styles.input, { borderColor: vars.border }]}
        placeholder="输入消息"
        placeholderTextColor={vars.placeholderTextColor}
        value={text}
        onChangeText={setText}
        multiline
      />
      <Pressable
        testID="chat-send-button"
        accessibilityRole="button"
        accessibilityLabel="发送"
        accessibilityState={{ disabled: !canPress }}
        disabled={!canPress}
        onPress={press}
        style={[styles.send, { backgroundColor: canPress ? vars.actionPrimary : vars.actionPrimaryDisabledBackground }]}
      >
        <Text style={{ color: canPress ? vars.actionPrimaryText : vars.actionPrimaryDisabledText }}>发送</Text>
      </Pressable>
    </View>
  );
}

/**
 * The input grows from 40 to 120 points with its lines; flex-end keeps the 40-point button level
 * with its bottom edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', padding: 8, gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
  input: { flex: 1, fontSize: 15, maxHeight: 120, minHeight: 40, borderWidth: StyleSheet.hairlineWidth, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  send: { height: 40, paddingHorizontal: 16, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});

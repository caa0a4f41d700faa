// The chat's text mode: back to voice, the composer (focused each time the mode opens) and send.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { ThemeColors } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { schemeOf } from './chatListProps';
import { touchSquare } from '@/theme/touchBox';

/** What the text toolbar needs from the screen. */
export interface TextToolbarProps {
  /** The typed-send guard; true when the text was handed on (the field is cleared then). */
  onSend: (text: string) => Promise<boolean>;
  /**
   * Checked twice: it dims and disables the send button, and the toolbar's send function tests it
   * again before handing text on.
   */
  sendEnabled: boolean;
  /** The action button: back to voice mode. */
  onActionPress?: () => void;
  placeholder?: string;
}

/**
 * Returns an element and not a direct call of Composer's body, so the ref and the focus effect
 * belong to a mounted component and the helper itself can be called like any plain function.
 */
export function renderComposer(props: TextInputProps & { focusKey?: unknown }, theme?: string | null) {
  return <Composer {...props} theme={theme} />;
}

/**
 * theme and focusKey are taken out here so that the spread below passes on just real TextInput
 * props.
 */
function Composer({ theme, focusKey, ...props }: TextInputProps & { focusKey?: unknown; theme?: string | null }) {
  const vars = ThemeColors[schemeOf(theme)];
  const ref = useRef<TextInput>(null);
  // Focused each time text mode is turned on.
  useEffect(() => {
    // Runs after mount and again whenever focusKey changes. TextToolbar passes the constant
    // 'text-mode', so there the focus comes from mounting the toolbar anew.
    ref.current?.focus();
  }, [focusKey]);
  // The spread stands after the defaults, so a caller may replace the testID or colours. style
  // comes after the spread and merges props.style last; placed before it, the caller's style would
  // wipe out the composer's own.
  return (
    <TextInput
      ref={ref}
      testID="chat-composer-input"
      multiline
      placeholderTextColor={vars.placeholderTextColor}
      selectionColor={vars.primaryText}
      {...props}
      style={[
        styles.composer,
        { color: vars.text, backgroundColor: vars.background, borderColor: vars.border },
        props.style,
      ]}
    />
  );
}

export function renderSend(props: { text: string; onSend: () => void }, enabled: boolean, theme?: string | null) {
  const vars = ThemeColors[schemeOf(theme)];
  // Blank text counts as empty: "  " trims to '' and leaves the button disabled at half opacity
  // even when enabled is true.
  const on = enabled && props.text.trim() !== '';
  return (
    <Pressable
      testID="chat-send-button"
      accessibilityRole="button"
      accessibilityLabel="发送"
      accessibilityState={{ disabled: !on }}
      disabled={!on}
      onPress={props.onSend}
      style={[styles.square, on ? null : styles.half]}
    >
      <Ionicons name="paper-plane" size={24} color={vars.primaryText} />
    </Pressable>
  );
}

/**
 * The first argument is ignored. onPress may be undefined, in which case the button still shows
 * and a tap does nothing.
 */
export function renderActions(_props: unknown, onPress: (() => void) | undefined, theme?: string | null) {
  const vars = ThemeColors[schemeOf(theme)];
  return (
    <Pressable
      testID="chat-voice-mode"
      accessibilityRole="button"
      accessibilityLabel="切换到语音输入"
      onPress={() => onPress?.()}
      style={styles.square}
    >
      <Ionicons name="mic-outline" size={28} color={vars.primaryText} />
    </Pressable>
  );
}

export function TextToolbar({ onSend, sendEnabled, onActionPress, placeholder = '输入消息' }: TextToolbarProps) {
  const { theme, vars } = useTheme();
  const [text, setText] = useState('');
  const send = async () => {
    // The trimmed value is what goes out: " hi " is sent as "hi", while the field keeps its spaces
    // until it is cleared.
    const value = text.trim();
    if (!sendEnabled || value === '') return;
    // A false answer leaves the typed text in the field, so the learner can try again without
    // retyping.
    if (await onSend(value)) setText('');
  };
  return (
    <View style={[styles.textBar, { borderTopColor: vars.border, backgroundColor: vars.background }]}>
      {renderActions(null, onActionPress, theme)}
      {renderComposer(
        { value: text, onChangeText: setText, placeholder, style: styles.composerText, focusKey: 'text-mode' },
        theme,
      )}
      {renderSend({ text, onSend: () => void send() }, sendEnabled, theme)}
    </View>
  );
}

/**
 * The multiline field grows with its text from 40 to 120 high, and flex-end in textBar keeps both
 * buttons at the bottom edge as it does.
 */
const styles = StyleSheet.create({
  composer: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  square: touchSquare,
  half: { opacity: 0.5 },
  textBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 8,
    gap: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  composerText: { fontSize: 15 },
});

/*
 * Builds the shared pieces of the recommendation screen, bound to one theme and one `unsynced`
 * flag. The caller makes them on render, then composes them: `centred` lays out a whole state
 * view, and its `extra` slot takes the notice, buttons and links. They hold no state and call no
 * hooks, so a change of theme or flag shows once the factory is called again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeSet } from '@/theme/colors';

/** The pieces of the screen's state views: links, the main button, the unsynced notice, a centred view. */
export function wordRecommendationStateParts(vars: ThemeSet, unsynced: boolean) {
  // Without its own accessibility label the visible label is read out. The fallback is `??`, so an
  // empty string passed on purpose would be kept.
  const link = (label: string, onPress: () => void, testID: string, accessibilityLabel?: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={[styles.linkText, { color: vars.primaryText }]}>{label}</Text>
    </Pressable>
  );
  // Same arguments as `link`, so an action can move between the two without changing its call.
  const button = (label: string, onPress: () => void, testID: string, accessibilityLabel?: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: vars.actionPrimary }]}
    >
      <Text style={[styles.buttonText, { color: vars.actionPrimaryText }]}>{label}</Text>
    </Pressable>
  );
  // Gives null when nothing is unsynced, so callers can place it without checking the flag
  // themselves.
  const notice = (textValue: string, testID: string) =>
    unsynced ? (
      <View testID={testID} style={[styles.notice, { backgroundColor: vars.warningBackground }]}>
        <Text style={[styles.noticeText, { color: vars.warningText }]}>{textValue}</Text>
      </View>
    ) : null;
  // `icon` is limited to names in the Ionicons glyph map, so a misspelt one fails type checking.
  // `extra` comes last, under the body text.
  const centred = (
    icon: keyof typeof Ionicons.glyphMap,
    title: string,
    body: string,
    extra: ReactNode,
    testID: string,
  ) => (
    <View style={styles.centre} testID={testID}>
      <Ionicons name={icon} size={48} color={vars.textMuted} />
      <Text style={[styles.stateTitle, { color: vars.text }]}>{title}</Text>
      <Text style={[styles.stateBody, { color: vars.textSecondary }]}>{body}</Text>
      {extra}
    </View>
  );
  // Call these as plain functions. They are new closures on each call, so using one as a component
  // type would make React remount its view on every render.
  return { link, button, notice, centred };
}

/**
 * `centre` centres its children at their own width; `alignSelf: 'stretch'` lets the notice and the
 * button span the full width there, while links stay narrow.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  stateTitle: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  stateBody: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  notice: { borderRadius: 12, padding: 10, alignSelf: 'stretch' },
  noticeText: { fontSize: 13, lineHeight: 18 },
  button: { alignSelf: 'stretch', borderRadius: 22, paddingVertical: 12, alignItems: 'center', marginTop: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
  link: { paddingVertical: 8, alignItems: 'center' },
  linkText: { fontSize: 14, fontWeight: 'bold' },
});

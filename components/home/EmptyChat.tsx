/*
 * Draws a card with a short text and two buttons, one leading to the practice scenes and one to
 * the tutors. Each button calls the handler its caller passed, or pushes a route of its own when
 * there is none. The card holds no state and loads nothing; its colours come from the theme at
 * render, its layout from the static styles at the end.
 */
import { useRouter } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

export interface EmptyChatProps {
  /**
   * Replaces the push to the square route; the press event is passed to it as an argument.
   */
  onSquarePress?: () => void;
  /**
   * Replaces the push to the tutor list. The home passes its own handler here, which opens the
   * tutor sessions route instead.
   */
  onStartPress?: () => void;
}

/** In place of the recent chats while the learner has none. */
export function EmptyChat({ onSquarePress, onStartPress }: EmptyChatProps) {
  const { vars } = useTheme();
  // Read also when both handlers are given, because a hook must run on each render.
  const router = useRouter();
  // Without an image for this key the card is drawn without the mascot. The picture is decoration,
  // so it is hidden from screen readers.
  const mascot = resolveBrandAssetSource('mascot.empty-chat');
  return (
    <View testID="empty-chat" style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}>
      {mascot ? (
        <Image
          source={mascot}
          style={styles.mascot}
          resizeMode="contain"
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        />
      ) : null}
      <View style={styles.titleRow}>
        <View style={[styles.accent, { backgroundColor: vars.actionPrimary }]} />
        <Text style={[styles.title, { color: vars.text }]}>还没有对话</Text>
      </View>
      <Text style={[styles.text, { color: vars.textMuted }]}>选择一个真实场景练习，或先挑选 AI 导师开始自由聊天。</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="浏览场景练习"
          onPress={onSquarePress ?? (() => router.push(routeTo(RouteNames.square)))}
          style={[styles.button, { backgroundColor: vars.actionPrimary }]}
        >
          <Text style={[styles.buttonText, { color: vars.actionPrimaryText }]}>浏览场景练习</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="开始自由聊天，挑选导师"
          onPress={onStartPress ?? (() => router.push(routeTo(RouteNames.tutorList)))}
          style={[styles.button, styles.outline, { borderColor: vars.primary }]}
        >
          <Text style={[styles.buttonText, { color: vars.primaryText }]}>开始自由聊天</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The mascot lies outside the flow: 8 from the right edge and 72 wide, it reaches 80 into the
 * card. The text stops at 88, its own padding of 72 plus the card's 16, so 8 stay free between
 * them. Change these numbers together. The two buttons share the row equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10, overflow: 'hidden' },
  mascot: { position: 'absolute', top: 8, right: 8, width: 72, height: 72 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  accent: { width: 4, height: 16, borderRadius: 2 },
  title: { fontSize: 17, fontWeight: '700' },
  text: { fontSize: 13, lineHeight: 19, paddingRight: 72 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    paddingVertical: 10,
  },
  outline: { borderWidth: 1 },
  buttonText: { fontSize: 14, fontWeight: '700' },
});

// The notice of a deletion whose local clean-up did not finish: retry it, or sign in again later.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PendingAccountCleanup } from '@/services/startup/accountCleanup';
import { useTheme } from '@/theme/useTheme';

import { cleanupCardTexts } from './accountDeletion';

/**
 * The card keeps no state and does nothing on its own: both presses go to the parent, and the
 * notice stays until the parent stops rendering it.
 */
interface CleanupNoticeProps {
  pending: PendingAccountCleanup;
  onRetry: () => void;
  onSkip: () => void;
}

/**
 * There is no branch for a missing clean-up, so the parent renders this only when it holds a
 * pending one.
 */
export function CleanupNotice({ pending, onRetry, onSkip }: CleanupNoticeProps) {
  const { vars } = useTheme();
  // Title, description and retry label come from one call on the same record, so they describe the
  // same state. The second button's text does not depend on that record and is fixed below.
  const card = cleanupCardTexts(pending);
  return (
    <View
      testID="partial-cleanup-notice"
      style={[styles.card, { backgroundColor: vars.warningBackground, borderColor: vars.warning }]}
    >
      <Text style={[styles.cardTitle, { color: vars.warningText }]}>{card.title}</Text>
      <Text testID="partial-cleanup-description" style={[styles.cardText, { color: vars.warningText }]}>
        {card.description}
      </Text>
      <Pressable
        testID="retry-audio-cleanup-button"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.cardButton, { backgroundColor: vars.warningAction }]}
      >
        <Text style={[styles.cardButtonText, { color: vars.actionPrimaryText }]}>{card.retryLabel}</Text>
      </Pressable>
      <Pressable
        testID="skip-to-login-button"
        accessibilityRole="button"
        onPress={onSkip}
        style={[styles.cardButton, styles.cardSecondary, { borderColor: vars.warningAction }]}
      >
        <Text style={[styles.cardButtonText, { color: vars.warningAction }]}>稍后处理并返回登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * `cardSecondary` is listed after `cardButton` where both apply, so it adds the outline and would
 * win over a shared key. A radius of 22 on a height of 44 gives the buttons round ends.
 */
const styles = StyleSheet.create({
  card: { margin: 16, padding: 16, borderRadius: 14, borderWidth: 1, gap: 10 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardText: { fontSize: 14, lineHeight: 20 },
  cardButton: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardSecondary: { backgroundColor: 'transparent', borderWidth: 1 },
  cardButtonText: { fontSize: 15, fontWeight: '600' },
});

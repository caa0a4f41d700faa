/*
 * Turns a save status into a small coloured chip, or into nothing when the status has no look. The
 * status picks a family and an icon, the family picks theme keys, and the current theme turns
 * those keys into colours. The same status decides which callback a tap runs; without that
 * callback the chip is disabled and shows no prompt. The component keeps no state, so what it
 * shows follows from its props and the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/kit/Spinner';
import type { ThemeKey } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import type { SyncStatus } from '@/services/wordLearning/outboxModel';

export interface SyncStatusBadgeProps {
  /**
   * Accepts any string, so a value outside the known statuses can arrive here and draws nothing.
   */
  status: SyncStatus | string;
  /**
   * Read only for pending_sync, and only when no label replaces the text.
   */
  pendingCount?: number;
  /**
   * Used for error and pending_sync; a conflict never falls back to it.
   */
  onRetry?: () => void;
  onResolveConflict?: () => void;
  compact?: boolean;
  /**
   * Replaces both the visible text and the accessibility label.
   */
  label?: string;
  testID?: string;
}

type Family = 'success' | 'warning' | 'error';

/**
 * Holds theme keys, not colours, so the chip follows a theme change on its next render.
 */
const FAMILY_KEYS: Record<Family, { fill: ThemeKey; border: ThemeKey; text: ThemeKey }> = {
  success: { fill: 'successBackground', border: 'success', text: 'successText' },
  warning: { fill: 'warningBackground', border: 'warning', text: 'warningText' },
  error: { fill: 'errorBackground', border: 'error', text: 'errorText' },
};

/**
 * Doubles as the list of statuses that are drawn. A new status needs an entry here and a case in
 * defaultText, or it would read as a failed sync.
 */
const LOOKS: Record<string, { family: Family; icon: keyof typeof Ionicons.glyphMap | 'spinner' }> = {
  saving: { family: 'success', icon: 'spinner' },
  saved: { family: 'success', icon: 'checkmark-circle' },
  pending_sync: { family: 'warning', icon: 'time-outline' },
  conflict: { family: 'error', icon: 'alert-circle' },
  error: { family: 'error', icon: 'warning' },
};

/**
 * Called only for statuses found in LOOKS, so the default branch serves 'error'.
 */
function defaultText(status: string, pendingCount: number): string {
  switch (status) {
    case 'saving':
      return '保存中...';
    case 'saved':
      return '已保存';
    case 'pending_sync':
      // A count of 3 gives '3 条待同步'; zero or less gives the text without a number.
      return pendingCount > 0 ? `${pendingCount} 条待同步` : '待同步';
    case 'conflict':
      return '版本冲突，需确认';
    default:
      return '同步失败，点击重试';
  }
}

/** The save state of a learner action as a small chip; a tap retries or opens the decision. */
export function SyncStatusBadge({
  status,
  pendingCount = 0,
  onRetry,
  onResolveConflict,
  compact = false,
  label,
  testID,
}: SyncStatusBadgeProps) {
  const { vars } = useTheme();
  // The own-property test keeps a status such as 'constructor' from finding a member every object
  // inherits and passing it off as a look.
  const look = Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : undefined;
  // Must stay below useTheme, since hooks have to run in the same order on every render.
  if (!look) return null;
  const colors = FAMILY_KEYS[look.family];
  const text = label ? label : defaultText(status, pendingCount);
  // saving and saved get no action even when both callbacks are passed.
  const action =
    status === 'conflict' ? onResolveConflict : status === 'error' || status === 'pending_sync' ? onRetry : undefined;
  const tappable = !!action;
  // Computed for every status but drawn only on a tappable chip. The leading space parts it from
  // the text, and the tests match it with that space.
  const prompt = status === 'conflict' ? ' 处理' : ' 重试';
  const tint = vars[colors.text];
  // Sizes the Ionicons glyph only; the spinner is scaled by 0.6 or 0.7 instead.
  const size = compact ? 12 : 14;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="summary"
      accessibilityLabel={text}
      disabled={!tappable}
      onPress={action}
      style={({ pressed }) => [
        styles.chip,
        compact ? styles.chipCompact : styles.chipRegular,
        { backgroundColor: vars[colors.fill], borderColor: vars[colors.border] },
        tappable && pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.icon}>
        {look.icon === 'spinner' ? (
          <Spinner style={{ transform: [{ scale: compact ? 0.6 : 0.7 }] }} />
        ) : (
          <Ionicons name={look.icon} size={size} color={tint} />
        )}
      </View>
      <Text style={[styles.text, { fontSize: compact ? 11 : 12, color: tint }]}>
        {text}
        {tappable ? <Text style={[styles.prompt, { color: tint }]}>{prompt}</Text> : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  chipRegular: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, gap: 4 },
  chipCompact: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2, gap: 3 },
  pressed: { opacity: 0.7 },
  icon: { alignItems: 'center', justifyContent: 'center', width: 16, height: 16 },
  text: { fontWeight: '600' },
  prompt: { fontSize: 11, fontWeight: '700', textDecorationLine: 'underline' },
});

// The word tab's notices: the failed summary banner and the notice of answers waiting to sync.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/kit/Spinner';
import { SyncStatusBadge } from '@/components/wordLearning/SyncStatusBadge';
import { useTheme } from '@/theme/useTheme';

/**
 * Shows a failure in one of two wordings. With an older summary on screen the message gets a
 * prefix saying that the data below is from last time; without one the message stands alone, as
 * there is nothing old to explain.
 */
export function SummaryErrorBanner({
  error,
  olderShown,
  onRetry,
}: {
  /**
   * Printed as it is, so the caller must pass text fit for the learner.
   */
  error: string;
  /** An older summary still stands on the screen. */
  olderShown: boolean;
  onRetry: () => void;
}) {
  const { vars } = useTheme();
  return (
    <View
      testID="summary-error-banner"
      style={[styles.banner, { backgroundColor: vars.errorBackground, borderColor: vars.error }]}
    >
      <Ionicons name="alert-circle" size={18} color={vars.errorText} />
      <Text style={[styles.bannerText, { color: vars.errorText }]}>
        {olderShown ? `刷新失败，暂时显示上次数据：${error}` : error}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="重试加载今日任务" onPress={onRetry}>
        <Text style={[styles.bannerRetry, { color: vars.errorAction }]}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws the notice whenever it is rendered, even for a count of 0, so the caller decides if there
 * is anything to report. The badge and the button both lead to onSync.
 */
export function OutboxNotice({
  hasConflict,
  pendingCount,
  syncing,
  onSync,
}: {
  /**
   * A conflict outranks plain waiting: it switches the colours, the badge status and the button
   * label together, whatever the count is.
   */
  hasConflict: boolean;
  pendingCount: number;
  /**
   * Disables the button and swaps its label for a spinner. The badge is not disabled by it, so
   * onSync itself has to ignore a call made while a sync is running.
   */
  syncing: boolean;
  onSync: () => void;
}) {
  const { vars } = useTheme();
  const textColor = hasConflict ? vars.errorText : vars.warningText;
  return (
    <View
      testID="outbox-notice"
      style={[
        styles.notice,
        hasConflict
          ? { backgroundColor: vars.errorBackground, borderColor: vars.error }
          : { backgroundColor: vars.warningBackground, borderColor: vars.warning },
      ]}
    >
      <SyncStatusBadge
        status={hasConflict ? 'conflict' : 'pending_sync'}
        pendingCount={pendingCount}
        onRetry={onSync}
        testID="outbox-notice-badge"
      />
      <Pressable
        testID="outbox-notice-sync"
        accessibilityRole="button"
        accessibilityLabel="立即同步待同步作答"
        accessibilityState={{ disabled: syncing }}
        disabled={syncing}
        onPress={onSync}
        style={[styles.noticeButton, { borderColor: hasConflict ? vars.error : vars.warning }]}
      >
        {syncing ? (
          <Spinner />
        ) : (
          <Text style={[styles.noticeButtonText, { color: textColor }]}>{hasConflict ? '查看并重试' : '立即同步'}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The button's minimum width keeps it from shrinking to the spinner's size when a sync starts.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, borderWidth: 1, padding: 10 },
  bannerText: { flex: 1, fontSize: 13 },
  bannerRetry: { fontSize: 13, fontWeight: '700' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 14,
    borderWidth: 1,
    padding: 10,
    gap: 8,
  },
  noticeButton: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    minWidth: 84,
    alignItems: 'center',
  },
  noticeButtonText: { fontSize: 13, fontWeight: '600' },
});

// The completion card's save line: counting, unknown, conflicts to resolve, answers waiting
// with a sync, or all saved.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BusyButton } from '@/components/kit/BusyButton';
import { useTheme } from '@/theme/useTheme';

import { SyncStatusBadge } from './SyncStatusBadge';
import type { useCompletionSaveState } from './useCompletionSaveState';

interface CompletionSaveRowProps {
  /**
   * Taken from the hook's return type, so a field renamed or removed there shows up here as a type
   * error.
   */
  save: ReturnType<typeof useCompletionSaveState>;
  /** The way back to where conflicts are resolved. */
  onResolve: () => void;
}

/**
 * Shows exactly one state, and the order of the tests decides which. Until `counted` is true the
 * numbers mean nothing yet, so that comes first; a read error comes next, ahead of the counts.
 * "All saved" is reached only when each test before it has failed, so a new problem state must be
 * placed above it.
 */
export function CompletionSaveRow({ save, onResolve }: CompletionSaveRowProps) {
  const { vars } = useTheme();
  // With 2 conflicts and 3 waiting answers, only the conflict line with its 2 appears; the 3 show
  // up once the conflicts are gone. `syncMessage` is shown only when both counts are 0. `syncNow`
  // serves the retry of the badges as well as the sync button, and `syncing` marks that button
  // busy.
  const { counted, readError, conflictCount, pendingCount, syncMessage, syncing, syncNow } = save;
  return (
    <View style={styles.saveRow}>
      {!counted ? (
        <SyncStatusBadge status="saving" label="正在确认作答保存状态..." testID="completion-sync-status" />
      ) : readError ? (
        <SyncStatusBadge status="error" label={readError} onRetry={syncNow} testID="completion-sync-status" />
      ) : conflictCount > 0 ? (
        <>
          <SyncStatusBadge
            status="conflict"
            label={`${conflictCount} 条作答需要确认，请返回单词计划处理`}
            testID="completion-sync-status"
          />
          <TouchableOpacity
            testID="completion-resolve-conflicts"
            accessibilityRole="button"
            accessibilityLabel="返回单词计划处理冲突"
            onPress={onResolve}
            style={[styles.smallButton, { borderColor: vars.error }]}
          >
            <Text style={[styles.smallButtonText, { color: vars.errorText }]}>返回处理</Text>
          </TouchableOpacity>
        </>
      ) : pendingCount > 0 ? (
        <>
          <SyncStatusBadge
            status="pending_sync"
            label={`${pendingCount} 条作答待同步`}
            onRetry={syncNow}
            testID="completion-sync-status"
          />
          <BusyButton
            testID="completion-sync-now"
            label="立即同步"
            accessibilityLabel="立即同步待同步作答"
            busy={syncing}
            onPress={syncNow}
            color={vars.warningText}
            style={[styles.smallButton, { borderColor: vars.warning }]}
            textStyle={styles.smallButtonText}
          />
        </>
      ) : syncMessage ? (
        <SyncStatusBadge status="error" label={syncMessage} onRetry={syncNow} testID="completion-sync-status" />
      ) : (
        <SyncStatusBadge status="saved" label="所有作答已全部确认保存" testID="completion-sync-status" />
      )}
    </View>
  );
}

/**
 * Wrapping lets the small button drop below the badge when the two don't fit on one line.
 */
const styles = StyleSheet.create({
  saveRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginVertical: 6,
  },
  smallButton: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minWidth: 72,
    alignItems: 'center',
  },
  smallButtonText: { fontSize: 12, fontWeight: '600' },
});

// Shown when the learner moved past the last loaded word and the next page is still coming.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingState } from '@/components/kit/ListStates';
import { useTheme } from '@/theme/useTheme';

/**
 * Keeps no state: after a retry the spinner returns only when the parent sets failed back to
 * false. The inner ids derive from testID, so 'page' gives 'page-retry' on failure and
 * 'page-loading' while waiting.
 */
export function NextPageWait({ failed, onRetry, testID }: { failed: boolean; onRetry: () => void; testID: string }) {
  const { vars } = useTheme();
  return (
    <View testID={testID} style={styles.waiting}>
      {failed ? (
        <>
          <Text style={{ color: vars.textSecondary }}>后面的词汇没有加载出来</Text>
          <Pressable
            testID={`${testID}-retry`}
            accessibilityRole="button"
            onPress={onRetry}
            style={[styles.retry, { backgroundColor: vars.actionPrimary }]}
          >
            <Text style={{ color: vars.actionPrimaryText, fontWeight: 'bold' }}>重试</Text>
          </Pressable>
        </>
      ) : (
        <LoadingState variant="inline" testID={`${testID}-loading`} />
      )}
    </View>
  );
}

/**
 * The flex of 1 lets the content centre in the space the parent gives; without a height from the
 * parent there is nothing to centre in.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
});

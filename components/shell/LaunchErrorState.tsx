// Shell view: the start route's error state, with a retry.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '@/components/kit/AnimatedButton';
import type { LaunchFailureReason } from '@/services/startup/launchFailure';
import { useTheme } from '@/theme/useTheme';

/** Shown by the start route when the launch sequence failed, so the screen is never blank. */
export function LaunchErrorState({ reason, onRetry }: { reason: LaunchFailureReason; onRetry: () => void }) {
  // Keeps no state of its own: the reason picks the note, and the button passes the press straight
  // to the caller, which decides what a retry does.
  const { vars } = useTheme();
  // Only 'open-elsewhere' has its own note, about closing the other tab. Any other reason falls
  // through to the network and storage note, so a new reason shows that text until it gets a
  // branch.
  return (
    <View testID="launch-error" style={[styles.page, { backgroundColor: vars.background }]}>
      <Ionicons name="alert-circle-outline" size={48} color={vars.errorText} />
      <Text style={[styles.title, { color: vars.text }]}>应用启动失败</Text>
      <Text testID="launch-error-note" style={[styles.note, { color: vars.textSecondary }]}>
        {reason === 'open-elsewhere'
          ? '应用已在另一个标签页中打开，请关闭其他标签页后重试'
          : '请检查网络或存储空间后重试'}
      </Text>
      <AnimatedButton
        testID="launch-retry"
        title="重试"
        variant="primary"
        size="md"
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The page fills the screen to centre its content, and the minimum width keeps the button wide
 * despite its two-character label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '700', marginTop: 12 },
  note: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  button: { marginTop: 20, minWidth: 160 },
});

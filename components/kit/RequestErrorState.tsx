import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import { Spinner } from './Spinner';

export interface RequestErrorStateProps {
  message?: string;
  onRetry?: () => void;
  retrying?: boolean;
  /** The retry button's text, which also names it; "重试" (named "重试加载") unless a screen gives its own. */
  retryText?: string;
  /** A row for above a list that still shows older content. */
  compact?: boolean;
  testID?: string;
  /** The card's own box, after its look (a list that already pads its rows drops the margin). */
  style?: StyleProp<ViewStyle>;
}

/** The load-error card with a retry button. */
export function RequestErrorState({
  message,
  onRetry,
  retrying = false,
  retryText,
  compact = false,
  testID = 'request-error-state',
  style,
}: RequestErrorStateProps) {
  const { vars } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        compact ? styles.compact : styles.full,
        { backgroundColor: vars.cardBackground, borderColor: vars.border },
        style,
      ]}
    >
      <Ionicons name="cloud-offline-outline" size={compact ? 22 : 30} color={vars.errorText} />
      <Text style={[styles.message, { color: vars.textSecondary }]}>{message ?? '请检查网络后重试。'}</Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityLabel={retryText ?? '重试加载'}
        accessibilityState={{ disabled: retrying, busy: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: vars.actionPrimary }]}
      >
        {retrying ? (
          <Spinner on="filled" />
        ) : (
          <Text style={[styles.retryText, { color: vars.actionPrimaryText }]}>{retryText ?? '重试'}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 16, gap: 10 },
  full: { minHeight: 190, alignItems: 'center', justifyContent: 'center' },
  compact: {
    minHeight: 112,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-start',
    marginHorizontal: 16,
  },
  message: { fontSize: 14, textAlign: 'center' },
  retry: {
    minWidth: 72,
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 14, fontWeight: 'bold' },
});

// The recent chats at the bottom of the home tab: their heading (with a failed reload above it),
// and what stands in for the rows while there are none.
import { StyleSheet, Text, View } from 'react-native';

import { LoadingState } from '@/components/kit/ListStates';
import { RequestErrorState } from '@/components/kit/RequestErrorState';
import { useTheme } from '@/theme/useTheme';

import { EmptyChat } from './EmptyChat';

export interface RecentChatsStateProps {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
}

/** Above the rows: a failed reload stays compact over the rows already shown. */
export function RecentChatsHeading({ error, onRetry }: Omit<RecentChatsStateProps, 'loading'>) {
  const { vars } = useTheme();
  return (
    <View style={styles.section}>
      {error ? <RequestErrorState compact style={INSIDE_PADDED_LIST} message={error} onRetry={onRetry} /> : null}
      <Text style={[styles.heading, { color: vars.text }]}>最近对话</Text>
    </View>
  );
}

/** Without rows: the loading card, the full error block, or the way to a first chat. */
export function RecentChatsEmpty({
  loading,
  error,
  onRetry,
  onStartPress,
  onSquarePress,
}: RecentChatsStateProps & { onStartPress: () => void; onSquarePress: () => void }) {
  const { vars } = useTheme();
  if (loading) {
    return (
      <View style={[styles.loadingCard, { backgroundColor: vars.surface, borderColor: vars.border }]}>
        <LoadingState variant="inline" text="正在加载最近对话…" />
      </View>
    );
  }
  if (error) return <RequestErrorState message={error} onRetry={onRetry} />;
  return <EmptyChat onStartPress={onStartPress} onSquarePress={onSquarePress} />;
}

const styles = StyleSheet.create({
  section: { gap: 8, marginBottom: 8 },
  heading: { fontSize: 17, fontWeight: '700' },
  loadingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
  },
});

// The home's list pads its rows already.
const INSIDE_PADDED_LIST = { marginHorizontal: 0 } as const;

// The shortcuts above the voice row ("切换话题", "跟读模式") and the topic chips the first one brings.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { touchSquare } from '@/theme/touchBox';

import { useTheme } from '@/theme/useTheme';
import { Spinner } from '@/components/kit/Spinner';

/**
 * Draws two separate rows for the chat input: the shortcuts, and the topic chips with their close
 * button. Neither keeps state: loading flags and topics come in as props, presses go out through
 * callbacks, and the parent decides which row is on screen. Shortcuts and chips share one pill
 * style, so a size change there reaches both rows.
 */
interface ShortcutsProps {
  topicsLoading: boolean;
  onSwitchTopic: () => void;
  showReadAlong: boolean;
  /**
   * Has an effect just while showReadAlong is true; otherwise neither the button nor its spinner
   * is drawn.
   */
  isReadAlongLoading: boolean;
  onReadAlongPress?: () => void;
}

/**
 * Each shortcut is replaced by a spinner while its own flag is set, so it cannot be pressed again
 * during the wait. The two flags are independent: loading topics leaves the read-along button
 * usable.
 */
export function ChatShortcuts({
  topicsLoading,
  onSwitchTopic,
  showReadAlong,
  isReadAlongLoading,
  onReadAlongPress,
}: ShortcutsProps) {
  const { vars } = useTheme();
  const shortcut = [styles.shortcut, { backgroundColor: vars.cardBackground, borderColor: vars.border }];
  return (
    <View style={styles.shortcuts}>
      {topicsLoading ? (
        <Spinner testID="chat-topics-loading" />
      ) : (
        <Pressable testID="chat-switch-topic" accessibilityRole="button" onPress={onSwitchTopic} style={shortcut}>
          <Text style={{ color: vars.text }}>切换话题</Text>
        </Pressable>
      )}
      {showReadAlong ? (
        isReadAlongLoading ? (
          <Spinner testID="chat-read-along-loading" />
        ) : (
          <Pressable testID="chat-read-along" accessibilityRole="button" onPress={onReadAlongPress} style={shortcut}>
            <Text style={{ color: vars.text }}>跟读模式</Text>
          </Pressable>
        )
      ) : null}
    </View>
  );
}

interface TopicChipsProps {
  topics: readonly string[];
  onTopic: (topic: string) => void;
  onClose: () => void;
}

/**
 * The close button stands outside the ScrollView, so it stays in reach however far the chips are
 * scrolled. Keys join index and text, so a repeated topic still gets its own key: "food" at 0 and
 * 2 gives "0-food" and "2-food". An empty list leaves just the close button.
 */
export function ChatTopicChips({ topics, onTopic, onClose }: TopicChipsProps) {
  const { vars } = useTheme();
  return (
    <View testID="chat-topics" style={styles.topicRow}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.topicScroll}
        contentContainerStyle={styles.topicChips}
      >
        {topics.map((topic, index) => (
          <Pressable
            key={`${index}-${topic}`}
            testID={`chat-topic-${index}`}
            accessibilityRole="button"
            onPress={() => onTopic(topic)}
            style={[styles.shortcut, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
          >
            <Text style={{ color: vars.text }}>{topic}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        testID="chat-topics-close"
        accessibilityRole="button"
        accessibilityLabel="关闭话题"
        style={styles.close}
        onPress={onClose}
      >
        <Ionicons name="close" size={20} color={vars.textSecondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shortcuts: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingVertical: 6 },
  shortcut: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
  },
  topicRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  topicScroll: { flexGrow: 1, flexShrink: 1 },
  topicChips: { gap: 8, alignItems: 'center' },
  close: touchSquare,
});

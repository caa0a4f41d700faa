// The target-words bar of a practice inside a learning run: the words as chips, folded into one
// row or unfolded with the task line.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { touchBox } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

/**
 * The same chips appear in one of two places: folded, they scroll sideways in the head row;
 * unfolded, they wrap below it with the task line, and the word count takes their place in the
 * head. A press on a chip hands over its word in either layout.
 */
export function PracticeTargetWords({
  targetWords,
  roleplay,
  onWordItemPress,
}: {
  /**
   * Words may repeat, because the chip keys include the position: two "go" entries become go-0 and
   * go-1.
   */
  targetWords: string[];
  /**
   * Changes only the task line of the unfolded bar: responding without the text for role play,
   * listening and repeating otherwise.
   */
  roleplay: boolean;
  onWordItemPress: (word: string, event: GestureResponderEvent) => void;
}) {
  const { vars } = useTheme();
  // Starts folded. The choice lives as long as the bar stays mounted, even while the word list is
  // empty and nothing is drawn.
  const [expanded, setExpanded] = useState(false);
  // Must stay below the hooks: returning before them would change the hook order when the list
  // goes from empty to filled.
  if (targetWords.length === 0) return null;
  return (
    <View
      style={[styles.targets, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
      testID="target-words"
    >
      <View style={styles.targetHead}>
        <Text style={[styles.targetBadge, { color: vars.warningText, backgroundColor: vars.warningBackground }]}>
          🎯 目标词
        </Text>
        {expanded ? (
          <Text
            style={[styles.small, { color: vars.textSecondary, flex: 1 }]}
          >{`共 ${targetWords.length} 个核心词 · 点击查词`}</Text>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.fill}>
            {targetWords.map((word, index) => (
              <Pressable
                key={`${word}-${index}`}
                onPress={(event) => onWordItemPress(word, event)}
                style={[styles.word, { backgroundColor: vars.tagBackground }]}
              >
                <Text style={[styles.small, { color: vars.text }]}>{word}</Text>
              </Pressable>
            ))}
          </ScrollView>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expanded ? '收起目标词说明' : '展开目标词说明'}
          onPress={() => setExpanded(!expanded)}
          style={styles.close}
        >
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={vars.textSecondary} />
        </Pressable>
      </View>
      {expanded ? (
        <>
          <View style={styles.wrap}>
            {targetWords.map((word, index) => (
              <Pressable
                key={`${word}-${index}`}
                onPress={(event) => onWordItemPress(word, event)}
                style={[styles.word, { backgroundColor: vars.tagBackground }]}
              >
                <Text style={[styles.small, { color: vars.text }]}>{word}</Text>
              </Pressable>
            ))}
          </View>
          <Text style={[styles.small, { color: vars.textSecondary }]}>
            {roleplay
              ? '任务：脱离原文情境回应 · 查看原文后表达不计为独立掌握'
              : '任务：听懂范读 · 逐句跟读模仿发音与语调'}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The fill style gives the scrolling row the width left between badge and button. Chips carry
 * their own right and bottom margins, since the wrapping container sets no gap, and overflow lets
 * the badge's rounded corners clip its background.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Touch targets of at least 44 × 44 (the web build ignores hitSlop).
  close: touchBox,
  targets: { marginHorizontal: 12, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, padding: 8, gap: 6 },
  targetHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  targetBadge: { fontSize: 12, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, overflow: 'hidden' },
  word: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginRight: 6, marginBottom: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  small: { fontSize: 12 },
});

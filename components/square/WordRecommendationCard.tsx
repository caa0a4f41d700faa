/*
 * Draws one recommended scene as a card and names it with a stable key. The wording comes
 * ready-made from `recommendationCardTexts`, and the goal, the word chips and the reasons are left
 * out when their text is null or the list is empty. Pressing the start button hands the whole item
 * to `onStart`, so where it leads is decided by the screen that renders the card. That screen also
 * uses `recommendationKey` for its list, which keeps React keys and test ids in step.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogueRecommendation } from '@/services/client/operations/learningRuns.types';
import { touchAround } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { recommendationCardTexts } from './wordRecommendationTexts';

/** A card's key: the scene's id, else its place in the list. */
export function recommendationKey(item: DialogueRecommendation, index: number): string {
  // An id of "d1" gives "d1"; a missing or empty id at index 2 gives "2". Ids are taken as they
  // come, so keys are only as distinct as the ids in the list, and a key made from an index
  // changes when the list is reordered.
  return typeof item.dialogueId === 'string' && item.dialogueId !== '' ? item.dialogueId : String(index);
}

/** One recommended scene: target-word badge, title, goal, the words it practises and why it fits. */
export function WordRecommendationCard({
  item,
  index,
  onStart,
}: {
  item: DialogueRecommendation;
  /**
   * Used only for the fallback key of an item without an id.
   */
  index: number;
  /**
   * Gets the item itself rather than its key, because the intro's route parameters are built from
   * the item's fields.
   */
  onStart: (item: DialogueRecommendation) => void;
}) {
  const { vars } = useTheme();
  const card = recommendationCardTexts(item);
  // Ends up in both test ids: "d1" gives `word-rec-d1` for the card and `word-rec-start-d1` for
  // its button.
  const key = recommendationKey(item, index);
  const start = onStart;
  return (
    <View
      testID={`word-rec-${key}`}
      style={[styles.card, { backgroundColor: vars.background, borderColor: vars.border }]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.badge, { backgroundColor: vars.primaryLight }]}>
          <Text style={[styles.badgeText, { color: vars.primaryText }]}>{card.badge}</Text>
        </View>
        <Text style={[styles.meta, { color: vars.textMuted }]}>{card.meta}</Text>
      </View>
      <View style={styles.cardMain}>
        <View style={styles.cardText}>
          <Text style={[styles.cardTitle, { color: vars.text }]}>{card.name}</Text>
          <Text numberOfLines={2} style={[styles.cardBody, { color: vars.textSecondary }]}>
            {card.description}
          </Text>
        </View>
        <Pressable
          testID={`word-rec-start-${key}`}
          accessibilityRole="button"
          accessibilityLabel={`开始练习 ${card.name}`}
          onPress={() => start(item)}
          style={styles.startTouch}
        >
          <View style={[styles.start, { borderColor: vars.actionPrimary }]}>
            <Text style={[styles.startText, { color: vars.primaryText }]}>开始</Text>
          </View>
        </Pressable>
      </View>
      {card.goal ? <Text style={[styles.cardBody, { color: vars.text }]}>{card.goal}</Text> : null}
      {card.words.length > 0 ? (
        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: vars.textSecondary }]}>本场景可练目标词</Text>
          <View style={styles.chips}>
            {card.words.map((word, wordIndex) => (
              <View key={`${word}-${wordIndex}`} style={[styles.chip, { backgroundColor: vars.tagBackground }]}>
                <Text style={[styles.chipText, { color: vars.text }]}>{word}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {card.reasons ? <Text style={[styles.cardBody, { color: vars.textSecondary }]}>{card.reasons}</Text> : null}
    </View>
  );
}

/**
 * Colours are passed inline from the theme because this sheet is built once, when the module
 * loads. `cardText` has `flex: 1` so that a long title wraps in the width the start button leaves.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  meta: { fontSize: 12 },
  cardMain: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 16, fontWeight: 'bold' },
  cardBody: { fontSize: 13, lineHeight: 18 },
  // A clear 44 box around the 62 × 30 button; the card's text beside it is taller.
  startTouch: touchAround({ height: 30 }),
  start: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  startText: { fontSize: 14, fontWeight: 'bold' },
  section: { gap: 6 },
  sectionTitle: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 13 },
});

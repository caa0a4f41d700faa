// Result step: the level found, the start level, weak words, plan switch, pace and today's preview.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '@/components/kit/AnimatedButton';
import { ChoicePill } from '@/components/kit/ChoicePill';
import type { PlacementSummary } from '@/services/client/operations/onboarding.types';
import type { ThemeSet } from '@/theme/colors';

import { placementResultTexts, type PlacementIntensity } from './placementResultTexts';
import { weakWordReasonLabel } from './placementTables';
import { ThemedSwitch } from '@/components/kit/ThemedSwitch';

/**
 * No choice is stored here: level, pace and switch come in as props and go back through the
 * callbacks. A tap shows as chosen once the owner has passed the new value down again.
 */
export interface PlacementResultStepProps {
  summary: PlacementSummary;
  /**
   * Matched by strict equality against the levels offered in the adjust card, so a value outside
   * that list leaves all of those pills unfilled.
   */
  selectedFinalLevel: string;
  onSelectFinalLevel: (level: string) => void;
  selectedIntensity: PlacementIntensity;
  onSelectIntensity: (intensity: PlacementIntensity) => void;
  startWordBookPlan: boolean;
  onToggleStartWordBookPlan: (value: boolean) => void;
  completing: boolean;
  /**
   * Takes no arguments, so the owner has to read the level, pace and switch from the same state it
   * passes in above.
   */
  onConfirmComplete: () => void;
  colors: ThemeSet;
  isDark: boolean;
}

/**
 * The order here is the order on screen. The value is the React key, the end of the testID and
 * what the callback reports, so 'light' gives placement-intensity-light. A label can be reworded
 * without touching those, but two entries must not share a value.
 */
const INTENSITY_CHIPS: readonly { value: PlacementIntensity; label: string }[] = [
  { value: 'light', label: '轻松（单词+情景）' },
  { value: 'standard', label: '标准（单词+情景+自由对话）' },
];

/**
 * Taken from the icon component's own props, so a misspelt glyph name in the preview rows fails
 * the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export function PlacementResultStep(props: PlacementResultStepProps) {
  const { summary, selectedFinalLevel, selectedIntensity, startWordBookPlan, completing, colors } = props;
  // Worked out anew on each render from the summary and the three current choices, so wording,
  // weak words and preview rows come from one call and cannot lag behind what is selected. Kept in
  // state, it would need a refresh after every callback.
  const texts = placementResultTexts(summary, {
    finalLevel: selectedFinalLevel,
    intensity: selectedIntensity,
    startWordBookPlan,
  });
  // Shared by the adjust, plan and preview cards. The colours join at render because the style
  // sheet is built once, apart from any theme; the result card has its own mint pair and so does
  // not use this array.
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  // The word row is always present and first; the scene and tutor rows join when their text is not
  // empty, giving one to three rows in a fixed order. With a scene text and no tutor text the list
  // is words, scene. The as const keeps the glyph names literal inside the spread arrays, where a
  // plain string would not fit IconName. testID is also the React key, so it must stay unique.
  const previewRows: { icon: IconName; text: string; testID: string }[] = [
    { icon: 'book-outline', text: texts.wordRow, testID: 'placement-preview-words' },
    ...(texts.sceneRow
      ? [{ icon: 'chatbubbles-outline' as const, text: texts.sceneRow, testID: 'placement-preview-scene' }]
      : []),
    ...(texts.tutorRow
      ? [{ icon: 'mic-outline' as const, text: texts.tutorRow, testID: 'placement-preview-tutor' }]
      : []),
  ];

  // The badge shows the recommendation and the pills below it the choice: with B1 recommended and
  // A2 selected, the badge still reads B1 while the A2 pill is filled.
  return (
    <View testID="placement-result-step" style={styles.page}>
      <View
        style={[
          styles.card,
          styles.resultCard,
          { backgroundColor: colors.heroSurfaceMint, borderColor: colors.mintCardBorder },
        ]}
      >
        <Text
          testID="placement-result-level"
          style={[styles.levelBadge, { color: colors.actionPrimaryText, backgroundColor: colors.actionPrimary }]}
        >
          {summary.recommendedLevel}
        </Text>
        <Text style={[styles.overline, { color: colors.primaryText }]}>{texts.overline}</Text>
        <Text style={[styles.headline, { color: colors.heroSurfaceText }]}>{summary.levelSummaryText ?? ''}</Text>
        <View style={styles.pills}>
          <Text style={[styles.pill, { color: colors.primaryText, backgroundColor: colors.surface }]}>
            {texts.vocabPill}
          </Text>
          <Text style={[styles.pill, { color: colors.primaryText, backgroundColor: colors.surface }]}>
            {texts.speakingPill}
          </Text>
        </View>
      </View>

      <View style={card}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>{texts.adjustTitle}</Text>
        <View style={styles.touchChips}>
          {texts.adjustLevels.map((level) => {
            // One flag drives the selected state, border, fill and text colour, so they change
            // together. The level is the key as well, so the offered list must not hold a level
            // twice.
            const filled = level === selectedFinalLevel;
            // For a pill that is not chosen the last style entry is false, which React Native
            // skips. The border stays 1.5 wide in both states and changes just its colour, so
            // choosing a level does not resize the pill.
            return (
              <ChoicePill
                key={level}
                testID={`placement-level-${level}`}
                label={level}
                selected={filled}
                onPress={() => props.onSelectFinalLevel(level)}
                pillStyle={[
                  styles.levelPill,
                  { borderColor: filled ? colors.actionPrimary : colors.border },
                  filled && { backgroundColor: colors.actionPrimary },
                ]}
                textStyle={[styles.levelPillText, { color: filled ? colors.actionPrimaryText : colors.text }]}
              />
            );
          })}
        </View>
      </View>

      <WeakWordsCard texts={texts} colors={colors} />

      <View style={card}>
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text testID="placement-plan-title" style={[styles.cardTitle, { color: colors.text }]}>
              {texts.switchTitle}
            </Text>
            <Text testID="placement-plan-text" style={[styles.body, { color: colors.textSecondary }]}>
              {texts.switchText}
            </Text>
          </View>
          <ThemedSwitch
            testID="placement-plan-switch"
            accessibilityLabel={texts.switchTitle}
            value={startWordBookPlan}
            onValueChange={props.onToggleStartWordBookPlan}
            trackColor={{ true: colors.actionPrimary, false: colors.border }}
          />
        </View>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <View style={styles.paceRow}>
          <Text style={[styles.body, { color: colors.text }]}>每日节奏：</Text>
          {INTENSITY_CHIPS.map((chip) => {
            // A chosen pace takes the pale fill with primary text, where a chosen level takes the
            // solid fill with its contrasting text; fill and text colour have to be changed as a
            // pair.
            const on = chip.value === selectedIntensity;
            return (
              <ChoicePill
                key={chip.value}
                testID={`placement-intensity-${chip.value}`}
                label={chip.label}
                selected={on}
                onPress={() => props.onSelectIntensity(chip.value)}
                pillStyle={[
                  styles.paceChip,
                  { borderColor: on ? colors.actionPrimary : colors.border },
                  on && { backgroundColor: colors.primaryLight },
                ]}
                textStyle={[styles.paceText, { color: on ? colors.primaryText : colors.textSecondary }]}
              />
            );
          })}
        </View>
      </View>

      <View style={card}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>确认后今日首页将为你安排</Text>
        {previewRows.map((row) => (
          <View key={row.testID} style={styles.previewRow}>
            <Ionicons name={row.icon} size={18} color={colors.primaryText} />
            <Text testID={row.testID} style={[styles.body, styles.previewText, { color: colors.text }]}>
              {row.text}
            </Text>
          </View>
        ))}
      </View>

      <AnimatedButton
        testID="placement-confirm"
        title="确认并开始今日学习"
        size="lg"
        loading={completing}
        onPress={props.onConfirmComplete}
      />
    </View>
  );
}

/** The words the test found weak, or the line that there were none. */
function WeakWordsCard({ texts, colors }: { texts: ReturnType<typeof placementResultTexts>; colors: ThemeSet }) {
  // Tag and list hang on separate fields: showWeakTag decides the tag, the length of weakWords
  // decides between the chips and the no-mistakes line. The index in the key keeps two entries for
  // the same word apart, as in ship-0 and ship-2. A missing or empty translation falls back to
  // 待巩固, so the note never opens with a bare dot.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.titleRow}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>{texts.weakTitle}</Text>
        {texts.showWeakTag ? (
          <Text style={[styles.tag, { color: colors.warningText, backgroundColor: colors.warningBackground }]}>
            已加入今日待复习
          </Text>
        ) : null}
      </View>
      {texts.weakWords.length > 0 ? (
        <View style={styles.chips}>
          {texts.weakWords.map((entry, index) => (
            <View
              key={`${entry.word}-${index}`}
              testID="placement-weak-chip"
              style={[styles.wordChip, { backgroundColor: colors.tagBackground }]}
            >
              <Text style={[styles.word, { color: colors.text }]}>{entry.word}</Text>
              <Text style={[styles.wordNote, { color: colors.textSecondary }]}>
                {`${entry.translation ? entry.translation : '待巩固'} · ${weakWordReasonLabel(entry.reason)}`}
              </Text>
            </View>
          ))}
        </View>
      ) : (
        <Text style={[styles.body, { color: colors.textSecondary }]}>
          本次小测零失误！之后练习遇到生词或发音偏差，系统都会自动沉淀到薄弱词复习清单。
        </Text>
      )}
    </View>
  );
}

/**
 * Holds sizes and no colours. On the badge, pills and tag, overflow hidden is what makes iOS clip
 * a Text background to the rounded corners. flex 1 on switchText and previewText lets long text
 * wrap beside the switch or icon instead of pushing past it. paceRow repeats the -4 margins of
 * touchChips: with the card's gap of 10, 6 remain between the divider and the row.
 */
const styles = StyleSheet.create({
  page: { gap: 14 },
  card: { padding: 16, borderRadius: 16, borderWidth: 1, gap: 10 },
  resultCard: { alignItems: 'flex-start' },
  levelBadge: {
    fontSize: 20,
    fontWeight: '800',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
  },
  overline: { fontSize: 13, fontWeight: '700' },
  headline: { fontSize: 18, fontWeight: '700', lineHeight: 25 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Rows of 44-high touch boxes around the pills: the boxes stand in for the gap between lines,
  // and the margins fold them into the card's gap (the web build ignores hitSlop).
  touchChips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginVertical: -4 },
  levelPill: { paddingHorizontal: 16, paddingVertical: 7, borderRadius: 16, borderWidth: 1.5 },
  levelPillText: { fontSize: 14, fontWeight: '700' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  tag: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  wordChip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, gap: 2 },
  word: { fontSize: 15, fontWeight: '700' },
  wordNote: { fontSize: 12 },
  body: { fontSize: 14, lineHeight: 20 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchText: { flex: 1, gap: 4 },
  divider: { height: StyleSheet.hairlineWidth },
  paceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, marginVertical: -4 },
  paceChip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 12, borderWidth: 1.5 },
  paceText: { fontSize: 13, fontWeight: '600' },
  previewRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  previewText: { flex: 1 },
});

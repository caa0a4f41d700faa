/*
 * Lays out the choices of a filter as chips and segments, without holding any state. What looks
 * chosen is worked out from the draft on each render, and a tap only calls back with an id, level,
 * value or sort mode. The owner changes the draft and passes it down again, which is what moves
 * the highlight. Whether a second tap clears a choice is therefore decided by the owner, not here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressedChoice } from '@/components/kit/choiceState';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { Topic } from '@/services/client/operations/scenes.types';
import { useTheme } from '@/theme/useTheme';

import { CEFR_TRACK_LEVELS, RELATIONSHIP_OPTIONS, type SquareListFilter, type SquareSortMode } from './squareListQuery';
import { KIDS_TRACK_LEVELS } from '@/services/learning/tracks';

/**
 * The limit is inclusive: seven topics are all shown without a toggle, while eight show seven
 * chips and the toggle.
 */
const FOLDED_TOPICS = 7;
/**
 * Each entry is sort mode, label, icon name, in the order the destructuring below relies on. The
 * const assertion keeps the literal types, so the mode fits SquareSortMode and the icon fits the
 * names Ionicons accepts.
 */
const SORT_SEGMENTS = [
  ['popular', '最热', 'flame-outline'],
  ['latest', '最新', 'time-outline'],
] as const;

/**
 * Uses || rather than ??, so a local name that resolves to an empty string also falls through to
 * the general name, with '主题' as that call's fallback.
 */
function topicLabel(topic: Topic): string {
  return resolveLocalizedDisplayText(topic.localName) || resolveLocalizedDisplayText(topic.name, '主题');
}

/**
 * A chosen chip differs in background, border, text colour and a leading tick. The border is made
 * transparent instead of removed when not chosen, so its width keeps counting in the layout; the
 * tick does make the chip wider.
 */
function Chip({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { vars } = useTheme();
  return (
    <Pressable
      testID={testID}
      {...pressedChoice(chosen)}
      onPress={onPress}
      style={[
        styles.chip,
        {
          backgroundColor: chosen ? vars.primaryLight : vars.tagBackground,
          borderColor: chosen ? vars.actionPrimary : 'transparent',
        },
      ]}
    >
      {chosen ? <Ionicons name="checkmark-circle" size={13} color={vars.primaryText} /> : null}
      <Text style={[styles.chipText, { color: chosen ? vars.primaryText : vars.text }]}>{label}</Text>
    </Pressable>
  );
}

export interface SquareFilterSectionsProps {
  /**
   * The single source for what is highlighted; it is read here and never changed.
   */
  draft: SquareListFilter;
  topics: Topic[];
  /**
   * Owned by the caller, so the caller can fold the list again, for instance when the sheet is
   * reopened.
   */
  expanded: boolean;
  onToggleExpanded: () => void;
  /**
   * Called with a non-empty id only, both to add a topic and to remove it.
   */
  onToggleTopic: (id: string) => void;
  /**
   * Receives the tapped level even if it is already the chosen one. Chips of both tracks share
   * this callback and the one draft.level, so picking a level in one track takes the highlight
   * from the other.
   */
  onToggleLevel: (level: string) => void;
  /**
   * Receives the option's value as it stands, which may be empty; such an option is named 'any' in
   * its key and testID only.
   */
  onChooseRelationship: (value: string) => void;
  onChooseSort: (sortMode: SquareSortMode) => void;
}

/** The sheet's sections: topics (folded at seven), the two level tracks, the relationship and the sort. */
export function SquareFilterSections({
  draft,
  topics,
  expanded,
  onToggleExpanded,
  onToggleTopic: toggleTopic,
  onToggleLevel: toggleLevel,
  onChooseRelationship: chooseRelationship,
  onChooseSort: chooseSort,
}: SquareFilterSectionsProps) {
  const { vars } = useTheme();
  // Folding cuts the list to its first seven in the given order, without moving chosen topics
  // forward. A chosen eighth topic is hidden while folded but stays in draft.topicIds and still
  // counts.
  const shownTopics = topics.length > FOLDED_TOPICS && !expanded ? topics.slice(0, FOLDED_TOPICS) : topics;
  return (
    <>
      <Text style={[styles.section, { color: vars.text }]}>
        主题<Text style={{ color: vars.textSecondary }}>（多选）</Text>
      </Text>
      <View style={styles.chips}>
        {shownTopics.map((topic, index) => {
          // A topic whose id is not a string still gets a labelled chip, but with the empty id. It
          // then takes its key from its position, is never shown as chosen, and does nothing when
          // tapped, so no empty id reaches the draft.
          const id = typeof topic.id === 'string' ? topic.id : '';
          return (
            <Chip
              key={id || `topic-${index}`}
              testID={`filter-topic-${id}`}
              label={topicLabel(topic)}
              chosen={id !== '' && draft.topicIds.includes(id)}
              onPress={() => id && toggleTopic(id)}
            />
          );
        })}
        {topics.length > FOLDED_TOPICS ? (
          <Pressable
            accessibilityRole="button"
            onPress={onToggleExpanded}
            style={[styles.chip, { backgroundColor: vars.tagBackground }]}
          >
            <Text style={[styles.chipText, { color: vars.text }]}>{expanded ? '收起' : '更多'}</Text>
            <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={13} color={vars.text} />
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.section, { color: vars.text }]}>等级</Text>
      <Text style={[styles.group, { color: vars.textSecondary }]}>K 轨道（儿童英语）</Text>
      <View style={styles.chips}>
        {KIDS_TRACK_LEVELS.map((level) => (
          <Chip
            key={level}
            testID={`filter-level-${level}`}
            label={level}
            chosen={draft.level === level}
            onPress={() => toggleLevel(level)}
          />
        ))}
      </View>
      <Text style={[styles.group, { color: vars.textSecondary }]}>CEFR（通用英语）</Text>
      <View style={styles.chips}>
        {CEFR_TRACK_LEVELS.map((level) => (
          <Chip
            key={level}
            testID={`filter-level-${level}`}
            label={level}
            chosen={draft.level === level}
            onPress={() => toggleLevel(level)}
          />
        ))}
      </View>
      <Text style={[styles.section, { color: vars.text }]}>
        角色关系<Text style={{ color: vars.textSecondary }}>（单选）</Text>
      </Text>
      <View style={styles.chips}>
        {RELATIONSHIP_OPTIONS.map((option) => (
          <Chip
            key={option.value || 'any'}
            testID={`filter-relationship-${option.value || 'any'}`}
            label={option.label}
            chosen={draft.relationship === option.value}
            onPress={() => chooseRelationship(option.value)}
          />
        ))}
      </View>
      <Text style={[styles.section, { color: vars.text }]}>排序方式</Text>
      <View style={[styles.segments, { borderColor: vars.border }]}>
        {SORT_SEGMENTS.map(([mode, label, icon]) => {
          // Exactly the segment equal to the draft's mode is filled. Tapping it again calls
          // chooseSort once more with the same mode; there is no switching off.
          const on = draft.sortMode === mode;
          return (
            <Pressable
              key={mode}
              {...pressedChoice(on)}
              testID={`filter-sort-${mode}`}
              onPress={() => chooseSort(mode)}
              style={[styles.segment, on ? { backgroundColor: vars.actionPrimary } : null]}
            >
              <Ionicons name={icon} size={14} color={on ? vars.actionPrimaryText : vars.text} />
              <Text style={{ color: on ? vars.actionPrimaryText : vars.text }}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * The chips wrap onto further lines, while the segments form one bordered pill whose hidden
 * overflow clips the filled segment to the rounded ends.
 */
const styles = StyleSheet.create({
  section: { fontSize: 15, fontWeight: '700', marginTop: 6 },
  group: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: { fontSize: 13 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, overflow: 'hidden', alignSelf: 'flex-start' },
  segment: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16, paddingVertical: 8 },
});

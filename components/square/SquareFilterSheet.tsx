import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import useRequest from '@/components/kit/useRequest';
import { resolveLocalizedDisplayText } from '@/components/learning/resolveLocalizedDisplayText';
import { brimvaleClient } from '@/services/client';
import type { Topic } from '@/services/client/operations/scenes.types';
import { useTheme } from '@/theme/useTheme';

import {
  CEFR_TRACK_LEVELS,
  KIDS_TRACK_LEVELS,
  RELATIONSHIP_OPTIONS,
  buildSquareListQueryParams,
  defaultSquareListFilter,
  type SquareListFilter,
  type SquareSortMode,
} from './squareListQuery';
import { useSettledValue } from './useSettledValue';

export const COUNT_DEBOUNCE_MS = 250;
const FOLDED_TOPICS = 7;
const COUNT_PAGE = { page: 1, take: 1 };

export interface SquareFilterSheetProps {
  visible: boolean;
  topics: Topic[];
  initialValue: SquareListFilter;
  onlyPracticed: boolean;
  onClose: () => void;
  onApply: (filter: SquareListFilter) => void;
}

const copyOf = (filter: SquareListFilter): SquareListFilter => ({ ...filter, topicIds: [...filter.topicIds] });

function topicLabel(topic: Topic): string {
  return resolveLocalizedDisplayText(topic.localName) || resolveLocalizedDisplayText(topic.name, '主题');
}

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
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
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

/** The catalogue's filter: a working copy edited here, with a count of what it would match. */
export function SquareFilterSheet({
  visible,
  topics,
  initialValue,
  onlyPracticed,
  onClose,
  onApply,
}: SquareFilterSheetProps) {
  const { vars } = useTheme();
  const [draft, setDraft] = useState<SquareListFilter>(() => copyOf(initialValue));
  // Every edit bumps the revision, also one that leaves the values as they were.
  const [revision, setRevision] = useState(0);
  const [expanded, setExpanded] = useState(false);

  // Each opening (and a new filter while open) starts from the catalogue's filter, folded.
  const [openedWith, setOpenedWith] = useState<{ visible: boolean; initialValue: SquareListFilter | null }>({
    visible: false,
    initialValue: null,
  });
  if (openedWith.visible !== visible || openedWith.initialValue !== initialValue) {
    setOpenedWith({ visible, initialValue });
    if (visible) {
      setDraft(copyOf(initialValue));
      setExpanded(false);
      setRevision((n) => n + 1);
    }
  }

  // One count per settled working copy: a quick series of taps sends only the last.
  const countKey = `${revision}:${onlyPracticed}`;
  const settledKey = useSettledValue(countKey, COUNT_DEBOUNCE_MS, visible);
  const settled = visible && revision > 0 && settledKey === countKey;
  const countRequest = useRequest<number | null>({
    enabled: settled,
    queryKey: [countKey],
    queryFn: async () => {
      try {
        const answer = await brimvaleClient.dialogues(buildSquareListQueryParams(draft, onlyPracticed, COUNT_PAGE));
        const itemCount = answer?.meta?.itemCount;
        return typeof itemCount === 'number' && Number.isFinite(itemCount) ? itemCount : null;
      } catch {
        // The client has shown its toast; the button reads without a number.
        return null;
      }
    },
  });
  const count = countRequest.data;
  const counting = visible && revision > 0 && (!settled || countRequest.isLoading);

  const edit = (change: (current: SquareListFilter) => SquareListFilter) => {
    setDraft((current) => change(current));
    setRevision((n) => n + 1);
  };

  const toggleTopic = (id: string) =>
    edit((current) => ({
      ...current,
      topicIds: current.topicIds.includes(id)
        ? current.topicIds.filter((entry) => entry !== id)
        : [...current.topicIds, id],
    }));
  const toggleLevel = (level: string) =>
    edit((current) => ({ ...current, level: current.level === level ? '' : level }));
  const chooseRelationship = (value: string) => edit((current) => ({ ...current, relationship: value }));
  const chooseSort = (sortMode: SquareSortMode) => edit((current) => ({ ...current, sortMode }));
  const reset = () => edit(() => defaultSquareListFilter());

  const shownTopics = topics.length > FOLDED_TOPICS && !expanded ? topics.slice(0, FOLDED_TOPICS) : topics;
  const applyLabel = counting ? '查看结果' : count === null ? '查看结果' : `查看结果（${count}）`;

  if (!visible) return null;
  return (
    <Modal
      aria-label="筛选"
      accessibilityViewIsModal
      visible
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.root}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: vars.modalScrim }]}
          onPress={onClose}
          testID="filter-sheet-backdrop"
        />
        <View testID="filter-sheet" style={[styles.sheet, { backgroundColor: vars.background }]}>
          <View style={[styles.handle, { backgroundColor: vars.border }]} />
          <View style={styles.header}>
            <Ionicons name="funnel-outline" size={18} color={vars.primaryText} />
            <Text style={[styles.headerTitle, { color: vars.text }]}>筛选</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭筛选"
              onPress={onClose}
              style={[styles.close, { backgroundColor: vars.tagBackground }]}
            >
              <Ionicons name="close" size={16} color={vars.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={[styles.section, { color: vars.text }]}>
              主题<Text style={{ color: vars.textSecondary }}>（多选）</Text>
            </Text>
            <View style={styles.chips}>
              {shownTopics.map((topic, index) => {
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
                  onPress={() => setExpanded((open) => !open)}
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
              {(
                [
                  ['popular', '最热', 'flame-outline'],
                  ['latest', '最新', 'time-outline'],
                ] as const
              ).map(([mode, label, icon]) => {
                const on = draft.sortMode === mode;
                return (
                  <Pressable
                    key={mode}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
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
          </ScrollView>
          <View style={[styles.footer, { borderTopColor: vars.border }]}>
            <Pressable
              accessibilityRole="button"
              testID="filter-reset"
              onPress={reset}
              style={[styles.reset, { borderColor: vars.border }]}
            >
              <Text style={{ color: vars.text }}>重置</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="filter-apply"
              onPress={() => {
                onApply(copyOf(draft));
                onClose();
              }}
              style={[styles.apply, { backgroundColor: vars.actionPrimary }]}
            >
              {counting ? (
                <ActivityIndicator accessibilityLabel="加载中" size="small" color={vars.actionPrimaryText} />
              ) : null}
              <Text style={[styles.applyText, { color: vars.actionPrimaryText }]}>{applyLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheet: { maxHeight: '84%', borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 10 },
  headerTitle: { flex: 1, fontSize: 17, fontWeight: '800' },
  close: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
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
  footer: { flexDirection: 'row', gap: 10, padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  reset: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 12,
  },
  apply: {
    flex: 2,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    paddingVertical: 12,
  },
  applyText: { fontSize: 15, fontWeight: '700' },
});

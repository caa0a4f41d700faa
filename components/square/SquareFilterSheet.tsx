/*
 * Shows a bottom sheet in which a copy of the catalogue's filter is edited, and asks the server
 * how many dialogues that copy would match. Each edit changes the draft and a revision number
 * together; the revision forms the key that is debounced and then starts the count request. The
 * result returns as the number on the apply button. The catalogue's own filter stays untouched
 * until that button hands over a fresh copy, so closing by any other way drops the edits.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '@/components/kit/BusyButton';
import { Sheet } from '@/components/kit/Sheet';
import { useRequest } from '@/components/kit/useRequest';
import { brimvaleClient } from '@/services/client';
import type { Topic } from '@/services/client/operations/scenes.types';
import { useTheme } from '@/theme/useTheme';

import {
  buildSquareListQueryParams,
  defaultSquareListFilter,
  type SquareListFilter,
  type SquareSortMode,
} from './squareListQuery';
import { SquareFilterSections } from './SquareFilterSections';
import { useSettledValue } from './useSettledValue';

export const COUNT_DEBOUNCE_MS = 250;
/**
 * Only the total in the answer's meta is read, so a single row per page is enough.
 */
const COUNT_PAGE = { page: 1, take: 1 };

export interface SquareFilterSheetProps {
  visible: boolean;
  topics: Topic[];
  /**
   * Compared by reference to detect a new filter. The parent has to pass the same object while
   * nothing changed, or its next render replaces the edits made in an open sheet.
   */
  initialValue: SquareListFilter;
  /**
   * Not editable in the sheet, but part of the count's query and key, so a change while open
   * triggers a new count.
   */
  onlyPracticed: boolean;
  onClose: () => void;
  /**
   * Called with a separate copy, just before onClose.
   */
  onApply: (filter: SquareListFilter) => void;
}

/**
 * The spread alone would leave both filters sharing one topicIds array, so the array is copied as
 * well.
 */
const copyOf = (filter: SquareListFilter): SquareListFilter => ({ ...filter, topicIds: [...filter.topicIds] });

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
  // Adjusts state during render instead of in an effect, so the old draft is not painted first.
  // Recording the new pair at once makes the condition false on the repeated render; without that
  // it would loop.
  if (openedWith.visible !== visible || openedWith.initialValue !== initialValue) {
    setOpenedWith({ visible, initialValue });
    // Closing only records the new state. The draft is left alone then, because the next opening
    // replaces it anyway.
    if (visible) {
      setDraft(copyOf(initialValue));
      setExpanded(false);
      setRevision((n) => n + 1);
    }
  }

  // One count per settled working copy: a quick series of taps sends only the last.
  const countKey = `${revision}:${onlyPracticed}`;
  // Lags behind countKey. After an edit takes the key from '2:false' to '3:false', the two differ
  // until the delay has passed, and no count is requested in between.
  const settledKey = useSettledValue(countKey, COUNT_DEBOUNCE_MS, visible);
  const settled = visible && revision > 0 && settledKey === countKey;
  // The key carries the revision, not the filter's values, while the query reads draft directly.
  // That works because edits go through edit or the opening block, which change both together;
  // setting the draft alone would leave an old count in place.
  const countRequest = useRequest<number | null>({
    enabled: settled,
    queryKey: [countKey],
    queryFn: async () => {
      try {
        const answer = await brimvaleClient.dialogues(buildSquareListQueryParams(draft, onlyPracticed, COUNT_PAGE));
        // A missing or non-finite total becomes null, the same result as a failed request. Zero is
        // finite and stays a real count.
        const itemCount = answer?.meta?.itemCount;
        return typeof itemCount === 'number' && Number.isFinite(itemCount) ? itemCount : null;
      } catch {
        // The client has shown its toast; the button reads without a number.
        return null;
      }
    },
  });
  const count = countRequest.data;
  // Covers the debounce wait as well as the request, so the button shows as busy from the tap
  // onwards and not only once the request is sent.
  const counting = visible && revision > 0 && (!settled || countRequest.isLoading);

  // The way all user changes reach the draft. The updater form lets several taps before a render
  // build on each other instead of on the same old draft.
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
  // An empty string stands for no level: with 'A1' chosen, tapping 'A1' gives '' and tapping 'B1'
  // replaces it.
  const toggleLevel = (level: string) =>
    edit((current) => ({ ...current, level: current.level === level ? '' : level }));
  const chooseRelationship = (value: string) => edit((current) => ({ ...current, relationship: value }));
  const chooseSort = (sortMode: SquareSortMode) => edit((current) => ({ ...current, sortMode }));
  // Goes back to the default filter, not to initialValue, and neither applies nor closes. The
  // revision still rises, so the defaults are counted too.
  const reset = () => edit(() => defaultSquareListFilter());

  // While counting, the number is withheld because it would belong to an earlier draft. Afterwards
  // a count of 0 is still shown as （0）; only null drops the brackets.
  const applyLabel = counting ? '查看结果' : count === null ? '查看结果' : `查看结果（${count}）`;

  // Has to stay below the hooks, which must run in the same order whether the sheet is open or
  // closed.
  if (!visible) return null;
  return (
    <Sheet name="筛选" onRequestClose={onClose}>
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
            <SquareFilterSections
              draft={draft}
              topics={topics}
              expanded={expanded}
              onToggleExpanded={() => setExpanded((open) => !open)}
              onToggleTopic={toggleTopic}
              onToggleLevel={toggleLevel}
              onChooseRelationship={chooseRelationship}
              onChooseSort={chooseSort}
            />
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
            <BusyButton
              testID="filter-apply"
              label={applyLabel}
              waiting={counting}
              spinner="beside"
              onPress={() => {
                // Copied again so that the caller's filter does not share its topicIds array with
                // this draft.
                onApply(copyOf(draft));
                onClose();
              }}
              color={vars.actionPrimaryText}
              on="filled"
              style={[styles.apply, { backgroundColor: vars.actionPrimary }]}
              textStyle={styles.applyText}
            />
          </View>
        </View>
      </View>
    </Sheet>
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

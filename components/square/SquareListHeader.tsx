/*
 * Draws the header of the dialogue list in three rows: title with back and search, quick pills
 * with the filter button, and sort segments with a switch. It holds no filter state: what looks
 * selected is derived from the filter and onlyPracticed props, and presses go back to the parent
 * through callbacks. A press therefore changes the look only after the parent has passed new
 * props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { pressedChoice } from '@/components/kit/choiceState';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { spaceKeyPresses } from '@/components/kit/TickBox';
import { TOUCH_SIZE } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import type { SquareListFilter, SquareSortMode } from './squareListQuery';

/**
 * Pairs of sort mode and label, in the order they are drawn. The const assertion keeps the modes
 * as literal types, so they can be passed to onSort without a cast; a new pair must use a mode
 * that SquareSortMode knows.
 */
const SORT_SEGMENTS = [
  ['popular', '最热'],
  ['latest', '最新'],
] as const;

export interface SquareListHeaderProps {
  /**
   * Decides which pills look active. An empty topic list, an empty level and an empty relationship
   * each mean "not set".
   */
  filter: SquareListFilter;
  onlyPracticed: boolean;
  /** The number of chosen filters, shown on the filter button. */
  activeCount: number;
  /**
   * Ready-made labels for the topic and relationship pills. They are shown as given and do not
   * affect whether the pill looks active, so the parent has to keep them in step with the filter.
   */
  topicPill: string;
  relationshipPill: string;
  onBack: () => void;
  onSearch: () => void;
  /**
   * Shared by the three quick pills and the filter button. It takes no argument, so the parent is
   * not told which of them was pressed.
   */
  onOpenSheet: () => void;
  /**
   * Also called when the segment that is already current is pressed; the header does not filter
   * out that case.
   */
  onSort: (sortMode: SquareSortMode) => void;
  /**
   * Gets no value: the parent flips its own onlyPracticed.
   */
  onTogglePracticed: () => void;
}

/** The catalogue's fixed header: title row, quick filter pills, the sort and "我练过". */
export function SquareListHeader({
  filter,
  onlyPracticed,
  activeCount: count,
  topicPill,
  relationshipPill,
  onBack,
  onSearch,
  onOpenSheet,
  onSort,
  onTogglePracticed,
}: SquareListHeaderProps) {
  const { vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  // Builds one quick pill. It is a plain function called during render, not a component, so it can
  // read vars and onOpenSheet directly and must not use hooks. For example, level "A2" gives an
  // active pill labelled "A2", while an empty level gives an inactive one labelled "等级".
  const pill = (label: string, active: boolean, testID: string) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      onPress={onOpenSheet}
      style={[
        styles.pill,
        styles.quickPill,
        {
          backgroundColor: active ? vars.primaryLight : vars.surface,
          borderColor: active ? vars.actionPrimary : vars.border,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.pillText, { color: active ? vars.primaryText : vars.text }]}>
        {label}
      </Text>
      <Ionicons name="chevron-down" size={12} color={active ? vars.primaryText : vars.textSecondary} />
    </Pressable>
  );

  // The top padding adds 8 to the safe area inset, so an inset of 47 gives 55 and the title row
  // stays clear of the status bar. The mascot and the two strokes beside the title are decoration
  // and are hidden from screen readers. The filter button adds its count only above zero: "筛选 (2)"
  // for two, plain "筛选" for none.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回对话广场"
          onPress={onBack}
          style={[styles.round, { backgroundColor: vars.surface }]}
        >
          <Ionicons name="chevron-back" size={20} color={vars.text} />
        </Pressable>
        <View style={styles.titleBlock}>
          <View style={styles.brandRow}>
            <Image
              source={resolveBrandAssetSource('brand.app-icon') ?? undefined}
              style={styles.brandIcon}
              accessible={false}
            />
            <Text style={[styles.brandText, { color: vars.textSecondary }]}>Brimvale</Text>
          </View>
          <View style={styles.brandRow}>
            <Text style={[styles.title, { color: vars.text }]}>对话广场</Text>
            <View style={styles.strokes} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <View style={[styles.stroke, { backgroundColor: vars.actionPrimary }]} />
              <View style={[styles.stroke, styles.strokeShort, { backgroundColor: vars.actionPrimary }]} />
            </View>
          </View>
          <Text numberOfLines={1} style={[styles.subtitle, { color: vars.textSecondary }]}>
            选择感兴趣的场景，和 AI 练习真实对话
          </Text>
        </View>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Image
            source={resolveBrandAssetSource('mascot.dialogue-square-hero') ?? undefined}
            style={styles.mascot}
            accessible={false}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索对话"
          onPress={onSearch}
          style={[styles.round, { backgroundColor: vars.surface }]}
        >
          <Ionicons name="search" size={18} color={vars.text} />
        </Pressable>
      </View>
      <View style={styles.quickRow}>
        {pill(topicPill, filter.topicIds.length > 0, 'square-list-topic-pill')}
        {pill(filter.level || '等级', filter.level !== '', 'square-list-level-pill')}
        {pill(relationshipPill, filter.relationship !== '', 'square-list-relationship-pill')}
        <Pressable
          testID="square-list-filter"
          accessibilityRole="button"
          onPress={onOpenSheet}
          style={[styles.filterButton, { backgroundColor: vars.actionPrimary }]}
        >
          <Ionicons name="funnel" size={13} color={vars.actionPrimaryText} />
          <Text style={[styles.pillText, { color: vars.actionPrimaryText }]}>
            {count > 0 ? `筛选 (${count})` : '筛选'}
          </Text>
        </Pressable>
      </View>
      <View style={styles.sortRow}>
        <View style={[styles.segments, { backgroundColor: vars.surface }]}>
          {SORT_SEGMENTS.map(([mode, label]) => {
            // Compared with the filter on each render, so one segment at most is highlighted, and
            // none if the mode matches neither pair.
            const on = filter.sortMode === mode;
            return (
              <Pressable
                key={mode}
                testID={`square-list-sort-${mode}`}
                {...pressedChoice(on)}
                onPress={() => onSort(mode)}
                style={[styles.segment, on ? { backgroundColor: vars.actionPrimary } : null]}
              >
                <Text style={{ color: on ? vars.actionPrimaryText : vars.text, fontWeight: '600' }}>{label}</Text>
              </Pressable>
            );
          })}
          <View pointerEvents="none" style={[styles.segmentsOutline, { borderColor: vars.border }]} />
        </View>
        <Pressable
          testID="square-list-practiced"
          accessibilityRole="switch"
          accessibilityState={{ checked: onlyPracticed }}
          aria-checked={onlyPracticed}
          onPress={onTogglePracticed}
          {...spaceKeyPresses(onTogglePracticed)}
          style={[
            styles.pill,
            styles.practiced,
            {
              backgroundColor: onlyPracticed ? vars.primaryLight : vars.surface,
              borderColor: onlyPracticed ? vars.actionPrimary : vars.border,
            },
          ]}
        >
          <Ionicons
            name={onlyPracticed ? 'bookmark' : 'bookmark-outline'}
            size={13}
            color={onlyPracticed ? vars.primaryText : vars.text}
          />
          <Text style={[styles.pillText, { color: onlyPracticed ? vars.primaryText : vars.text }]}>我练过</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Controls are at least 44 high through a fixed height or a minimum height, so a larger font can
 * make the pills grow but a short label cannot make them shrink. In the quick row the pills share
 * the width left over by the filter button, and pillText may shrink, so a long topic name is cut
 * short instead of pushing the chevron out. strokeShort must come after stroke in the style array,
 * since its height of 7 replaces the 10 there.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 8, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, gap: 2 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  brandIcon: { width: 14, height: 14, borderRadius: 4 },
  brandText: { fontSize: 11, fontWeight: '600' },
  title: { fontSize: 22, fontWeight: '800' },
  strokes: { flexDirection: 'row', gap: 3, alignSelf: 'flex-start', paddingTop: 4 },
  stroke: { width: 3, height: 10, borderRadius: 2, transform: [{ rotate: '20deg' }] },
  strokeShort: { height: 7 },
  subtitle: { fontSize: 11 },
  mascot: { width: 36, height: 36 },
  quickRow: { flexDirection: 'row', gap: 8 },
  pill: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 7,
    paddingHorizontal: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  quickPill: { flex: 1 },
  filterButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 999,
  },
  sortRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The outline is drawn over the segments rather than around them, so each segment's touch box is
  // the outline's full 44 height; the side padding stands where the outline's sides stood.
  segments: { flexDirection: 'row', paddingHorizontal: 1, borderRadius: 999, overflow: 'hidden' },
  segmentsOutline: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderWidth: 1, borderRadius: 999 },
  segment: { minHeight: TOUCH_SIZE, justifyContent: 'center', paddingHorizontal: 16 },
  // Sized by its label: the quick-row pills share their row, this one does not.
  practiced: { flexShrink: 0, paddingHorizontal: 14 },
});

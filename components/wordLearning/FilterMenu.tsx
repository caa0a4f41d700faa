// The word screens' header menu: card or list view, and where asked, the mastery filter.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { touchSquare } from '@/theme/touchBox';

import { MenuView, type MenuGroup } from '@/services/platform/menu';
import { useTheme } from '@/theme/useTheme';

/**
 * These values double as the menu entry ids, so renaming one means changing the entries and the
 * press handler too.
 */
export type WordViewMode = 'CARD' | 'LIST';
export type WordStateFilter = 'UNMASTERED' | 'MASTERED' | 'ALL';

export interface FilterMenuProps {
  activeMode: WordViewMode;
  onModeChange: (mode: WordViewMode) => void;
  hasFilter?: boolean;
  activeState?: WordStateFilter;
  onStateChange?: (state: WordStateFilter) => void;
}

/**
 * Builds the groups anew from the current values, so the ticks follow the props. With the filter
 * on but no activeState, no status entry is ticked.
 */
export function filterMenuGroups(
  activeMode: WordViewMode,
  hasFilter: boolean,
  activeState?: WordStateFilter,
): MenuGroup[] {
  const groups: MenuGroup[] = [
    {
      title: '视图',
      entries: [
        { id: 'CARD', title: '卡片模式', checked: activeMode === 'CARD' },
        { id: 'LIST', title: '列表模式', checked: activeMode === 'LIST' },
      ],
    },
  ];
  // Without the filter the menu has the view group alone, and no status id can come back from it.
  if (hasFilter) {
    groups.push({
      title: '状态',
      entries: [
        { id: 'UNMASTERED', title: '未掌握', checked: activeState === 'UNMASTERED' },
        { id: 'MASTERED', title: '已掌握', checked: activeState === 'MASTERED' },
        { id: 'ALL', title: '全部单词', checked: activeState === 'ALL' },
      ],
    });
  }
  return groups;
}

/**
 * Keeps no selection itself: a press is reported to the parent, and the tick moves when the parent
 * passes the new value.
 */
export function FilterMenu({
  activeMode,
  onModeChange,
  hasFilter = true,
  activeState,
  onStateChange,
}: FilterMenuProps) {
  const { vars } = useTheme();
  return (
    <MenuView
      testID="filter-menu"
      groups={filterMenuGroups(activeMode, hasFilter, activeState)}
      onPressAction={(id) => {
        // Ids other than the two views are taken as a status, unchecked by the cast. A new view
        // mode has to be added to this condition, or its id would go to onStateChange.
        if (id === 'CARD' || id === 'LIST') onModeChange(id);
        else onStateChange?.(id as WordStateFilter);
      }}
    >
      {/* The menu's button takes its size from this box: 44 × 44 (the web build ignores hitSlop). */}
      <View style={styles.glyph}>
        <Ionicons name="ellipsis-vertical" size={24} color={vars.text} />
      </View>
    </MenuView>
  );
}

const styles = StyleSheet.create({
  glyph: touchSquare,
});

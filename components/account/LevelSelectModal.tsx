// Bottom sheet in which the learner picks a level; the caller saves it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '@/components/kit/AnimatedButton';
import { Sheet } from '@/components/kit/Sheet';
import { pressedChoice } from '@/components/kit/choiceState';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useTheme } from '@/theme/useTheme';
import { spaceKeyPresses } from '@/components/kit/TickBox';

import { activeLevelCategory, MANUAL_LEVEL_CATEGORIES, selectionAfterHeadTap } from './manualLevelCategories';
import { touchSquare } from '@/theme/touchBox';

/**
 * The caller owns visible and the saved level; the component only reports through the two
 * callbacks. It never hides itself, so onClose must lead to visible becoming false.
 */
export interface LevelSelectModalProps {
  visible: boolean;
  /**
   * Left out or undefined, it counts as "B1". An empty string is different: when it arrives as an
   * update, the selection stays as it was.
   */
  currentLevel?: string;
  /**
   * Runs for the backdrop, the close button, the sheet's own close request and after a save, so it
   * cannot tell the caller whether a level was saved.
   */
  onClose: () => void;
  /**
   * Runs only on a save, also when the level is the one already current, so the caller must accept
   * an unchanged id. An unknown id from currentLevel can come back here too.
   */
  onSelect: (levelId: string) => void;
}

/**
 * The choice lives in local state until it is saved. Tapping a group head or an option changes
 * only selected; the open group, the ticks and the save label are all worked out from it on the
 * next render. Only handleSave passes it to the caller, so leaving by any other way changes
 * nothing outside.
 */
export function LevelSelectModal({ visible, currentLevel = 'B1', onClose, onSelect }: LevelSelectModalProps) {
  const { vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  // The initial value is used on the first render only; later changes of currentLevel arrive
  // through the comparison with seen below.
  const [selected, setSelected] = useState(currentLevel);
  // Opening, closing or a new level drops a choice that was not saved.
  const [seen, setSeen] = useState({ currentLevel, visible });
  // This runs during rendering instead of in an effect, so React renders again with the new state
  // before showing anything, and the old choice does not flash up. The comparison is what ends the
  // repetition: without it, each render would set state again and loop.
  if (seen.currentLevel !== currentLevel || seen.visible !== visible) {
    // Must store both props whenever either differs, or the condition would stay true on the next
    // render. Example: current level A2, unsaved choice C2. Closing changes visible, so seen is
    // updated and selected returns to A2; opening again repeats this with the same result.
    setSeen({ currentLevel, visible });
    // After a save the next opening therefore shows whatever currentLevel holds then, so a caller
    // that does not update it sees the old level again. An empty level updates seen but leaves
    // selected alone: with A1 tapped, a change from A2 to "" keeps A1.
    if (currentLevel) setSelected(currentLevel);
  }
  // Derived from selected and not stored, so the open group and the chosen level cannot disagree.
  // For a level that belongs to no group, such as "X9", no card is active and no options are
  // drawn.
  const active = activeLevelCategory(selected);

  // The level is handed over before the close, so the caller has the new value by the time it
  // hides the sheet. Neither call is awaited: if onSelect starts a request, the sheet closes
  // without waiting for the answer, and a failure has to be reported elsewhere.
  const handleSave = () => {
    onSelect(selected);
    onClose();
  };

  return (
    <Sheet name="更改当前英语等级" visible={visible} onRequestClose={onClose}>
      <View style={[styles.root, { backgroundColor: vars.modalScrim }]}>
        {/* Above the sheet, not under it: a tap outside closes, and no control lies beneath another. */}
        <Pressable
          testID="level-select-backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View
          testID="level-select-sheet"
          style={[styles.sheet, { backgroundColor: vars.background, paddingBottom: insets.bottom + 16 }]}
        >
          <View style={styles.head}>
            <View style={styles.headText}>
              <Text style={[styles.title, { color: vars.text }]}>更改当前英语等级</Text>
              <Text style={[styles.subtitle, { color: vars.textSecondary }]}>
                支持 K1-K3 启蒙与 CEFR A1-C2 全等级选择
              </Text>
            </View>
            <Pressable
              testID="level-select-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={styles.close}
              onPress={onClose}
            >
              <Ionicons name="close" size={24} color={vars.textSecondary} />
            </Pressable>
          </View>
          <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
            {MANUAL_LEVEL_CATEGORIES.map((category) => {
              // At most one card is active, as active is a single group and the ids differ. The
              // optional chaining covers a level without a group.
              const isActive = active?.id === category.id;
              return (
                <View
                  key={category.id}
                  testID={`level-category-${category.id}`}
                  style={[
                    styles.card,
                    { borderColor: vars.border, backgroundColor: vars.cardBackground },
                    isActive && { borderColor: vars.primary, borderWidth: 2, backgroundColor: vars.successBackground },
                  ]}
                >
                  <Pressable
                    testID={`level-category-head-${category.id}`}
                    accessibilityLabel={`${category.title}，${category.desc}`}
                    {...pressedChoice(isActive)}
                    onPress={() => setSelected((current) => selectionAfterHeadTap(current, category.id))}
                  >
                    <View style={styles.cardHead}>
                      <Ionicons name={category.icon} size={22} color={vars.primaryText} />
                      <Text style={[styles.cardTitle, { color: vars.text }]}>{category.title}</Text>
                      <View
                        style={[
                          styles.check,
                          { borderColor: isActive ? vars.primary : vars.border },
                          isActive && { backgroundColor: vars.primary },
                        ]}
                      >
                        {isActive ? <Ionicons name="checkmark" size={14} color={vars.actionPrimaryText} /> : null}
                      </View>
                    </View>
                    <Text style={[styles.cardDesc, { color: vars.textSecondary }]}>{category.desc}</Text>
                  </Pressable>
                  {isActive ? (
                    <View style={[styles.subList, { borderTopColor: vars.border }]}>
                      <Text style={[styles.hint, { color: vars.textSecondary }]}>选择具体细分级别：</Text>
                      {category.subLevels.map((sub) => {
                        // Compared with the local choice, not with currentLevel, so the mark moves
                        // on a tap, before anything is saved.
                        const isSelected = sub.id === selected;
                        return (
                          <Pressable
                            key={sub.id}
                            testID={`level-option-${sub.id}`}
                            accessibilityRole="radio"
                            accessibilityLabel={sub.name}
                            accessibilityState={{ checked: isSelected }}
                            aria-checked={isSelected}
                            onPress={() => setSelected(sub.id)}
                            {...spaceKeyPresses(() => setSelected(sub.id))}
                            style={[
                              styles.subRow,
                              {
                                backgroundColor: isSelected ? vars.actionPrimary : vars.background,
                                borderColor: vars.border,
                              },
                            ]}
                          >
                            <Text style={[styles.subName, { color: isSelected ? vars.actionPrimaryText : vars.text }]}>
                              {sub.name}
                            </Text>
                            <Text
                              style={[
                                styles.subDesc,
                                { color: isSelected ? vars.actionPrimaryText : vars.textSecondary },
                              ]}
                            >
                              {sub.desc}
                            </Text>
                          </Pressable>
                        );
                      })}
                    </View>
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
          <View style={styles.footer}>
            <AnimatedButton
              testID="level-select-save"
              size="lg"
              title={`保存级别更改 (${selected})`}
              onPress={handleSave}
            />
          </View>
        </View>
      </View>
    </Sheet>
  );
}

/** @alias The picker is the module's default export as well as a named one. */

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  sheet: { maxHeight: '88%', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 20 },
  head: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, marginBottom: 12 },
  headText: { flex: 1 },
  // A 44-point box drawn where the glyph stood (the web build ignores hitSlop).
  close: { ...touchSquare, marginTop: -10, marginRight: -10 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 4 },
  list: { paddingHorizontal: 16 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '700' },
  check: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  cardDesc: { fontSize: 13, lineHeight: 19, marginTop: 8 },
  subList: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12, paddingTop: 10, gap: 8 },
  hint: { fontSize: 12 },
  subRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
  },
  subName: { fontSize: 14, fontWeight: '600' },
  subDesc: { fontSize: 12 },
  footer: { paddingHorizontal: 20, paddingTop: 12 },
});

/*
 * Draws a bottom sheet from which the learner picks the type of review question. The parent owns
 * both the visibility and the configured mode; presses are only reported through onSelect and
 * onClose, so the tick moves and the sheet closes when the parent passes new props. For a kids
 * learner the rows and the highlighted mode are adjusted together, so the highlight does not point
 * at the row that was taken out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { touchSquare } from '@/theme/touchBox';

import { Sheet } from '@/components/kit/Sheet';
import { pressedChoice } from '@/components/kit/choiceState';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useTheme } from '@/theme/useTheme';

import { REVIEW_MODE_OPTIONS, type ReviewMode } from './reviewModes';

interface Props {
  visible: boolean;
  isKids: boolean;
  /**
   * May still be 'spelling' for a kids learner; the sheet then shows another row as selected but
   * does not report a change.
   */
  configuredMode: ReviewMode;
  /**
   * Also called when the row already selected is pressed, and not followed by onClose here.
   */
  onSelect: (mode: ReviewMode) => void;
  /**
   * Reached from the sheet's own close request, a press on the backdrop and the close button.
   */
  onClose: () => void;
}

/** The review-mode sheet; a kids learner gets no spelling row. */
export function ReviewModeSheet({ visible, isKids, configuredMode, onSelect, onClose }: Props) {
  const { vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  // A kids learner with 'spelling' configured sees 'choice' ticked, since the spelling row is
  // missing from the list. Any other mode, and any mode for other learners, is highlighted as it
  // is.
  const highlighted = isKids && configuredMode === 'spelling' ? 'choice' : configuredMode;
  // Must drop the same key that the line above replaces; hiding a further mode here alone could
  // leave the list without a tick.
  const rows = REVIEW_MODE_OPTIONS.filter((option) => !(isKids && option.key === 'spelling'));
  // The panel is a Pressable with an empty handler so that it takes presses on its own blank
  // areas; otherwise they would reach the backdrop around it and close the sheet. The bottom
  // padding is at least 32 and grows once the inset passes 16: an inset of 0 gives 32, one of 34
  // gives 50.
  return (
    <Sheet name="复习模式设置" visible={visible} motion="fade" onRequestClose={onClose}>
      <Pressable
        testID="review-mode-backdrop"
        style={[styles.backdrop, { backgroundColor: vars.modalScrim }]}
        onPress={onClose}
      >
        <Pressable
          testID="review-mode-sheet"
          onPress={() => undefined}
          style={[styles.sheet, { backgroundColor: vars.surface, paddingBottom: Math.max(32, insets.bottom + 16) }]}
        >
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: vars.text }]}>复习模式设置</Text>
            <Pressable
              testID="close-settings-modal"
              accessibilityRole="button"
              accessibilityLabel="关闭设置"
              onPress={onClose}
              style={styles.close}
            >
              <Ionicons name="close" size={22} color={vars.text} />
            </Pressable>
          </View>
          <Text style={[styles.subtitle, { color: vars.textSecondary }]}>
            {isKids ? '少儿模式已隐藏键盘拼写，仅使用点选与听音模式' : '选择复习题型，默认每个单词随机一种模式'}
          </Text>
          {rows.map((option) => {
            // Drives the border, the background, the checkmark and the state from pressedChoice
            // together, so what is seen and what is announced agree.
            const selected = option.key === highlighted;
            return (
              <Pressable
                key={option.key}
                testID={`mode-option-${option.key}`}
                accessibilityLabel={option.a11y}
                {...pressedChoice(selected)}
                onPress={() => onSelect(option.key)}
                style={[
                  styles.row,
                  {
                    borderColor: selected ? vars.actionPrimary : vars.border,
                    backgroundColor: selected ? vars.mintCardBackground : vars.surface,
                  },
                ]}
              >
                <Ionicons name={option.icon} size={20} color={vars.primaryText} />
                <View style={styles.rowBody}>
                  <View style={styles.rowTitle}>
                    <Text style={[styles.label, { color: vars.text }]}>{option.label}</Text>
                    {option.badge ? (
                      <Text
                        style={[styles.badge, { backgroundColor: vars.successBackground, color: vars.successText }]}
                      >
                        {option.badge}
                      </Text>
                    ) : null}
                  </View>
                  <Text style={[styles.description, { color: vars.textSecondary }]}>{option.description}</Text>
                </View>
                {selected ? (
                  <Ionicons
                    testID={`mode-option-${option.key}-selected`}
                    name="checkmark-circle"
                    size={20}
                    color={vars.success}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </Pressable>
      </Pressable>
    </Sheet>
  );
}

/**
 * The backdrop fills the screen and pushes the panel to its lower edge. The close button's margin
 * of -11 on each side brings its 44-point box down to 22 in the layout, the size of the icon, so
 * the title row does not grow. It stands after the spread so that it wins over a margin from
 * there.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 10 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700' },
  // A 44-point box around the glyph (the web build ignores hitSlop).
  close: { ...touchSquare, margin: -11 },
  subtitle: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 12 },
  rowBody: { flex: 1, gap: 2 },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 15, fontWeight: '700' },
  badge: { fontSize: 10, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1, overflow: 'hidden' },
  description: { fontSize: 12 },
});

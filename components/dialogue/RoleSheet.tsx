/*
 * Draws a modal sheet at the bottom of the screen: a title, then one pressable row per option,
 * over a scrim that closes the sheet when pressed. No state is kept here: the parent owns
 * `visible`, and a press merely asks for the change through `onClose`. A row reports its index
 * rather than its text, so the order of `options` is the contract between this component and its
 * caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/components/kit/Sheet';
import { pressedChoice } from '@/components/kit/choiceState';
import { useTheme } from '@/theme/useTheme';

export interface RoleSheetProps {
  visible: boolean;
  title: string;
  options: readonly string[];
  /** The row drawn as chosen. */
  highlightedIndex?: number;
  /** The last row closes the sheet. */
  onSelect: (index: number) => void;
  onClose: () => void;
}

/** A bottom action sheet of text rows. */
export function RoleSheet({ visible, title, options, highlightedIndex, onSelect, onClose }: RoleSheetProps) {
  const { vars } = useTheme();
  // This exit stands after `useTheme` so that the hooks run in the same order whether the sheet is
  // shown or hidden.
  if (!visible) return null;
  return (
    <Sheet name={title} motion="fade" onRequestClose={onClose}>
      <View style={[styles.scrim, { backgroundColor: vars.modalScrim }]}>
        {/* A sibling of the sheet, not its parent: a button may not hold the option buttons. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        <View style={[styles.sheet, { backgroundColor: vars.surface }]}>
          <Text style={[styles.title, { color: vars.textSecondary }]}>{title}</Text>
          {options.map((option, index) => (
            <Pressable
              key={`${option}-${index}`}
              {...pressedChoice(index === highlightedIndex)}
              onPress={() => {
                // Closing comes before selecting, for the last row as well. With three options,
                // pressing the last one calls `onClose()` and then `onSelect(2)`, so a caller has
                // to expect the closing row's index in `onSelect`.
                onClose();
                onSelect(index);
              }}
              style={[styles.row, { borderColor: vars.border }, index === options.length - 1 ? styles.cancel : null]}
            >
              <Text
                style={[
                  styles.rowText,
                  { color: index === highlightedIndex ? vars.primaryText : vars.text },
                  index === highlightedIndex ? styles.bold : null,
                ]}
              >
                {option}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  title: { textAlign: 'center', fontSize: 13, paddingVertical: 14 },
  row: { paddingVertical: 16, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  cancel: { marginTop: 8 },
  rowText: { fontSize: 16 },
  bold: { fontWeight: '700' },
});

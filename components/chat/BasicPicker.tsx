// A bottom picker with "取消" / "确定" over a list of options; the free area above cancels and the
// system back does nothing.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/components/kit/Sheet';
import { pressedChoice } from '@/components/kit/choiceState';
import { useTheme } from '@/theme/useTheme';

/**
 * The basic picker shows `name` and never reads `value`, which travels back to the caller inside
 * the chosen object.
 */
export interface PickerOption {
  name: string;
  value: string;
}

export interface PickerSheetProps<T> {
  options: readonly T[];
  /**
   * Matched against `options` with `indexOf`, so it must be the same object as an entry; an equal
   * copy counts as no match and the list starts at the first entry.
   */
  selectedOption?: T | null;
  onCancel: () => void;
  /**
   * Runs from the confirm button alone. Scrolling and tapping report through `onPick` and leave
   * the sheet's result open.
   */
  onSelect: (option: T) => void;
  /** The text of an entry. */
  label: (option: T) => string;
  /** An entry became the picked one (scrolled or tapped to). */
  onPick?: (option: T) => void;
  /**
   * Also the stem for the ids of the parts: with "basic-picker" the third row is
   * "basic-picker-option-2" and the button "basic-picker-confirm". Without it the parts get no id.
   */
  testID?: string;
}

/**
 * Row height, snap step, spacers and wheel height all derive from this one number. That is why
 * scroll offset divided by `ROW` gives the index: an offset of 132 is entry 3.
 */
const ROW = 44;

/** The wheel: a snapping list whose picked entry starts at the selection, else the first. */
export function PickerSheet<T>({
  options,
  selectedOption,
  onCancel,
  onSelect,
  label,
  onPick,
  testID,
}: PickerSheetProps<T>) {
  const { vars } = useTheme();
  // `indexOf` gives -1 for an unknown selection, and `Math.max` turns that into 0. With an empty
  // list the start is also 0, and confirming does nothing because `options[0]` is undefined.
  const start = Math.max(0, selectedOption ? options.indexOf(selectedOption) : 0);
  // `start` seeds this state on mount; a `selectedOption` that changes later does not move the
  // picked entry.
  const [picked, setPicked] = useState(start);
  const pick = (index: number) => {
    // The index may come from a rounded scroll offset, and an overscroll can round to -1 or past
    // the last entry. Such a value leaves the current pick as it is.
    if (index < 0 || index >= options.length) return;
    setPicked(index);
    onPick?.(options[index]);
  };
  // The wheel is five rows high with a two-row spacer at both ends, so an offset of `index * ROW`
  // puts that entry in the middle row, and the first and last entries can get there too.
  return (
    <Sheet name="请选择">
      <View style={styles.page}>
        <Pressable
          testID={testID ? `${testID}-free-area` : undefined}
          style={styles.free}
          onPress={onCancel}
          accessible={false}
        />
        <View testID={testID} style={[styles.sheet, { backgroundColor: vars.background }]}>
          <View style={[styles.bar, { borderBottomColor: vars.border }]}>
            <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8}>
              <Text style={{ color: vars.textSecondary }}>取消</Text>
            </Pressable>
            <Pressable
              testID={testID ? `${testID}-confirm` : undefined}
              accessibilityRole="button"
              onPress={() => options[picked] !== undefined && onSelect(options[picked])}
              hitSlop={8}
            >
              <Text style={{ color: vars.primaryText }}>确定</Text>
            </Pressable>
          </View>
          <ScrollView
            style={styles.wheel}
            contentOffset={{ x: 0, y: start * ROW }}
            snapToInterval={ROW}
            decelerationRate="fast"
            onMomentumScrollEnd={(event) => pick(Math.round(event.nativeEvent.contentOffset.y / ROW))}
          >
            <View style={{ height: ROW * 2 }} />
            {options.map((option, index) => (
              <Pressable
                key={index}
                testID={testID ? `${testID}-option-${index}` : undefined}
                {...pressedChoice(index === picked)}
                onPress={() => pick(index)}
                style={[styles.row, index === picked ? { backgroundColor: vars.tagBackground } : null]}
              >
                <Text
                  style={{
                    color: index === picked ? vars.text : vars.textSecondary,
                    fontSize: index === picked ? 17 : 15,
                  }}
                >
                  {label(option)}
                </Text>
              </Pressable>
            ))}
            <View style={{ height: ROW * 2 }} />
          </ScrollView>
        </View>
      </View>
    </Sheet>
  );
}

export interface BasicPickerProps {
  options: readonly PickerOption[];
  selectedOption?: PickerOption | null;
  onCancel: () => void;
  onSelect: (option: PickerOption) => void;
}

/**
 * `label` and `testID` come after the spread, so they win over anything of the same name in
 * `props`.
 */
export function BasicPicker(props: BasicPickerProps) {
  return <PickerSheet {...props} label={(option) => option.name} testID="basic-picker" />;
}

/**
 * `free` takes whatever height the sheet leaves, which makes the dimmed region above it the cancel
 * target.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  free: { flex: 1 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  wheel: { height: ROW * 5 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
});

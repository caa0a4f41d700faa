import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface TickBoxProps {
  checked: boolean;
  onToggle: () => void;
  /** The visible text beside the box; it is also the name screen readers say. */
  label: string;
  /** Fill and border of the box when ticked; the tick itself is `tickColor`. */
  checkedColor: string;
  tickColor: string;
  borderColor: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface KeyLike {
  key: string;
  preventDefault?: () => void;
}

/** Space toggles a tick box, as a browser's own check box does (Enter already presses it). */
export function tickBoxKeyHandler(onToggle: () => void) {
  return (event: KeyLike) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault?.();
    onToggle();
  };
}

/**
 * Props that let Space press a control the web build does not treat as a button (a checkbox,
 * switch or radio); keyboard events exist only there, so the handler is inert elsewhere.
 */
export function spaceKeyPresses(onPress: () => void): object {
  return { onKeyDown: tickBoxKeyHandler(onPress) };
}

/** A round tick box with its text; the whole row toggles it. */
export function TickBox({
  checked,
  onToggle,
  label,
  checkedColor,
  tickColor,
  borderColor,
  labelStyle,
  style,
  testID,
}: TickBoxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web build reads only the ARIA pair for the checked state.
      role="checkbox"
      aria-checked={checked}
      onPress={onToggle}
      hitSlop={8}
      style={[styles.row, style]}
      {...spaceKeyPresses(onToggle)}
    >
      <View
        style={[styles.box, { borderColor }, checked && { backgroundColor: checkedColor, borderColor: checkedColor }]}
      >
        {checked ? <Ionicons name="checkmark" size={12} color={tickColor} /> : null}
      </View>
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
});

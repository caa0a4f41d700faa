import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { touchBox } from '@/theme/touchBox';

import { pressedChoice } from './choiceState';

export interface ChoicePillProps {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The drawn pill, as the caller colours it for its state. */
  pillStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}

/** One choice of a row, drawn as a pill inside a touch box at least 44 square (the web build ignores hitSlop). */
export function ChoicePill({ testID, label, selected, onPress, pillStyle, textStyle }: ChoicePillProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={label}
      {...pressedChoice(selected)}
      onPress={onPress}
      style={styles.touch}
    >
      <View style={pillStyle}>
        <Text style={textStyle}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: touchBox,
});

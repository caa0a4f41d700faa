// A best line's text, drawn as one text whose every word can be tapped: the tap is resolved to
// its word from the text's layout, and the word goes to `onWordItemPress` with the tap event.
import { memo, useState } from 'react';
import {
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type TextLayoutEvent,
} from 'react-native';

import { wordAt, wrapLines, type LineBox } from './tappedWord';

export const LINE_FONT_SIZE = 15;
export const LINE_HEIGHT = 22;

export interface ResultLineTextProps {
  text?: string | null;
  color: string;
  onWordItemPress?: (word: string, event: GestureResponderEvent) => void;
  testID?: string;
}

/** The tap's place inside the text: a touch reports it as location, a mouse click as offset. */
function tapPoint(event: GestureResponderEvent): { x: number; y: number } {
  const native = event.nativeEvent as { locationX?: number; locationY?: number; offsetX?: number; offsetY?: number };
  return { x: native.locationX ?? native.offsetX ?? -1, y: native.locationY ?? native.offsetY ?? -1 };
}

function ResultLineTextView({ text, color, onWordItemPress, testID }: ResultLineTextProps) {
  const [lines, setLines] = useState<readonly LineBox[]>();
  const [boxWidth, setBoxWidth] = useState(0);
  if (typeof text !== 'string' || text === '') return null;

  const onPress = onWordItemPress
    ? (event: GestureResponderEvent) => {
        const { x, y } = tapPoint(event);
        const boxes = lines ?? wrapLines(text, boxWidth, LINE_FONT_SIZE, LINE_HEIGHT);
        const word = wordAt(text, boxes, x, y);
        if (word) onWordItemPress(word, event);
      }
    : undefined;
  return (
    <Text
      testID={testID}
      suppressHighlighting
      onPress={onPress}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
      onTextLayout={(event: TextLayoutEvent) => setLines(event.nativeEvent.lines)}
      style={[styles.text, { color }]}
    >
      {text}
    </Text>
  );
}

export const ResultLineText = memo(ResultLineTextView);

const styles = StyleSheet.create({
  text: { width: '100%', fontSize: LINE_FONT_SIZE, lineHeight: LINE_HEIGHT },
});

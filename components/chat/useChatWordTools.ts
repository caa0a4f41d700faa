// The word tooltip a tap on a word opens, and the reference answer shown under the newest message.
import { useCallback, useState, type RefObject } from 'react';
import { Dimensions, type GestureResponderEvent } from 'react-native';

// Keeps the tooltip's arrow inside the window.
const TOOLTIP_LEFT_MARGIN = 70;
const TOOLTIP_RIGHT_MARGIN = 60;

export function useChatWordTools(openRef: RefObject<boolean>) {
  const [answerDemo, setAnswerDemo] = useState('');
  const [tooltip, setTooltip] = useState({ visible: false, word: '', x: 0, y: 0 });

  const onWordItemPress = useCallback(
    (word: string, event: GestureResponderEvent) => {
      const { width } = Dimensions.get('window');
      const x = Math.min(Math.max(event.nativeEvent.pageX, TOOLTIP_LEFT_MARGIN), width - TOOLTIP_RIGHT_MARGIN);
      if (openRef.current) setTooltip({ visible: true, word, x, y: event.nativeEvent.pageY });
    },
    [openRef],
  );
  const closeTooltip = useCallback(() => setTooltip((t) => ({ ...t, visible: false })), []);
  const onAnswerDemoPress = useCallback(
    (text: string) => {
      if (openRef.current) setAnswerDemo(text);
    },
    [openRef],
  );
  const clearAnswerDemo = useCallback(() => setAnswerDemo(''), []);

  return { answerDemo, onAnswerDemoPress, clearAnswerDemo, tooltip, onWordItemPress, closeTooltip };
}

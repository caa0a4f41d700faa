import { useCallback, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { Palette } from '@/theme/colors';

import { stripWordEdges } from './renderTextView';
import { Tooltip } from './Tooltip';
import { useSize } from './useSize';
import { WordInfoPanel } from './WordInfoPanel';

export interface WordInfoTooltipProps {
  /** The word as tapped. */
  word: string;
  visible: boolean;
  position: { x: number; y: number };
  onLoaded?: () => void;
  onClose: () => void;
}

/** The tooltip of a tapped word. A token with no letter or digit (say "--") looks nothing up. */
export function WordInfoTooltip({ word, visible, position, onLoaded, onClose }: WordInfoTooltipProps) {
  return (
    <Tooltip visible={visible} position={position} onLoaded={onLoaded} onClose={onClose}>
      <WordInfoPanel word={stripWordEdges(word ?? '')} colors={{ word: Palette.neutral.white }} />
    </Tooltip>
  );
}

/** Where the tooltip's arrow points: the tapped x, kept clear of the bubble's rounded ends. */
export function tooltipX(pageX: number, screenWidth: number): number {
  return Math.min(Math.max(pageX, 70), screenWidth - 60);
}

const CLOSED = { visible: false, word: '', x: 0, y: 0 };

/** The word tooltip of a screen of tappable words: `onWordPress` is stable while the window keeps
 * its width (memoised rows keep their drawing), and a token with no letter or digit opens nothing. */
export function useWordTooltip(): {
  onWordPress: (word: string, event: GestureResponderEvent) => void;
  tooltip: WordInfoTooltipProps;
} {
  const { screenWidth } = useSize();
  const [shown, setShown] = useState(CLOSED);
  const onWordPress = useCallback(
    (word: string, event: GestureResponderEvent) => {
      const stripped = stripWordEdges(word);
      if (!stripped) return;
      setShown({
        visible: true,
        word: stripped,
        x: tooltipX(event.nativeEvent.pageX, screenWidth),
        y: event.nativeEvent.pageY,
      });
    },
    [screenWidth],
  );
  const onClose = useCallback(() => setShown((current) => ({ ...current, visible: false })), []);
  return {
    onWordPress,
    tooltip: { visible: shown.visible, word: shown.word, position: { x: shown.x, y: shown.y }, onClose },
  };
}

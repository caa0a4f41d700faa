import { Palette } from '@/theme/colors';

import { stripWordEdges } from './renderTextView';
import { Tooltip } from './Tooltip';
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

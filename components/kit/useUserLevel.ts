/*
 * Keeps whether a level picker's options are shown and which one is chosen, and returns callbacks
 * that change both; choosing an option also hides the options.
 */
import { useState } from 'react';

import { ElevelOptions, type LevelOption } from '@/services/constants';

export interface UseUserLevelResult {
  levelOptions: readonly LevelOption[];
  isShowLevelOptions: boolean;
  levelSelectOption: LevelOption | undefined;
  onLevelShow: () => void;
  onLevelHide: () => void;
  onLevelSelect: (option: LevelOption) => void;
}

/** Level picker state; the given level only chooses the first selection. */
export function useUserLevel(level?: string | null): UseUserLevelResult {
  const [isShowLevelOptions, setShow] = useState(false);
  // A null `level`, or a name absent from `ElevelOptions`, finds nothing, so the selection starts
  // as undefined.
  const [levelSelectOption, setSelected] = useState<LevelOption | undefined>(() =>
    ElevelOptions.find((option) => option.name === level),
  );
  return {
    levelOptions: ElevelOptions,
    isShowLevelOptions,
    levelSelectOption,
    onLevelShow: () => setShow(true),
    onLevelHide: () => setShow(false),
    onLevelSelect: (option) => {
      setSelected(option);
      setShow(false);
    },
  };
}

/*
 * Describes the props shared by the components that draw one line of a dialogue. The callbacks for
 * audio, hint and original text hand back the index together with the line, so a screen can use
 * one handler for its whole list.
 */
import type { GestureResponderEvent } from 'react-native';

import type { Dialogue } from '@/services/client/operations/scenes.types';
import type { DialogPracticesType } from '@/services/dialoguePractice';

import type { PracticeLine } from './practiceLine';

/** What a screen hands each line item; every callback is optional. */
export interface DialogLineProps {
  index: number;
  dialogMessage: PracticeLine;
  dialogIntro?: Dialogue | null;
  onWordItemPress?: (word: string, event: GestureResponderEvent) => void;
  onPlayRoleAudioPress?: (index: number, line: PracticeLine) => void;
  isPlayingRoleAudio?: boolean;
  onPlayUserAudioPress?: (index: number, line: PracticeLine) => void;
  isPlayingUserAudio?: boolean;
  isShowOriginal?: boolean;
  isShowTranslate?: boolean;
  originalSyncKey?: number;
  translationSyncKey?: number;
  showHintNotice?: boolean;
  /**
   * The added `string` accepts any text, so a misspelt type is not a compile error here.
   */
  practiceType?: DialogPracticesType | string;
  onHintToggle?: (index: number, line: PracticeLine) => void;
  onOriginalVisibilityChange?: (index: number, line: PracticeLine, shown: boolean) => void;
}

import type { DialogueMessage, DialoguePracticeMessage } from '@/services/client/operations/scenes.types';

/** A scored answer as a practice screen keeps it: the local recording plays before the uploaded copy. */
export type PracticeLineAnswer = DialoguePracticeMessage & { localAudioUri?: string };

/** A scene line with the fields the practice screens add to their own copies; never sent. */
export interface PracticeLine extends DialogueMessage {
  dialogPracticeMessage?: PracticeLineAnswer;
  skipped?: boolean;
  hasError?: boolean;
  errorMessage?: string;
  /** Role play: the learner saw the line's text on this turn. */
  usedHint?: boolean;
}

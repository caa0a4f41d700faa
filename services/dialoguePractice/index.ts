export { ActorType } from './actorType';
export {
  DIALOGUE_PRACTICE_TYPE_LABELS,
  DialogPracticesType,
  getDialoguePracticeTypeLabel,
} from './dialogPracticesType';
export {
  computeDialogueFiveStepProgress,
  resolveDialogIntroNextStep,
  type CurrentPractice,
  type DialogueFiveStepProgress,
} from './dialogueFiveStepProgress';
export { buildFreePracticeHistoryMessages, dialogueMessagesFromPracticeSnapshot } from './practiceHistoryMessages';

export { ActorType } from './actorType';
export {
  DIALOGUE_PRACTICE_TYPE_LABELS,
  DIALOGUE_PRACTICE_TYPE_SHORT_LABELS,
  DialogPracticesType,
  getDialoguePracticeTypeLabel,
} from './dialogPracticesType';
export {
  computeDialogueFiveStepProgress,
  resolveDialogIntroNextStep,
  type CurrentPractice,
  type DialogIntroNextStep,
  type DialogueFiveStepProgress,
  type DialogueStep,
  type DialogueStepKey,
  type DialogueStepStatus,
} from './dialogueFiveStepProgress';
export { buildFreePracticeHistoryMessages, dialogueMessagesFromPracticeSnapshot } from './practiceHistoryMessages';

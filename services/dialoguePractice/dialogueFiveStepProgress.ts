// The five-step plan of a scene: words, listen, shadowing, role play, free practice.
import type { DialogueProgress } from '@/services/client/operations/scenes.types';

import {
  DIALOGUE_PRACTICE_TYPE_LABELS,
  DIALOGUE_PRACTICE_TYPE_SHORT_LABELS,
  DialogPracticesType,
} from './dialogPracticesType';

export type DialogueStepKey = 'words' | 'listen' | 'shadowing' | 'reviewing' | 'free';
export type DialogueStepStatus = 'not_started' | 'in_progress' | 'completed';

export interface DialogueStep {
  key: DialogueStepKey;
  label: string;
  status: DialogueStepStatus;
  /**
   * Mirrors `status === 'completed'`; both are set together, so they cannot disagree.
   */
  completed: boolean;
}

export interface DialogueFiveStepProgress {
  completedSteps: number;
  totalSteps: 5;
  isAllCompleted: boolean;
  inProgressSteps: number;
  steps: DialogueStep[];
}

export interface DialogIntroNextStep {
  stepKey: DialogueStepKey;
  /**
   * Counted from 1, so the step at index 2 (shadowing) has number 3.
   */
  stepNumber: number;
  isAllCompleted: boolean;
  /**
   * True when a step is in progress or some, but not all, are completed; false for a fresh scene
   * and for a finished one.
   */
  isResuming: boolean;
  ctaLabel: string;
  accessibilityLabel: string;
  /**
   * Missing for words and listen, which are not dialogue practices.
   */
  practiceType?: DialogPracticesType;
}

/** The practice a row stands for; its `type` must match in upper case, `status` 2 is completed. */
export interface CurrentPractice {
  type?: string | null;
  status?: number | null;
}

/**
 * The two tests are independent and both may hold for one step, so a caller must ask `completed`
 * first.
 */
interface StepDefinition {
  key: DialogueStepKey;
  label: string;
  actionLabel: string;
  practiceType?: DialogPracticesType;
  completed(progress: DialogueProgress, practice: CurrentPractice): boolean;
  started(progress: DialogueProgress, practice: CurrentPractice): boolean;
}

/**
 * False, 0, an empty string, null and undefined all count as unset.
 */
const isSet = (value: unknown) => Boolean(value);

function practiceStep(key: DialogueStepKey, type: DialogPracticesType): StepDefinition {
  return {
    key,
    label: DIALOGUE_PRACTICE_TYPE_SHORT_LABELS[type],
    actionLabel: DIALOGUE_PRACTICE_TYPE_LABELS[type],
    practiceType: type,
    // Either source is enough: the stored flag, or the current practice. With no stored progress,
    // { type: 'REVIEWING', status: 2 } still completes the reviewing step.
    completed: (progress, practice) =>
      isSet(progress.practices?.[type]?.practiceComplete) || (practice.type === type && practice.status === 2),
    // A current practice of this type counts as started whatever its status; a completed one was
    // already caught by `completed`.
    started: (progress, practice) => isSet(progress.practices?.[type]?.practiceMessageId) || practice.type === type,
  };
}

/**
 * The order is the plan itself: step numbers and the choice of the next step come from the index.
 * Adding or removing an entry also means changing the fixed 5 in `totalSteps` and in the test for
 * all completed.
 */
const STEPS: readonly StepDefinition[] = [
  {
    key: 'words',
    label: '词汇',
    actionLabel: '单词记忆',
    completed: (progress) => isSet(progress.wordComplete),
    started: (progress) => isSet(progress.wordId),
  },
  {
    key: 'listen',
    label: '听力',
    actionLabel: '听力特训',
    completed: (progress) => isSet(progress.listenComplete),
    started: (progress) => isSet(progress.listenMessageId),
  },
  practiceStep('shadowing', DialogPracticesType.SHADOWING),
  practiceStep('reviewing', DialogPracticesType.REVIEWING),
  practiceStep('free', DialogPracticesType.FREE_PRACTICE),
];

export function computeDialogueFiveStepProgress(
  progress?: DialogueProgress | null,
  currentPractice?: CurrentPractice | null,
): DialogueFiveStepProgress {
  const record = progress ?? {};
  const practice = currentPractice ?? {};
  const steps = STEPS.map((step): DialogueStep => {
    // Completion is tested first, so a step with both wordComplete and wordId set reads as
    // completed, not in progress.
    const status: DialogueStepStatus = step.completed(record, practice)
      ? 'completed'
      : step.started(record, practice)
        ? 'in_progress'
        : 'not_started';
    return { key: step.key, label: step.label, status, completed: status === 'completed' };
  });
  const completedSteps = steps.filter((step) => step.status === 'completed').length;
  return {
    completedSteps,
    totalSteps: 5,
    isAllCompleted: completedSteps === 5,
    inProgressSteps: steps.filter((step) => step.status === 'in_progress').length,
    steps,
  };
}

function nextStep(index: number, isAllCompleted: boolean, isResuming: boolean, verb: string): DialogIntroNextStep {
  const step = STEPS[index];
  const ctaLabel = `${verb}${step.actionLabel}`;
  return {
    stepKey: step.key,
    stepNumber: index + 1,
    isAllCompleted,
    isResuming,
    ctaLabel,
    accessibilityLabel: ctaLabel,
    ...(step.practiceType ? { practiceType: step.practiceType } : {}),
  };
}

/** Where the scene intro's main button leads: the highest step in progress, else the first open one. */
export function resolveDialogIntroNextStep(progress?: DialogueProgress | null): DialogIntroNextStep {
  // No current practice is passed, so only the stored progress decides here.
  const { steps, isAllCompleted, completedSteps } = computeDialogueFiveStepProgress(progress);
  // Runs from the last step down, so with words and shadowing both in progress the button leads to
  // shadowing (3), not words (1).
  for (let index = steps.length - 1; index >= 0; index -= 1) {
    if (steps[index].status === 'in_progress') return nextStep(index, false, true, '继续');
  }
  // Must come before the search below: with every step completed, findIndex would give -1 and no
  // step would be found.
  if (isAllCompleted) return nextStep(steps.length - 1, true, false, '再次');
  const open = steps.findIndex((step) => step.status !== 'completed');
  // One completed step is enough to say "continue": with only words done, the button leads to
  // listen as step 2 with the continuing verb.
  return nextStep(open, false, completedSteps > 0, completedSteps > 0 ? '继续' : '开始');
}

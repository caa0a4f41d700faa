// Records of learning runs: short learning episodes built around target words.
import type { LocalizedText } from './scenes.types';

export type LearningRunStatusValue =
  'created' | 'recommended' | 'scene_active' | 'scene_complete' | 'chat_active' | 'complete' | 'cancelled' | 'expired';

export type LearningRunSourceValue = 'recent_words' | 'manual' | 'scene';

export interface LearningRunTarget {
  id?: string;
  wordId?: string;
  word?: string;
  translation?: string;
  [field: string]: unknown;
}

export interface LearningRun {
  id?: string;
  status?: LearningRunStatusValue;
  source?: LearningRunSourceValue;
  /** ISO 8601 end of validity; a run without a readable one cannot go with a chat. */
  expiresAt?: string;
  dialogueId?: string;
  /** Sent back as `expectedTargetRevision` by every write. */
  targetRevision?: number;
  targets?: LearningRunTarget[];
  [field: string]: unknown;
}

export type LearningRunCreate = {
  clientRunId: string;
  source: LearningRunSourceValue | string;
};

export type LearningRunTargetsUpdate = {
  expectedTargetRevision: number;
  /** The whole list of target word ids the run keeps. */
  wordIds: string[];
};

export interface DialogueRecommendation {
  dialogueId?: string;
  name?: LocalizedText;
  description?: LocalizedText;
  level?: string;
  estimatedMinutes?: number;
  communicativeGoal?: string;
  learnerTurnWords?: unknown[];
  matchReasons?: string[];
  [field: string]: unknown;
}

export interface DialogueRecommendationResult {
  recommendations?: DialogueRecommendation[];
  reasonCode?: string;
  message?: string;
  [field: string]: unknown;
}

/** The answer of the three feedback operations. */
export interface LearningRunFeedback {
  items?: Record<string, unknown>[];
  [field: string]: unknown;
}

export type LearningRunFeedbackSubmit = {
  expectedTargetRevision: number;
  items: unknown[];
};

export type LearningRunFeedbackEvaluate = {
  tutorId: string;
  contextSessionId?: string;
  expectedTargetRevision: number;
};

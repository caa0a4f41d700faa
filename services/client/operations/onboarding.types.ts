// Records of the chat-style onboarding and the placement test.
import type { SpeechScore } from './chat.types';
import type { LocalizedText } from './scenes.types';

export type OnboardingChatParams = {
  message: string;
  sessionId?: string | null;
};

/** The service's turn of the onboarding conversation. */
export interface OnboardingChatReply {
  sessionId?: string;
  [field: string]: unknown;
}

export type PlacementTrack = 'kids' | 'general' | string;

/** A topic the learner may pick before the placement quiz. */
export interface PlacementTopic {
  id?: string;
  code?: string;
  name?: LocalizedText;
  title?: string;
  subtitle?: string;
  iconKey?: string;
  /** Scene-topic ids the topic stands for. */
  topicIds?: string[];
  [field: string]: unknown;
}

export interface PlacementTopicsAnswer {
  topics?: PlacementTopic[];
  minSelect?: number;
  supportsSelfEstimateBand?: boolean;
  [field: string]: unknown;
}

export type PlacementStartRequest = {
  track: PlacementTrack;
  preferredTopicCodes?: string[];
  preferredTopicIds?: string[];
  selfEstimateBand?: string | null;
};

/** One answer of the placement quiz: the item, the time taken and the answer's own fields. */
export type PlacementAnswer = {
  itemId: string;
  responseMs?: number;
  [field: string]: unknown;
};

export type PlacementCompleteRequest = {
  finalLevel: string;
  intensity?: string;
  startWordBookPlan?: boolean;
  timezone?: string;
  idempotencyKey?: string;
};

export interface PlacementCompleteResult {
  finalLevel?: string;
  [field: string]: unknown;
}

/** A choice of a placement item. */
export interface PlacementOption {
  id: string;
  label: string;
  sublabel?: string | null;
}

/** One item of the adaptive placement test, as the start and answer replies give it. */
export interface PlacementQuestion {
  itemId: string;
  /** "speaking_repeat" (read aloud), "listening_fallback", or any other value for a choice item. */
  type?: string | null;
  /** "vocab", or any other value for the speaking and listening phase. */
  phase?: string | null;
  level?: string | null;
  promptText?: string | null;
  translation?: string | null;
  phonetic?: string | null;
  contextCloze?: string | null;
  promptHint?: string | null;
  imageUrl?: string | null;
  audioUrl?: string | null;
  audioRate?: number | null;
  options?: PlacementOption[] | null;
  unknownButtonLabel?: string | null;
  allowListeningFallback?: boolean | null;
  [field: string]: unknown;
}

/** The `adaptiveAction` of the last answer reply. */
export type PlacementAdaptiveAction = 'level_up' | 'level_down' | 'boundary_confirm' | string;

/** What one scored read-aloud gives. */
export interface PlacementSpeechResult {
  /** "" when the service recognised nothing. */
  speechText: string;
  speechScore?: SpeechScore;
}

export type PlacementStartResponse = {
  sessionId: string;
  question: PlacementQuestion;
  currentStepIndex: number;
  totalEstimatedSteps: number;
};

export type PlacementWeakWordReason =
  'vocab_unknown' | 'vocab_wrong' | 'speaking_low_score' | 'speaking_omission' | 'listening_wrong' | string;

export interface PlacementWeakWord {
  word: string;
  translation?: string | null;
  reason?: PlacementWeakWordReason | null;
}

/** What a finished placement test gives. */
export interface PlacementSummary {
  track?: PlacementTrack;
  recommendedLevel: string;
  levelSummaryText?: string | null;
  vocabLevel?: string | null;
  speakingLevel?: string | null;
  usedListeningFallback?: boolean | null;
  allowedAdjustLevels?: string[] | null;
  capturedWeakWords?: PlacementWeakWord[] | null;
  suggestedWordBook?: { name?: string | null; dailyTarget?: number | null } | null;
  previewSummary?: {
    dueWeakWordsCount?: number | null;
    recommendedSceneTitle?: string | null;
    recommendedSceneReason?: string | null;
    recommendedTutorName?: string | null;
  } | null;
  [field: string]: unknown;
}

export type PlacementAnswerResponse = {
  currentStepIndex: number;
  totalEstimatedSteps: number;
  adaptiveAction?: PlacementAdaptiveAction | null;
  completed?: boolean;
  summary?: PlacementSummary | null;
  nextQuestion?: PlacementQuestion | null;
};

// Records of the chat-style onboarding and the placement test.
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

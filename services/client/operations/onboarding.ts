import { isReleaseBuild } from '@/services/config';

import type { BrimvaleClient } from '../BrimvaleClient';
import type {
  OnboardingChatParams,
  OnboardingChatReply,
  PlacementAnswer,
  PlacementCompleteRequest,
  PlacementCompleteResult,
  PlacementStartRequest,
  PlacementTopicsAnswer,
  PlacementTrack,
} from './onboarding.types';

const enc = encodeURIComponent;

export const onboardingOperations = {
  /** One learner turn of the chat-style onboarding; a blank session id starts a new one. */
  onboardingChat(this: BrimvaleClient, params: OnboardingChatParams): Promise<OnboardingChatReply> {
    const data: Record<string, unknown> = { message: params.message };
    const sessionId = params.sessionId;
    if (typeof sessionId === 'string' && sessionId.trim() !== '') data.sessionId = sessionId;
    // The body carries the learner's words: release builds never print it.
    if (!isReleaseBuild()) this.debug('onboardingChat request data:', data);
    return this.fetch<OnboardingChatReply>('POST', '/onboarding/chat', { data });
  },

  getOnboardingSession(this: BrimvaleClient, id: string): Promise<unknown> {
    return this.fetch<unknown>('GET', `/onboarding/session/${enc(id)}`);
  },

  getOnboardingPlacementTopics(this: BrimvaleClient, track: PlacementTrack): Promise<PlacementTopicsAnswer> {
    return this.fetch<PlacementTopicsAnswer>('GET', '/onboarding/placement/topics', { data: { track } });
  },

  startOnboardingPlacement(this: BrimvaleClient, data: PlacementStartRequest): Promise<unknown> {
    return this.fetch<unknown>('POST', '/onboarding/placement/start', { data });
  },

  submitOnboardingPlacementAnswer(this: BrimvaleClient, sessionId: string, data: PlacementAnswer): Promise<unknown> {
    return this.fetch<unknown>('POST', `/onboarding/placement/${enc(sessionId)}/answer`, { data });
  },

  completeOnboardingPlacement(this: BrimvaleClient, sessionId: string, data: PlacementCompleteRequest): Promise<PlacementCompleteResult> {
    return this.fetch<PlacementCompleteResult>('POST', `/onboarding/placement/${enc(sessionId)}/complete`, { data });
  },

  getLearningContext(this: BrimvaleClient): Promise<unknown> {
    return this.fetch<unknown>('GET', '/learning-context');
  },

  updateLearningContext(this: BrimvaleClient, data: Record<string, unknown>): Promise<unknown> {
    return this.fetch<unknown>('PUT', '/learning-context', { data });
  },
} satisfies Record<string, (this: BrimvaleClient, ...args: never[]) => unknown>;

/*
 * Maps chat-style onboarding, the placement test and the learning context onto requests sent
 * through the `fetch` of the `BrimvaleClient` bound as `this`. A placement goes from topics to
 * start, then answers, then completion; the session id from the start reply addresses the later
 * steps, and the caller keeps it. Ids in paths pass through `pathSegment`, whose refusal rejects
 * the promise with nothing sent.
 */
import { isReleaseBuild } from '@/services/config';

import type { BrimvaleClient } from '../BrimvaleClient';
import { pathSegment } from './pathSegment';
import type {
  OnboardingChatParams,
  OnboardingChatReply,
  PlacementAnswer,
  PlacementAnswerResponse,
  PlacementCompleteRequest,
  PlacementCompleteResult,
  PlacementStartRequest,
  PlacementStartResponse,
  PlacementTopicsAnswer,
  PlacementTrack,
} from './onboarding.types';

export const onboardingOperations = {
  /** One learner turn of the chat-style onboarding; a blank session id starts a new one. */
  async onboardingChat(this: BrimvaleClient, params: OnboardingChatParams): Promise<OnboardingChatReply> {
    // The body is built by hand so that an unusable session id leaves no key at all.
    const data: Record<string, unknown> = { message: params.message };
    const sessionId = params.sessionId;
    // Trimming serves the test only: " s1 " is sent with its blanks, while "   ", null and
    // undefined are left out.
    if (typeof sessionId === 'string' && sessionId.trim() !== '') data.sessionId = sessionId;
    // The body carries the learner's words: release builds never print it.
    if (!isReleaseBuild()) this.debug('onboardingChat request data:', data);
    return this.fetch<OnboardingChatReply>('POST', '/onboarding/chat', { data });
  },

  async getOnboardingSession(this: BrimvaleClient, id: string): Promise<unknown> {
    return this.fetch<unknown>('GET', `/onboarding/session/${pathSegment(id)}`);
  },

  async getOnboardingPlacementTopics(this: BrimvaleClient, track: PlacementTrack): Promise<PlacementTopicsAnswer> {
    // On a GET, `data` becomes the query, so "kids" asks for `?track=kids`.
    return this.fetch<PlacementTopicsAnswer>('GET', '/onboarding/placement/topics', { data: { track } });
  },

  async startOnboardingPlacement(this: BrimvaleClient, data: PlacementStartRequest): Promise<PlacementStartResponse> {
    return this.fetch<PlacementStartResponse>('POST', '/onboarding/placement/start', { data });
  },

  async submitOnboardingPlacementAnswer(
    this: BrimvaleClient,
    sessionId: string,
    data: PlacementAnswer,
  ): Promise<PlacementAnswerResponse> {
    return this.fetch<PlacementAnswerResponse>('POST', `/onboarding/placement/${pathSegment(sessionId)}/answer`, {
      data,
    });
  },

  async completeOnboardingPlacement(
    this: BrimvaleClient,
    sessionId: string,
    data: PlacementCompleteRequest,
  ): Promise<PlacementCompleteResult> {
    return this.fetch<PlacementCompleteResult>('POST', `/onboarding/placement/${pathSegment(sessionId)}/complete`, {
      data,
    });
  },

  async getLearningContext(this: BrimvaleClient): Promise<unknown> {
    return this.fetch<unknown>('GET', '/learning-context');
  },

  async updateLearningContext(this: BrimvaleClient, data: Record<string, unknown>): Promise<unknown> {
    // The record goes out as given, with no merge into the stored context on this side.
    return this.fetch<unknown>('PUT', '/learning-context', { data });
  },
} satisfies Record<string, (this: BrimvaleClient, ...args: never[]) => unknown>;

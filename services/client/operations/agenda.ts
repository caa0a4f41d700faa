/*
 * Sends the requests of the daily learning plan through the client's `fetch` and returns its
 * answer unchanged. The operations take the client as `this`, so they must be called on a client
 * and not as detached functions. Calls that depend on the learner's day carry a time zone:
 * hand-built queries ask `resolveTimeZone` for it, while bodies get it from `withTimeZone`. Ids
 * placed in a path go through `pathSegment` first. Nothing is kept between calls, and failures are
 * left to the caller.
 */
import type { BrimvaleClient } from '../BrimvaleClient';
import { pathSegment } from './pathSegment';
import { getLocalTimeZone } from '../timeZone';
import type {
  AddChatToAgendaParams,
  AddSceneToAgendaParams,
  AddWordToAgendaParams,
  AdoptPlanSuggestionParams,
  AgendaChatSession,
  AgendaItem,
  LearningPlanPreferencesResponse,
  LearningPlanPreferencesUpdate,
  LearningReport,
  LearningReportOptions,
  PersonalizedSceneOptions,
  PersonalizedScenePage,
  RecommendationFeedback,
  SwapRecommendedSceneParams,
  TimeZoneOptions,
  TodayAgenda,
  TodayLearningPlanConfirmParams,
  TodayLearningPlanParams,
  TodayLearningPlanPreview,
} from './agenda.types';

/** The `timezone` of a day-dependent call: the caller's unless empty, else the device's. */
export function resolveTimeZone(timezone: unknown): string {
  // The zone name itself is not checked: "Asia/Tokyo" goes out as it is, and so would a misspelt
  // one. Only an empty string or a value that is not a string falls back to the device.
  return typeof timezone === 'string' && timezone !== '' ? timezone : getLocalTimeZone();
}

/** The caller's record with `timezone` set by the rule above. */
function withTimeZone<T extends { timezone?: string }>(params: T | undefined): Record<string, unknown> {
  // `timezone` comes after the spread so that the resolved value replaces an empty one in the
  // params. Spreading undefined adds nothing, so a missing record gives just the zone. The
  // caller's object is not changed.
  return { ...params, timezone: resolveTimeZone(params?.timezone) };
}

/**
 * The `satisfies` at the end checks that each entry is a function taking the client as `this`,
 * while callers still see the exact parameters and result of each one.
 */
export const agendaOperations = {
  async getTodayAgenda(this: BrimvaleClient, options?: TimeZoneOptions): Promise<TodayAgenda> {
    // Only the zone is copied from the options, so extra fields on the caller's object never reach
    // the query.
    return this.fetch<TodayAgenda>('GET', '/learning-agenda/today', {
      data: { timezone: resolveTimeZone(options?.timezone) },
    });
  },

  /** A 409 (the scene is already planned) is not toasted by the policy. */
  async addSceneToTodayAgenda(this: BrimvaleClient, params: AddSceneToAgendaParams): Promise<AgendaItem> {
    return this.fetch<AgendaItem>('POST', '/learning-agenda/today/scenes', { data: withTimeZone(params) });
  },

  async addWordToTodayAgenda(this: BrimvaleClient, params: AddWordToAgendaParams = {}): Promise<unknown> {
    return this.fetch<unknown>('POST', '/learning-agenda/today/word', { data: withTimeZone(params) });
  },

  async addChatToTodayAgenda(this: BrimvaleClient, params: AddChatToAgendaParams = {}): Promise<unknown> {
    return this.fetch<unknown>('POST', '/learning-agenda/today/chat', { data: withTimeZone(params) });
  },

  async createOrGetAgendaChatSession(this: BrimvaleClient, itemId: string): Promise<AgendaChatSession> {
    // `pathSegment` runs while the path is being built, before `fetch`. If it throws, the async
    // method turns that into a rejected promise and no request is sent.
    return this.fetch<AgendaChatSession>('POST', `/learning-agenda/items/${pathSegment(itemId)}/chat-session`, {
      data: {},
    });
  },

  async finishAgendaChatSession(this: BrimvaleClient, sessionId: string): Promise<unknown> {
    return this.fetch<unknown>('POST', `/learning-agenda/chat-sessions/${pathSegment(sessionId)}/finish`, { data: {} });
  },

  async removeAgendaItem(this: BrimvaleClient, itemId: string): Promise<unknown> {
    return this.fetch<unknown>('DELETE', `/learning-agenda/items/${pathSegment(itemId)}`, { data: {} });
  },

  async getLearningPlanPreferences(
    this: BrimvaleClient,
    options?: TimeZoneOptions,
  ): Promise<LearningPlanPreferencesResponse> {
    return this.fetch<LearningPlanPreferencesResponse>('GET', '/learning-agenda/preferences', {
      data: { timezone: resolveTimeZone(options?.timezone) },
    });
  },

  async updateLearningPlanPreferences(
    this: BrimvaleClient,
    params: LearningPlanPreferencesUpdate,
  ): Promise<LearningPlanPreferencesResponse> {
    // Only the fields the caller gave are sent, plus the zone. A null stays null in the body.
    return this.fetch<LearningPlanPreferencesResponse>('PUT', '/learning-agenda/preferences', {
      data: withTimeZone(params),
    });
  },

  async previewTodayLearningPlan(
    this: BrimvaleClient,
    params: TodayLearningPlanParams = {},
  ): Promise<TodayLearningPlanPreview> {
    return this.fetch<TodayLearningPlanPreview>('POST', '/learning-agenda/preview', { data: withTimeZone(params) });
  },

  async confirmTodayLearningPlan(this: BrimvaleClient, params: TodayLearningPlanConfirmParams = {}): Promise<unknown> {
    // Nothing is remembered from a preview, so the choices to confirm have to be passed again
    // here.
    return this.fetch<unknown>('POST', '/learning-agenda/today/confirm', { data: withTimeZone(params) });
  },

  async getPersonalizedSceneRecommendations(
    this: BrimvaleClient,
    options?: PersonalizedSceneOptions,
  ): Promise<PersonalizedScenePage> {
    // `??` replaces only null and undefined, so a limit of 0 is sent as 0 and not as 8.
    const data: Record<string, unknown> = {
      timezone: resolveTimeZone(options?.timezone),
      limit: options?.limit ?? 8,
    };
    // The key is left out when there is no offset; an offset of 0 is still sent.
    if (options?.offset != null) data.offset = options.offset;
    return this.fetch<PersonalizedScenePage>('GET', '/learning-agenda/recommendations/scenes', { data });
  },

  async recordRecommendationFeedback(this: BrimvaleClient, data: RecommendationFeedback): Promise<unknown> {
    // The one body here that is the caller's own object, with no zone added and no copy made.
    return this.fetch<unknown>('POST', '/learning-agenda/recommendations/feedback', { data });
  },

  async adoptTodayPlanSuggestion(this: BrimvaleClient, params: AdoptPlanSuggestionParams): Promise<TodayAgenda> {
    return this.fetch<TodayAgenda>('POST', '/learning-agenda/today/suggestion/adopt', { data: withTimeZone(params) });
  },

  async swapTodayRecommendedScene(this: BrimvaleClient, params: SwapRecommendedSceneParams): Promise<TodayAgenda> {
    // Unlike adding a scene, a 409 on this call is toasted with the server's message.
    return this.fetch<TodayAgenda>('POST', '/learning-agenda/today/scenes/swap', { data: withTimeZone(params) });
  },

  async getLearningReport(this: BrimvaleClient, options?: LearningReportOptions): Promise<LearningReport> {
    // Without `days` the report covers 7; a caller's 30 replaces it, and so would 0.
    return this.fetch<LearningReport>('GET', '/learning-agenda/report', {
      data: { timezone: resolveTimeZone(options?.timezone), days: options?.days ?? 7 },
    });
  },
} satisfies Record<string, (this: BrimvaleClient, ...args: never[]) => unknown>;

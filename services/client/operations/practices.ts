/*
 * Maps scripted practices and free practice of a scene onto requests sent through the `fetch` of
 * the `BrimvaleClient` bound as `this`. Two helpers build the paths that hold two ids; the other
 * paths encode the scene id in place. A practice is started, then takes line uploads and word
 * evidence under its id; free practice goes from start through turns to settling under a session
 * id. The caller keeps these ids, as nothing is stored here.
 */
import type { PagedList } from '@/services/client/paging';

import type { BrimvaleClient } from '../BrimvaleClient';
import { pathSegment } from './pathSegment';
import type {
  DialogueEvidenceEvent,
  DialoguePractice,
  DialoguePracticeCreateRequest,
  FreePracticeSession,
  FreePracticeSettleResult,
  FreePracticeTurnResult,
  MyDialoguePracticesQuery,
  PracticeMessageUpload,
  PracticeTypeQuery,
  PracticeWordEvidence,
} from './practices.types';
import type { DialoguePracticeMessage } from './scenes.types';

/**
 * Each id is encoded on its own, so only the slashes written here separate segments: "sc/1" and
 * "pr?2" give `/dialogues/sc%2F1/practices/pr%3F2`. A refused id throws at once, and the async
 * callers turn that into a rejected promise.
 */
function practicePath(id: string, practiceId: string): string {
  return `/dialogues/${pathSegment(id)}/practices/${pathSegment(practiceId)}`;
}

/**
 * The second id is that of a free-practice session; the same refusal rules hold for both ids.
 */
function freePracticePath(id: string, sessionId: string): string {
  return `/dialogues/${pathSegment(id)}/free-practice/${pathSegment(sessionId)}`;
}

export const practiceOperations = {
  async getMyDialoguePractices(
    this: BrimvaleClient,
    query?: MyDialoguePracticesQuery,
  ): Promise<PagedList<DialoguePractice>> {
    return this.fetch<PagedList<DialoguePractice>>('GET', '/dialogues/my-practices', { data: query });
  },

  /** Starts a practice; a 409 (stale run targets) is not toasted by the policy. */
  async dialoguesPracticesGetById(
    this: BrimvaleClient,
    id: string,
    data: DialoguePracticeCreateRequest,
  ): Promise<DialoguePractice> {
    // Creates a record on the service in spite of its name, so a repeated call is a second POST
    // and not a harmless read.
    return this.fetch<DialoguePractice>('POST', `/dialogues/${pathSegment(id)}/practices`, { data });
  },

  /** The latest practice of the type; empty or null when there is none. */
  async dialoguesPracticesLatestGetById(
    this: BrimvaleClient,
    id: string,
    query?: PracticeTypeQuery,
  ): Promise<DialoguePractice | null> {
    return this.fetch<DialoguePractice | null>('GET', `/dialogues/${pathSegment(id)}/practices/latest`, {
      data: query,
    });
  },

  async dialoguesPracticesLatestCompleteGetById(
    this: BrimvaleClient,
    id: string,
    query?: PracticeTypeQuery,
  ): Promise<DialoguePractice | null> {
    return this.fetch<DialoguePractice | null>('GET', `/dialogues/${pathSegment(id)}/practices/latest-complete`, {
      data: query,
    });
  },

  async dialoguesPracticeGetById(
    this: BrimvaleClient,
    id: string,
    practiceId: string,
    query?: PracticeTypeQuery,
  ): Promise<DialoguePractice> {
    // The only request in this group that sets `redactDebug`; keep the flag when changing the
    // options.
    return this.fetch<DialoguePractice>('GET', practicePath(id, practiceId), { data: query, redactDebug: true });
  },

  /** Uploads one recorded line; the core logs a failed connection as a voice diagnostic. */
  async dialoguesPracticesMessagesGetById(
    this: BrimvaleClient,
    id: string,
    practiceId: string,
    form: PracticeMessageUpload,
  ): Promise<DialoguePracticeMessage> {
    // The form is passed on as it is and sent as form fields, not as JSON, so its values must
    // already be text or files.
    return this.fetch<DialoguePracticeMessage>('POST', `${practicePath(id, practiceId)}/messages`, { data: form });
  },

  async getDialoguePracticeEvidence(
    this: BrimvaleClient,
    id: string,
    practiceId: string,
    type?: string | null,
  ): Promise<PracticeWordEvidence[]> {
    // A missing, null or empty type gives undefined `data`, and the request then carries no query.
    // The answer type admits null and "" because a blank reply is possible.
    const answer = await this.fetch<PracticeWordEvidence[] | null | ''>(
      'GET',
      `${practicePath(id, practiceId)}/evidence`,
      {
        data: type ? { type } : undefined,
      },
    );
    // Turns null, undefined and "" into an empty list, so callers can loop over the result; a real
    // list is returned untouched.
    return answer == null || answer === '' ? [] : answer;
  },

  async recordDialoguePracticeEvidence(
    this: BrimvaleClient,
    id: string,
    practiceId: string,
    data: DialogueEvidenceEvent,
  ): Promise<unknown> {
    return this.fetch<unknown>('POST', `${practicePath(id, practiceId)}/evidence`, { data });
  },

  /** Resumes the open session of the scene, else starts one. */
  async startDialogueFreePractice(
    this: BrimvaleClient,
    id: string,
    learningRunId?: string | null,
    agendaItemId?: string | null,
  ): Promise<FreePracticeSession> {
    // Each id is added only when it is not empty: "run-1" with "" sends just `learningRunId`, and
    // with neither id the body is `{}`.
    const data: Record<string, string> = {};
    if (learningRunId) data.learningRunId = learningRunId;
    if (agendaItemId) data.agendaItemId = agendaItemId;
    return this.fetch<FreePracticeSession>('POST', `/dialogues/${pathSegment(id)}/free-practice/start`, { data });
  },

  /** The form carries the recording as `inputAudio`. */
  async submitDialogueFreePracticeTurn(
    this: BrimvaleClient,
    id: string,
    sessionId: string,
    form: FormData,
  ): Promise<FreePracticeTurnResult> {
    return this.fetch<FreePracticeTurnResult>('POST', `${freePracticePath(id, sessionId)}/turn`, { data: form });
  },

  async settleDialogueFreePractice(
    this: BrimvaleClient,
    id: string,
    sessionId: string,
  ): Promise<FreePracticeSettleResult> {
    // The explicit empty object makes the request carry "{}" as its body; leaving `data` out would
    // drop that.
    return this.fetch<FreePracticeSettleResult>('POST', `${freePracticePath(id, sessionId)}/settle`, { data: {} });
  },

  async getDialogueFreePracticeSession(
    this: BrimvaleClient,
    id: string,
    sessionId: string,
  ): Promise<FreePracticeSession> {
    // Reads the session at its bare path, without the `/turn` or `/settle` ending of the calls
    // that change it.
    return this.fetch<FreePracticeSession>('GET', freePracticePath(id, sessionId));
  },
} satisfies Record<string, (this: BrimvaleClient, ...args: never[]) => unknown>;

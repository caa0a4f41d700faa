/*
 * Turns the raw route parameters of a chat into checked values: plain ones become one non-empty
 * string or undefined, and the encoded tutor counts only if it has an id. The voice config parser
 * is exported as well, because stored chat rows keep that config as an encoded string.
 */
import { parseEncodedJsonParam } from '@/components/kit/parseEncodedJsonParam';
import type { Tutor } from '@/services/client/operations/chat.types';

import { isValidLearningRunId } from '@/services/learningRuns/learningRun';
import { log } from '@/services/log';

/** The route parameters of "chat/chat"; each may come as a list, of which the first counts. */
export interface ChatParams {
  tutorId?: string | string[];
  encodeTutor?: string | string[];
  learningRunId?: string | string[];
  agendaItemId?: string | string[];
  agendaTaskSessionId?: string | string[];
  agendaTurnCount?: string | string[];
  agendaTurnTarget?: string | string[];
}

export interface ReadChatParams {
  tutorId?: string;
  tutor?: Tutor;
  /** Only an id of 1 to 128 letters, digits, "_" or "-"; anything else is dropped before a request. */
  learningRunId?: string;
  agendaItemId?: string;
  agendaTaskSessionId?: string;
  agendaTurnCount?: string;
  agendaTurnTarget?: string;
}

/**
 * `['a', 'b']` gives 'a', while `[]` and '' give undefined, so callers need to test for undefined
 * only.
 */
function first(value: string | string[] | undefined): string | undefined {
  const one = Array.isArray(value) ? value[0] : value;
  return typeof one === 'string' && one !== '' ? one : undefined;
}

/**
 * An object passes through as it is; a string is decoded and kept only if it holds an object.
 * Blank or other input gives undefined.
 */
function parseVoiceConfig(value: unknown): Record<string, unknown> | undefined {
  if (value && typeof value === 'object') return value as Record<string, unknown>;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = parseEncodedJsonParam<unknown>(value);
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : undefined;
}

export function readChatParams(params: ChatParams): ReadChatParams {
  const parsed = parseEncodedJsonParam<Tutor>(params.encodeTutor);
  // A tutor without a usable id is dropped whole, which leaves the chat to go by `tutorId`.
  const tutor =
    parsed && typeof parsed === 'object' && typeof parsed.id === 'string' && parsed.id !== ''
      ? { ...parsed, voiceConfig: parseVoiceConfig(parsed.voiceConfig) }
      : undefined;
  // A malformed run id is logged and left out; the chat still opens.
  const runId = first(params.learningRunId);
  if (runId !== undefined && !isValidLearningRunId(runId))
    log.warn('[Chat] Ignoring a malformed learningRunId parameter');
  return {
    tutorId: first(params.tutorId),
    tutor,
    learningRunId: runId !== undefined && isValidLearningRunId(runId) ? runId : undefined,
    agendaItemId: first(params.agendaItemId),
    agendaTaskSessionId: first(params.agendaTaskSessionId),
    agendaTurnCount: first(params.agendaTurnCount),
    agendaTurnTarget: first(params.agendaTurnTarget),
  };
}

export { parseVoiceConfig };

// The durable chat turn: saved as pending before any request, sent with the chat's context
// session, repeated once after a context cache miss, and resendable with the same id.
import { isRecord } from '@/services/client/isRecord';
import {
  getChatSessionContext,
  getRecentTurns,
  saveMessages,
  updateChatSessionContext,
  type ChatMessage,
  type ChatSessionContext,
  type ChatTutor,
  type RecentTurn,
} from '@/services/chatStore';

/**
 * The keys matter as much as the texts: extractClientErrorMessage looks a failure's errorCode up
 * here and also searches message text for these key names, so renaming a key changes which
 * failures get a learner-facing text.
 */
export const CHAT_ERROR_MESSAGES = {
  operationHeldUnknown: '服务器尚未确认这条消息的处理结果，请稍后查看',
  operationInProgress: '操作正在处理中，请稍候',
  operationAlreadyCompleted: '操作已完成',
  idempotencyConflict: '请求内容与首次提交不一致',
  contextCacheMiss: '上下文缓存未命中，请补发近期对话',
  noSpeechDetected: '没有检测到语音',
} as const;

export type ChatErrorCode = keyof typeof CHAT_ERROR_MESSAGES;

/** Codes after which the same message must not be sent again. */
export const NON_RETRYABLE_ERROR_CODES: readonly string[] = [
  'operationHeldUnknown',
  'operationAlreadyCompleted',
  'idempotencyConflict',
];

export const AUDIO_FILE_MISSING = 'audioFileMissing';

export const RESEND_REFUSED_HELD_UNKNOWN = '服务器尚未确认这条语音消息的处理结果，请勿重复发送';

type SaveFn = (userId: string, tutor: ChatTutor, messages: ChatMessage[]) => Promise<unknown>;

const defaultSave: SaveFn = (userId, tutor, messages) => saveMessages(userId, tutor, messages);

export interface DispatchArgs<T> {
  user: { id?: string } | null | undefined;
  tutor: ChatTutor;
  message: ChatMessage;
  saveFn?: SaveFn;
  sendFn: () => Promise<T>;
  onSaveError?: (error: unknown) => void;
}

/** Saves the message before sending; a failed save stops the turn. */
export async function dispatchDurableMessage<T>({
  user,
  tutor,
  message,
  saveFn = defaultSave,
  sendFn,
  onSaveError,
}: DispatchArgs<T>): Promise<T | undefined> {
  // Without a user id there is nowhere to save the message, so it is sent unsaved instead of being
  // refused.
  if (user?.id) {
    try {
      await saveFn(user.id, tutor, [message]);
    } catch (error) {
      // A failed save resolves to undefined and does not reject, so onSaveError is how a caller
      // learns the reason. A rejection from sendFn, by contrast, reaches the caller unchanged.
      onSaveError?.(error);
      return undefined;
    }
  }
  return sendFn();
}

/**
 * Stores both sides of the finished turn in a single save call. A failed save comes back as saved:
 * false with its error, so the caller can tell it from a failed request.
 */
export async function persistSuccessfulChatTurn({
  userId,
  tutor,
  userMessage,
  tutorMessage,
  saveFn = defaultSave,
}: {
  userId: string;
  tutor: ChatTutor;
  userMessage: ChatMessage;
  tutorMessage: ChatMessage;
  saveFn?: SaveFn;
}): Promise<{ saved: true; userMessage: ChatMessage } | { saved: false; error: unknown }> {
  // The flags are set on a copy, so the caller's message still reads as pending if the save fails;
  // the copy is returned only once it has been stored.
  const marked: ChatMessage = { ...userMessage, pending: false, sent: true, error: false };
  try {
    await saveFn(userId, tutor, [marked, tutorMessage]);
    return { saved: true, userMessage: marked };
  } catch (error) {
    return { saved: false, error };
  }
}

/** The newest message is the learner's and still to be resolved (pending, or failed but resendable). */
export function hasUnresolvedLatestUserMessage(userId: string, messages: readonly ChatMessage[] = []): boolean {
  // Message lists run newest first, so index 0 is the one to judge; an empty list gives false.
  const newest = messages[0];
  if (!newest || newest.user?._id !== userId) return false;
  if (newest.pending) return true;
  // Only an explicit retryable: false closes a failed message. With sent false and retryable
  // absent the result is true.
  return !newest.sent && newest.retryable !== false;
}

/** New messages go to the front in their order; known ids are updated in place. */
export function upsertMessages(
  current: readonly ChatMessage[] = [],
  incoming: readonly ChatMessage[] = [],
): ChatMessage[] {
  const updated = [...current];
  const fresh: ChatMessage[] = [];
  for (const message of incoming) {
    // A message without an _id cannot be matched and counts as new.
    const index = message._id ? updated.findIndex((item) => item._id === message._id) : -1;
    // Merging keeps stored fields that the incoming message does not carry, while a key present
    // with the value undefined still overwrites.
    if (index >= 0) updated[index] = { ...updated[index], ...message };
    else fresh.push(message);
  }
  // With current [b, a] and incoming [c, a2], where a2 shares a's id, the result is [c, b, a2]:
  // the update keeps its place.
  return [...fresh, ...updated];
}

/** Messages left pending by a stopped app read back as failed (not written back). */
export function recoverInterruptedMessages(messages: readonly ChatMessage[] = []): ChatMessage[] {
  return messages.map((message) =>
    message && message.pending ? { ...message, pending: false, sent: false, error: true } : message,
  );
}

/**
 * Returns undefined for anything that is not a record, so calls can be chained through response
 * and data without checks in between.
 */
function nested(error: unknown, key: 'response' | 'data'): Record<string, unknown> | undefined {
  const value = isRecord(error) ? error[key] : undefined;
  return isRecord(value) ? value : undefined;
}

/** The error code of a failure: its own, else that of its `response.data`, else of its `data`. */
export function readErrorCode(error: unknown): string | undefined {
  if (!isRecord(error)) return undefined;
  const candidates = [
    error.errorCode,
    nested(nested(error, 'response'), 'data')?.errorCode,
    nested(error, 'data')?.errorCode,
  ];
  // The order of the candidates is their precedence. An empty or non-string code is passed over,
  // so a usable code deeper down is still found.
  const found = candidates.find((code) => typeof code === 'string' && code !== '');
  return found as string | undefined;
}

const TRANSPORT_NOISE = [/^Request failed with status code/, /Network Error/, /TypeError/, /FetchError/];

/** The learner-facing text of a failure the service client has not shown already, or null. */
export function extractClientErrorMessage(error: unknown): string | null {
  if (!error) return null;
  if (isRecord(error)) {
    const response = nested(error, 'response');
    const responseData = nested(response, 'data');
    // A numeric status at any of these places, even -1, marks a failure as already dealt with by
    // the service client, so it gives null here and the learner does not read the same failure
    // twice.
    if (
      error.handled === true ||
      error.isHandled === true ||
      typeof error.statusCode === 'number' ||
      typeof error.status === 'number' ||
      response?.handled === true ||
      typeof response?.statusCode === 'number' ||
      typeof response?.status === 'number' ||
      typeof responseData?.statusCode === 'number'
    ) {
      return null;
    }
  }
  // The innermost body wins: response.data, then data, then the error itself. A thrown string has
  // none of these and ends as null.
  const body = nested(nested(error, 'response'), 'data') ?? nested(error, 'data') ?? (isRecord(error) ? error : {});
  const code = (body.errorCode ?? (isRecord(error) ? error.errorCode : undefined)) as string | undefined;
  if (typeof code === 'string' && code in CHAT_ERROR_MESSAGES) return CHAT_ERROR_MESSAGES[code as ChatErrorCode];
  const message =
    body.message ?? (isRecord(error) ? error.message : undefined) ?? (isRecord(error) ? error.error : undefined);
  if (typeof message === 'string' && message.trim() !== '') {
    // A key anywhere inside the text is enough: "409 operationInProgress" becomes 操作正在处理中，请稍候.
    // This must run before the noise check, which would drop a transport message that names a
    // code.
    for (const key of Object.keys(CHAT_ERROR_MESSAGES) as ChatErrorCode[]) {
      if (message.includes(key)) return CHAT_ERROR_MESSAGES[key];
    }
    if (TRANSPORT_NOISE.some((pattern) => pattern.test(message)) || message === '网络错误，请重试') return null;
    return message;
  }
  return null;
}

/** The last `maxTurns` turns cut to `maxCharsPerTurn`, oldest dropped while over `maxTotalChars`, numbered from 1. */
export function boundOutgoingRecentTurns(
  turns: readonly RecentTurn[] | null | undefined,
  maxCharsPerTurn = 4000,
  maxTurns = 10,
  maxTotalChars = 8000,
): RecentTurn[] {
  // The maxTurns check matters because slice(-0) would return the whole list instead of nothing.
  if (!turns || turns.length === 0 || maxTurns < 1) return [];
  const kept = turns
    .slice(-maxTurns)
    .map((turn) => ({ ...turn, content: (turn.content ?? '').slice(0, maxCharsPerTurn) }));
  let total = kept.reduce((sum, turn) => sum + turn.content.length, 0);
  // The last remaining turn is kept even if it alone exceeds the total. Three turns of 4000
  // characters make 12000; dropping the oldest leaves 8000, which is not over the limit, so two
  // stay.
  while (kept.length > 1 && total > maxTotalChars) total -= kept.shift()!.content.length;
  // Numbering comes after the dropping so that the sequence starts at 1 without gaps.
  return kept.map((turn, index) => ({ ...turn, sequence: index + 1 }));
}

export interface TurnContextValues {
  contextSessionId: string;
  expectedContextVersion: number;
  recentTurns: RecentTurn[];
}

export interface TurnAnswer {
  contextSessionId?: unknown;
  contextVersion?: unknown;
}

export interface CacheMissRecoveryArgs<T extends TurnAnswer | unknown> {
  userId: string;
  tutorId: string;
  clientMessageId: string;
  sendTurn: (values: TurnContextValues) => Promise<T>;
  getContextMetadata?: (tutorId: string, contextSessionId: string) => Promise<{ version?: unknown } | null | undefined>;
  getSessionContext?: (userId: string, tutorId: string) => Promise<ChatSessionContext>;
  updateSessionContext?: (
    userId: string,
    tutorId: string,
    contextSessionId: string,
    contextVersion: number,
  ) => Promise<unknown>;
  getRecentTurnsFn?: (userId: string, tutorId: string, limit: number, excludeId?: string) => Promise<RecentTurn[]>;
}

/**
 * Accepts finite numbers and numeric strings, so "7" gives 7. Blank strings are excluded first
 * because Number('') is 0 and would pass for a version.
 */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/**
 * An unreadable version at one level does not end the search; the next level is tried.
 */
function readServerContextVersion(error: unknown): number | undefined {
  for (const source of [error, nested(nested(error, 'response'), 'data'), nested(error, 'data')]) {
    if (isRecord(source) && source.serverContextVersion !== undefined) {
      const version = readNumber(source.serverContextVersion);
      if (version !== undefined) return version;
    }
  }
  return undefined;
}

/** Sends one context-advancing request; after "contextCacheMiss" it is sent once more, never a third time. */
export async function executeTurnWithCacheMissRecovery<T>({
  userId,
  tutorId,
  clientMessageId,
  sendTurn,
  getContextMetadata,
  getSessionContext = getChatSessionContext,
  updateSessionContext = updateChatSessionContext,
  getRecentTurnsFn = getRecentTurns,
}: CacheMissRecoveryArgs<T>): Promise<T> {
  const session = await getSessionContext(userId, tutorId);
  const sessionId = session.contextSessionId;
  // A session without a numeric version counts as version 0, which also makes the first request
  // carry recent turns.
  const expected = typeof session.contextVersion === 'number' ? session.contextVersion : 0;
  const firstTurns =
    expected === 0 ? boundOutgoingRecentTurns(await getRecentTurnsFn(userId, tutorId, 10, clientMessageId)) : [];

  // Records where the context stands after an answer. The answer's own id and version win;
  // otherwise the sent id stays and the version moves on by one, so a turn sent at 4 is stored as
  // 5.
  const store = async (answer: T, sentId: string, sentVersion: number) => {
    const reply = (isRecord(answer) ? answer : {}) as TurnAnswer;
    const nextId =
      typeof reply.contextSessionId === 'string' && reply.contextSessionId ? reply.contextSessionId : sentId;
    const nextVersion = typeof reply.contextVersion === 'number' ? reply.contextVersion : sentVersion + 1;
    await updateSessionContext(userId, tutorId, nextId, nextVersion);
  };

  try {
    const answer = await sendTurn({
      contextSessionId: sessionId,
      expectedContextVersion: expected,
      recentTurns: firstTurns,
    });
    await store(answer, sessionId, expected);
    return answer;
  } catch (error) {
    if (readErrorCode(error) !== 'contextCacheMiss') throw error;
    // The session is read again because its id or version may have changed while the first request
    // was running.
    const again = await getSessionContext(userId, tutorId);
    const storedVersion = typeof again.contextVersion === 'number' ? again.contextVersion : expected;
    const retryId = again.contextSessionId || sessionId;
    let serverVersion = readServerContextVersion(error);
    // The metadata lookup is a fallback for when the error itself carries no readable version.
    if (serverVersion === undefined && retryId && getContextMetadata) {
      try {
        serverVersion = readNumber((await getContextMetadata(tutorId, retryId))?.version);
      } catch {
        // The stored version stands.
      }
    }
    // Taking the larger value keeps the version from moving backwards: a server version of 7
    // against a stored 5 gives 7, and an unknown server version leaves 5.
    const nextExpected = Math.max(serverVersion ?? 0, storedVersion);
    // Stored before the repeat, so the corrected version is kept even if that request fails.
    if (nextExpected > expected) await updateSessionContext(userId, tutorId, retryId, nextExpected);
    // The repeat carries recent turns whatever the version, since the server has just reported
    // that it lacks the context.
    const turns = boundOutgoingRecentTurns(await getRecentTurnsFn(userId, tutorId, 10, clientMessageId));
    // Being inside the catch block, a failure here goes straight to the caller, even another
    // contextCacheMiss; that is what limits the turn to two requests.
    const answer = await sendTurn({
      contextSessionId: retryId,
      expectedContextVersion: nextExpected,
      recentTurns: turns,
    });
    await store(answer, retryId, nextExpected);
    return answer;
  }
}

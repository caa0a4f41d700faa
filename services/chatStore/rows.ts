// Converting between the store's records and its SQLite rows.
import type * as SQLite from 'expo-sqlite';

import { MESSAGE_COLUMNS, type MessageColumn } from './schema';
import type { ChatItem, ChatLearnerCard, ChatMessage, ChatTutor, ChatTutorCard } from './types';

export type Bindable = SQLite.SQLiteBindValue;
export type Row = Record<string, unknown>;

// Only these names may reach the SET list of updateMessage; the key itself is never a column to set.
export const UPDATABLE_MESSAGE_COLUMNS: ReadonlySet<string> = new Set(MESSAGE_COLUMNS.filter((c) => c !== 'id'));

export function flag(value: boolean): number {
  return value ? 1 : 0;
}

/**
 * Strings, finite numbers and bytes pass unchanged; a missing value, NaN or Infinity becomes null.
 * Plain objects and arrays end up as JSON text, so [{word: 'I'}] is stored as [{"word":"I"}].
 */
export function toBindable(value: unknown): Bindable {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' || value instanceof Uint8Array) return value;
  // This gives milliseconds; messageRow replaces it for createdAt, which is kept in seconds.
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'bigint') return Number(value);
  return JSON.stringify(value);
}

export function toMillis(time: unknown): number | null {
  const ms = time instanceof Date ? time.getTime() : typeof time === 'number' ? time : Number.NaN;
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The fraction is kept, so 1500 ms becomes 1.5 and messages within one second still sort by time.
 * An invalid date gives null, not 0.
 */
export function storedSeconds(time: unknown): number | null {
  const millis = toMillis(time);
  return millis === null ? null : millis / 1000;
}

/** Seconds in the store become whole milliseconds outside it (the float product can miss by a hair). */
export function secondsToMillis(value: unknown): number {
  const seconds = typeof value === 'number' ? value : Number(value);
  // 1.005 * 1000 comes out as 1004.9999999999999, which rounding brings back to 1005. Null and
  // values that are not numbers give 0.
  return Number.isFinite(seconds) && value !== null ? Math.round(seconds * 1000) : 0;
}

/**
 * The values come in the order in which UPSERT_CHAT_SQL lists the tutor columns, avatar first and
 * voice config last, so they can be bound by position. Only the first language is kept.
 */
export function tutorColumns(tutor: ChatTutor): Bindable[] {
  const language = Array.isArray(tutor.language) && tutor.language.length > 0 ? tutor.language[0] : null;
  const voiceConfig =
    tutor.voiceConfig === undefined || tutor.voiceConfig === null
      ? null
      : encodeURIComponent(JSON.stringify(tutor.voiceConfig));
  return [
    toBindable(tutor.avatar),
    toBindable(tutor.name),
    toBindable(tutor.defaultVoiceProvider),
    toBindable(language),
    voiceConfig,
  ];
}

/**
 * The loop copies columns by name first, and the lines after it overwrite those whose record field
 * has another name, shape or unit; the other way round, the loop would undo them. The result
 * follows MESSAGE_COLUMNS, the order UPSERT_MESSAGE_SQL binds.
 */
export function messageRow(uid: string, tutorId: string, message: ChatMessage): Bindable[] {
  const values: Record<MessageColumn, Bindable> = {} as Record<MessageColumn, Bindable>;
  for (const column of MESSAGE_COLUMNS) values[column] = toBindable(message[column]);
  values.id = toBindable(message._id);
  values.uid = uid;
  values.tid = tutorId;
  values.createdAt = storedSeconds(message.createdAt);
  values.user = toBindable(message.user?._id);
  values.system = flag(Boolean(message.system));
  values.sent = flag(Boolean(message.sent));
  // Three states survive: true is 1, false is 0 and anything else is null, so "not known" stays
  // apart from "not resendable".
  values.retryable = message.retryable === true ? 1 : message.retryable === false ? 0 : null;
  return MESSAGE_COLUMNS.map((column) => values[column]);
}

/**
 * A switch is on only when stored as 1, so null reads as off; audioScoreSwitch is the exception
 * and ignores the column.
 */
export function toChatItem(row: Row): ChatItem {
  const version = Number(row.contextVersion);
  const on = (value: unknown) => value === 1;
  return {
    tutorId: row.tutorId as string | null,
    tutorAvatar: row.tutorAvatar as string | null,
    tutorName: row.tutorName as string | null,
    tutorDefaultVoiceProvider: row.tutorDefaultVoiceProvider as string | null,
    tutorLanguage: row.tutorLanguage as string | null,
    tutorVoiceConfig: row.tutorVoiceConfig as string | null,
    scoreSwitch: on(row.scoreSwitch),
    audioScoreSwitch: true,
    answerDemoSwitch: on(row.answerDemoSwitch),
    translateSwitch: on(row.translateSwitch),
    readAlongSwitch: on(row.readAlongSwitch),
    copySwitch: on(row.copySwitch),
    aiTextVagueSwitch: on(row.aiTextVagueSwitch),
    dialogLevel: (row.dialogLevel ?? null) as number | null,
    latestMessage: row.latestMessage as string | null,
    messageTime: secondsToMillis(row.messageTime),
    contextSessionId: typeof row.contextSessionId === 'string' ? row.contextSessionId : '',
    contextVersion: row.contextVersion !== null && Number.isFinite(version) ? version : 0,
  };
}

export function toChatMessage(row: Row, tutor: ChatTutorCard, learner: ChatLearnerCard): ChatMessage {
  // The row is ours and already has the message's keys; change the three that differ in place.
  const message = row as ChatMessage;
  message.createdAt = secondsToMillis(row.createdAt);
  // A sender id other than the tutor's, null included, is shown as the learner.
  message.user =
    row.user === tutor.id
      ? { _id: tutor.id, name: tutor.name, avatar: tutor.avatar }
      : { _id: learner.id, name: learner.name, avatar: learner.avatar, avatarPresetId: learner.avatarPresetId };
  if (row.retryable === 0) message.retryable = false;
  else if (row.retryable === 1) message.retryable = true;
  else delete message.retryable;
  return message;
}

/**
 * 2.7 becomes 2, while -1, NaN and the text '3' give the fallback. A negative number must not get
 * through, because SQLite takes a negative LIMIT as no limit.
 */
export function pageNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}

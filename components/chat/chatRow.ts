// The chat row of an open chat: from the route's tutor, from the stored row, or the defaults.
import { defaultChatItem, getChats, type ChatItem, type ChatPage } from '@/services/chatStore';
import type { Tutor } from '@/services/client/operations/chat.types';

import { parseVoiceConfig } from './chatParams';

const SWITCHES = [
  'audioScoreSwitch',
  'scoreSwitch',
  'answerDemoSwitch',
  'translateSwitch',
  'readAlongSwitch',
  'copySwitch',
  'aiTextVagueSwitch',
] as const;

const ROW_PAGE = 50;

/** The learner's stored row with this tutor, or null; the rows are read page by page, never all at once. */
export async function findStoredChatRow(
  userId: string,
  tutorId: string,
  readPage: (uid: string, skip: number, limit: number) => Promise<ChatPage> = getChats,
): Promise<ChatItem | null> {
  let skip = 0;
  for (;;) {
    const page = await readPage(userId, skip, ROW_PAGE);
    const found = page.chats.find((row) => row.tutorId === tutorId);
    if (found) return found;
    if (page.chats.length < ROW_PAGE) return null;
    skip += page.chats.length;
  }
}

function encodedVoiceConfig(config: unknown): string {
  return config && typeof config === 'object' ? encodeURIComponent(JSON.stringify(config)) : '';
}

/** A chat row made from a whole tutor; the switches of a known row win over the defaults. */
export function chatRowFromTutor(tutor: Tutor, known?: ChatItem | null): ChatItem {
  const row: ChatItem = {
    ...defaultChatItem,
    tutorId: tutor.id,
    tutorAvatar: tutor.avatar ?? '',
    tutorName: tutor.name ?? '',
    tutorDefaultVoiceProvider: tutor.defaultVoiceProvider ?? '',
    tutorLanguage: tutor.language?.[0] ?? '',
    tutorVoiceConfig: encodedVoiceConfig(tutor.voiceConfig),
  };
  if (known) for (const key of SWITCHES) row[key] = known[key];
  if (known) {
    row.contextSessionId = known.contextSessionId;
    row.contextVersion = known.contextVersion;
    row.latestMessage = known.latestMessage;
    row.messageTime = known.messageTime;
  }
  return row;
}

/** The tutor as far as a stored row knows it. */
export function tutorFromChatRow(row: ChatItem): Tutor {
  return {
    id: row.tutorId ?? '',
    name: row.tutorName ?? undefined,
    avatar: row.tutorAvatar ?? undefined,
    language: row.tutorLanguage ? [row.tutorLanguage] : [],
    voiceConfig: parseVoiceConfig(row.tutorVoiceConfig),
    defaultVoiceProvider: row.tutorDefaultVoiceProvider ?? undefined,
  };
}

/** A default row takes the looked-up tutor's details. */
export function withTutorDetails(row: ChatItem, tutor: Tutor): ChatItem {
  if (row.tutorId !== tutor.id) return row;
  return {
    ...row,
    tutorAvatar: tutor.avatar ?? '',
    tutorName: tutor.name ?? '',
    tutorDefaultVoiceProvider: tutor.defaultVoiceProvider ?? '',
    tutorLanguage: tutor.language?.[0] ?? '',
    tutorVoiceConfig: encodedVoiceConfig(tutor.voiceConfig),
  };
}

// Which tutor and chat row an opened chat shows: the tutor handed in by the route, else the one
// known or read by id; a chat opened by tutor id keeps its stored switches and context session.
import { defaultChatItem, type ChatItem } from '@/services/chatStore';
import { brimvaleClient, type User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { log } from '@/services/log';
import { useTutorMapStore } from '@/services/tutorMap';

import type { ReadChatParams } from './chatParams';
import { chatRowFromTutor, findStoredChatRow, tutorFromChatRow, withTutorDetails } from './chatRow';
import { ensureChatStoreOpen } from './useChatHistory';

export interface ChatOpening {
  who: Tutor | null;
  row: ChatItem;
  learner: User | null;
}

/** What the screen shows before anything is read. */
export function firstOpening(read: ReadChatParams, tutorId: string): ChatOpening {
  return {
    who: read.tutor ?? null,
    row: read.tutor ? chatRowFromTutor(read.tutor) : { ...defaultChatItem, tutorId },
    learner: null,
  };
}

async function lookUpTutor(tutorId: string): Promise<Tutor | null> {
  const known = useTutorMapStore.getState().tutorMap?.[tutorId];
  if (known) return known;
  try {
    const found = await brimvaleClient.tutorGetById(tutorId);
    if (!found?.id) return null;
    useTutorMapStore.getState().addTutor(found);
    return found;
  } catch {
    return null;
  }
}

async function storedRow(learner: User | null, tutorId: string): Promise<ChatItem | null> {
  if (!learner) return null;
  try {
    return await findStoredChatRow(learner.id, tutorId);
  } catch (error) {
    log.info('Failed to read the stored chat row:', error);
    return null;
  }
}

export async function resolveChatOpening(
  read: ReadChatParams,
  tutorId: string,
  restoreChatUser: () => Promise<User | null>,
): Promise<ChatOpening> {
  let { who, row } = firstOpening(read, tutorId);
  const [learner, looked] = await Promise.all([
    restoreChatUser(),
    lookUpTutor(tutorId),
    ensureChatStoreOpen().catch((error) => log.info('Failed to open the chat store:', error)),
  ]);
  const stored = await storedRow(learner, tutorId);
  if (stored) {
    row = read.tutor ? chatRowFromTutor(read.tutor, stored) : { ...stored };
    if (!read.tutor) who = tutorFromChatRow(stored);
  }
  if (looked) {
    if (!stored && !read.tutor) row = withTutorDetails(row, looked);
    who = looked;
  }
  return { who, row, learner };
}

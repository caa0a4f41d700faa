import { failureMessage } from '@/services/client/failureMessage';
import { downloadTutorAudioSample } from '@/services/audio';
import { useChatListStore } from '@/services/chatList';
import { getChats, syncChatsTutorMetadata, type ChatItem } from '@/services/chatStore';
import { brimvaleClient } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { chatVariant } from '@/services/chat/chatVariant';
import { getUser } from '@/services/sessionStore';
import { useTutorMapStore } from '@/services/tutorMap';
import { HTTP_START_REGEX } from '@/components/kit/patterns';
import { log } from '@/services/log';

export const TUTOR_FORMAT_MESSAGE = '导师列表数据格式异常。';
export const TUTOR_LOAD_FAILED_MESSAGE = '导师列表暂时无法加载，请检查网络后重试。';

/** Answers for a screen that may have closed: `shown` is read before every write. */
export interface LoaderHost {
  shown: () => boolean;
  setErrorMessage: (message: string | null) => void;
}

async function currentUserId(): Promise<string | null> {
  const id = useCurrentUserStore.getState().user?.id ?? (await getUser())?.id;
  return id ? String(id) : null;
}

/** Id to record in list order; a repeated id keeps its first place and takes the later record. */
export function buildTutorMap(tutors: readonly Tutor[]): Record<string, Tutor> {
  const map: Record<string, Tutor> = {};
  for (const tutor of tutors) {
    if (tutor && tutor.id !== undefined && tutor.id !== null) map[String(tutor.id)] = tutor;
  }
  return map;
}

export interface LoadTutorsOptions {
  /** The error text of a failure that brings no message of its own. */
  failureFallback?: string;
  /** The log line's lead of a failure; each screen names its own list. */
  failureLog?: string;
  /**
   * Given: the sync of the stored chats is awaited, and when it changed rows the chats are read
   * again and handed here. A failure of this step never fails the load.
   */
  onChatsResynced?: (chats: ChatItem[], learnerId: string) => void;
}

/** Without a screen's own text only the app's own errors (a malformed list) show their message. */
function failureText(error: unknown, fallback: string | undefined): string {
  if (fallback === undefined && !(error instanceof Error)) return TUTOR_LOAD_FAILED_MESSAGE;
  return failureMessage(error, fallback ?? TUTOR_LOAD_FAILED_MESSAGE);
}

async function resyncChats(
  userId: string,
  tutors: Tutor[],
  onChatsResynced: (chats: ChatItem[], learnerId: string) => void,
): Promise<void> {
  try {
    if (!(await syncChatsTutorMetadata(userId, tutors))) return;
    const page = await getChats(userId, 0, 50);
    if (Array.isArray(page?.chats)) onChatsResynced(page.chats, userId);
  } catch (error) {
    log.warn('Failed to sync chats tutor metadata:', error);
  }
}

/** Fetches the catalogue into the tutor map, then syncs stored chats and caches voice samples. Never throws. */
export async function loadTutors(host: LoaderHost, options: LoadTutorsOptions = {}): Promise<void> {
  if (!host.shown()) return;
  host.setErrorMessage(null);
  let tutors: Tutor[];
  try {
    const answer = await brimvaleClient.tutorGetList();
    if (!answer || !Array.isArray(answer.data)) throw new Error(TUTOR_FORMAT_MESSAGE);
    tutors = answer.data;
    if (host.shown()) useTutorMapStore.getState().setCatalogue(buildTutorMap(tutors));
    const userId = await currentUserId();
    if (userId && tutors.length > 0) {
      const { onChatsResynced } = options;
      if (onChatsResynced) await resyncChats(userId, tutors, onChatsResynced);
      else
        syncChatsTutorMetadata(userId, tutors).catch((error: unknown) =>
          log.warn('Failed to sync chat tutors:', error),
        );
    }
  } catch (error) {
    log.warn(options.failureLog ?? 'Failed to load tutors:', error);
    if (host.shown()) host.setErrorMessage(failureText(error, options.failureFallback));
    return;
  }
  if (!chatVariant.downloadsTutorVoice()) return;
  for (const tutor of tutors) {
    const sample = tutor.voiceSample;
    if (tutor.defaultVoiceProvider === 'ios' || typeof sample !== 'string' || !HTTP_START_REGEX.test(sample)) continue;
    downloadTutorAudioSample(tutor.id, sample).catch((error: unknown) =>
      log.warn('Failed to cache tutor sample:', error),
    );
  }
}

/** The learner's 50 newest stored chats into the chat-list store while the screen is shown. Never throws. */
export async function loadRecentChats(host?: Pick<LoaderHost, 'shown'>): Promise<ChatItem[] | null> {
  try {
    const userId = await currentUserId();
    if (!userId) return null;
    const page = await getChats(userId, 0, 50);
    if (!Array.isArray(page?.chats)) return null;
    if (!host || host.shown()) useChatListStore.getState().setChatList(page.chats, userId);
    return page.chats;
  } catch (error) {
    log.warn('Failed to fetch chats history:', error);
    return null;
  }
}

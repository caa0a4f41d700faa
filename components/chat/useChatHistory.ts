// The chat's stored history, newest page first: each page read from the device store, turns cut
// short by a closed app put right, and the tutor's greeting when the chat has no message yet.
import { useCallback, useState } from 'react';

import { chatDownloadAudio, isPermissionAvailable } from '@/services/audio';
import { chatVariant } from '@/services/chat/chatVariant';
import { useChatListStore } from '@/services/chatList';
import { getChats, getMessages, initDb, saveMessages, type ChatItem, type ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { log } from '@/services/log';
import { randomUUID } from '@/services/platform/crypto';

import { storeTutorOf } from '@/services/chatTurns/chatTurnForm';
import { meQuickReplies, tutorQuickReplies } from '@/services/chatTurns/quickReplySets';
import {
  hasUnresolvedLatestUserMessage,
  recoverInterruptedMessages,
  upsertMessages,
} from '@/services/chatTurns/turnPipeline';
import type { ChatScreenCore } from './useChatScreenCore';

/**
 * A page shorter than this is taken as the end of the stored history: 20 rows may have more behind
 * them, 19 rows hide the earlier-messages control.
 */
export const CHAT_PAGE_SIZE = 20;
const CHAT_LIST_SIZE = 10;

/** The learner's 10 newest chat rows into the chat-list store; gives them (null when the read failed). */
export async function refreshChatList(learnerId: string): Promise<ChatItem[] | null> {
  try {
    // Reads from offset 0, so the list in the store is replaced by the newest rows; a row added to
    // it elsewhere goes unless it is among them.
    const { chats } = await getChats(learnerId, 0, CHAT_LIST_SIZE);
    useChatListStore.getState().setChatList(chats, learnerId);
    return chats;
  } catch (error) {
    log.info('Failed to refresh the chat list:', error);
    // Null keeps a failed read apart from a learner without chats, who gets an empty array.
    return null;
  }
}

// Start-up opens the store; a page reloaded on this route (web) has not been through start-up.
let storeReady: Promise<void> | null = null;
export function ensureChatStoreOpen(): Promise<void> {
  // Callers share one promise, so several that arrive while the store is opening wait for the same
  // initDb call.
  storeReady ??= initDb().catch((error) => {
    // Forgetting the failed promise lets the next call try again; the rethrow still tells the
    // present callers that the opening failed.
    storeReady = null;
    throw error;
  });
  return storeReady;
}

function learnerCard(user: User) {
  return {
    id: user.id,
    name: user.nickName ?? null,
    avatar: user.avatar ?? null,
    avatarPresetId: user.avatarPresetId ?? null,
  };
}

/** The tools under each message follow the chat row's switches. */
export function withQuickReplies(message: ChatMessage, row: ChatItem, learnerId: string | undefined): ChatMessage {
  // Gives a copy and leaves the message passed in untouched. Without a learner id, or for a
  // message without a user, the tutor's tools are chosen.
  return {
    ...message,
    quickReplies: learnerId && message.user?._id === learnerId ? meQuickReplies(row, message) : tutorQuickReplies(row),
  };
}

type HistoryCore = Pick<
  ChatScreenCore,
  'openRef' | 'offsetRef' | 'chatItemRef' | 'tutorRef' | 'ownUserRef' | 'setMessages' | 'setSending'
> & { setLatestTutorText: (text: string) => void };

export function useChatHistory(
  core: HistoryCore,
  onAudioPress: (who: Tutor | null | undefined, message: ChatMessage | null | undefined) => void,
) {
  const { openRef, offsetRef, setMessages, setSending, setLatestTutorText } = core;
  const [hasEarlier, setHasEarlier] = useState(true);
  const [loadingEarlier, setLoadingEarlier] = useState(false);

  // Shows the greeting in two steps under one id: a loading placeholder goes in at once, then the
  // finished message takes its place when the voice sample has been dealt with.
  const initMessage = useCallback(
    async (row: ChatItem, learner: User, who: Tutor) => {
      const id = randomUUID();
      const sender = { _id: who.id, name: who.name, avatar: who.avatar };
      setMessages((previous) => [
        { _id: id, text: '', createdAt: Date.now(), user: sender, loading: true },
        ...previous,
      ]);
      let cached: string | null = null;
      // The download is awaited, so the placeholder stays visible meanwhile. When it is skipped,
      // the cache path stays undefined and the message carries only the voice sample's address.
      if (who.defaultVoiceProvider !== 'ios' && chatVariant.downloadsTutorVoice())
        cached = await chatDownloadAudio(learner.id, who.id, who.voiceSample);
      const welcome: ChatMessage = {
        _id: id,
        text: who.textSample,
        audioUrl: who.voiceSample,
        audioCachePath: cached ?? undefined,
        createdAt: Date.now(),
        user: sender,
        pending: false,
        sent: true,
        quickReplies: tutorQuickReplies(row),
      };
      if (openRef.current) setLatestTutorText(who.textSample ?? '');
      // Saving isn't awaited, so the greeting appears even if storing it fails. The offset grows
      // only after a successful save, because it counts stored rows: a greeting that was never
      // stored must not shift the next page.
      saveMessages(learner.id, storeTutorOf(who), [welcome])
        .then(() => {
          offsetRef.current += 1;
        })
        .catch((error) => log.info('Failed to save tutor welcome message:', error));
      setMessages((previous) => previous.map((message) => (message._id === id ? welcome : message)));
      // Playback comes last, with the finished message already in the list, and only when both the
      // variant and the audio permission allow it.
      if (chatVariant.playsTutorMessages() && (await isPermissionAvailable())) onAudioPress(who, welcome);
    },
    [offsetRef, onAudioPress, openRef, setLatestTutorText, setMessages],
  );

  const getLocalMessages = useCallback(
    async (row: ChatItem, learner: User, who: Tutor | null) => {
      // The offset counts the stored rows already read or written by this screen, and 0 marks the
      // first page. It is captured before the read because the ref can grow while the read is
      // running.
      const offset = offsetRef.current;
      const firstPage = offset === 0;
      // The flag is lowered while the first page loads, and each way out below sets it again: to
      // true after a missing page or an error, otherwise by the state of the learner's latest
      // message. Earlier pages leave it alone.
      if (firstPage) setSending(false);
      try {
        const page = await getMessages(
          { id: row.tutorId ?? '', name: row.tutorName, avatar: row.tutorAvatar },
          learnerCard(learner),
          offset,
          CHAT_PAGE_SIZE,
        );
        // Without a page the offset and the earlier-messages flag stay as they were, so the same
        // range can be asked for again.
        if (!page) {
          if (firstPage) setSending(true);
          return;
        }
        const recovered = recoverInterruptedMessages(page.messages);
        if (firstPage) setSending(!hasUnresolvedLatestUserMessage(learner.id, recovered));
        if (recovered.length < CHAT_PAGE_SIZE && openRef.current) setHasEarlier(false);
        // Only an empty first page leads to the greeting. An empty later page just means the
        // history is used up. Example: 20 rows move the offset from 0 to 20, and a second page of
        // 7 moves it to 27 and ends the paging.
        if (recovered.length > 0 || !firstPage) {
          // Rows the screen stored while this page was read count as well.
          offsetRef.current += recovered.length;
          // The row may have been updated during the read, so the newest one decides the tools and
          // the argument is only the fallback.
          const current = core.chatItemRef.current ?? row;
          const withReplies = recovered.map((message) => withQuickReplies(message, current, learner.id));
          setMessages((previous) => upsertMessages(withReplies, previous));
        } else if (who?.textSample) {
          await initMessage(row, learner, who);
        }
      } catch (error) {
        log.info('Failed to load local chat messages:', error);
        if (firstPage) setSending(true);
      }
    },
    [core.chatItemRef, initMessage, offsetRef, openRef, setMessages, setSending],
  );

  const onLoadEarlier = useCallback(async () => {
    const learner = core.ownUserRef.current;
    const row = core.chatItemRef.current;
    // One page at a time: a second call during a load would read the same offset again.
    if (!learner || !row || loadingEarlier) return;
    setLoadingEarlier(true);
    try {
      await getLocalMessages(row, learner, core.tutorRef.current);
    } finally {
      if (openRef.current) setLoadingEarlier(false);
    }
  }, [core.chatItemRef, core.ownUserRef, core.tutorRef, getLocalMessages, loadingEarlier, openRef]);

  return { getLocalMessages, hasEarlier, loadingEarlier, onLoadEarlier };
}

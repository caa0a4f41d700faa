// Choosing messages of the chat to share: the service turns them into a scene outline, which the
// share form completes.
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { useBusyLock } from '@/components/kit/BusyButton';
import { deepClone } from '@/components/kit/deepClone';
import type { ChatMessage } from '@/services/chatStore';
import { brimvaleClient } from '@/services/client';
import type { ChatShareData } from '@/services/client/operations/scenes.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { ActorType } from '@/services/dialoguePractice';
import { toast } from '@/services/toast';
import { log } from '@/services/log';

export interface ChatExcerptLine {
  actorType: string;
  text: string;
  audio?: string;
}

/** The selected messages as lines, oldest first (the list is newest first). */
export function selectedLines(messages: readonly ChatMessage[], learnerId: string | undefined): ChatExcerptLine[] {
  // The filter makes a new array, so the reverse at the end works in place without touching the
  // screen's list. With the list [m3, m2, m1] and m3 and m1 selected, the filter gives [m3, m1]
  // and the result is [m1, m3]. Without a learner id every line counts as the tutor's, and a
  // missing text becomes an empty one.
  return messages
    .filter((message) => message.selectValue === true)
    .map((message) => ({
      actorType: learnerId && message.user?._id === learnerId ? ActorType.USER : ActorType.TUTOR,
      text: message.text ?? '',
      ...(message.audioUrl ? { audio: message.audioUrl } : {}),
    }))
    .reverse();
}

/**
 * The host gives functions and not values, so the callbacks below, even after an await, ask for
 * the state of that moment.
 */
export interface ShareSelectionHost {
  isOpen: () => boolean;
  isSendEnabled: () => boolean;
  getTutorId: () => string | undefined;
  getMessages: () => readonly ChatMessage[];
  setMessages: (change: (previous: ChatMessage[]) => ChatMessage[]) => void;
}

export function useChatShareSelection(host: ShareSelectionHost) {
  const [isShowShare, setIsShowShare] = useState(false);
  const [shareFormVisible, setShareFormVisible] = useState(false);
  const [shareData, setShareData] = useState<ChatShareData | null>(null);
  const outlineLock = useBusyLock();
  const { run: runOutline } = outlineLock;

  // Shows or hides the selection boxes on all messages and clears every choice in both directions,
  // so each round of sharing starts with nothing selected. Each message is replaced by a fresh
  // copy and the old objects stay unchanged.
  const marked = useCallback(
    (on: boolean) =>
      host.setMessages((previous) =>
        previous.map((message) => ({ ...deepClone(message), isShowSelect: on, selectValue: false })),
      ),
    [host],
  );

  const onShowShare = useCallback(() => {
    // While a turn is running the list can still change, so choosing is refused until sending is
    // enabled again. The keyboard is put away before the notice appears.
    if (!host.isSendEnabled()) {
      Keyboard.dismiss();
      toast('请等当前对话加载完成后再进行分享');
      return;
    }
    setIsShowShare(true);
    marked(true);
  }, [host, marked]);

  const onShareCancel = useCallback(() => {
    // A closed screen has nothing left to reset, so the whole step is skipped.
    if (!host.isOpen()) return;
    setIsShowShare(false);
    setShareFormVisible(false);
    marked(false);
  }, [host, marked]);

  const onShareConfirm = useCallback(async () => {
    // The lines are taken once, before the request. The outline and the share form therefore speak
    // of the same messages, even if the selection changes while the service is working.
    const lines = selectedLines(host.getMessages(), useCurrentUserStore.getState().user?.id);
    await runOutline(async () => {
      try {
        const outline = await brimvaleClient.dialoguesGenerateMetadataByMessages({
          messages: lines as unknown as Record<string, unknown>[],
        });
        // The screen may have closed during the request; its answer is then dropped and no form
        // opens.
        if (!host.isOpen()) return;
        setShareData({
          tutorId: host.getTutorId(),
          name: outline?.name,
          description: outline?.description,
          topicIds: outline?.topicIds,
          wordIds: outline?.wordIds,
          topics: outline?.topics,
          words: outline?.words,
          level: outline?.level,
          messages: lines,
          // The share form asks for a cover picture and puts the uploaded one here.
          image: 'string',
        });
        // Reached only with an outline in hand. When the request fails the form stays as it was
        // and the selection remains, so the learner can confirm again.
        setShareFormVisible(true);
      } catch (error) {
        // The service client has shown its message.
        log.info('Failed to make the share outline:', error);
      }
    });
  }, [host, runOutline]);

  // Leaves the selection mode through the same path as a cancel, then reports success. The notice
  // appears even when the screen has closed and the cancel did nothing.
  const onShareSuccess = useCallback(() => {
    onShareCancel();
    toast('分享成功');
  }, [onShareCancel]);

  return {
    isShowShare,
    shareFormVisible,
    shareData,
    shareLoading: outlineLock.busy,
    onShowShare,
    onShareCancel,
    onShareConfirm,
    onShareSuccess,
  };
}

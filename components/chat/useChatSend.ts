// Sends from the open chat: the typed-send guard, retries and the voice input's sends, all
// through one send road made on first use with the screen's current state behind it.
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useCurrentUserStore } from '@/services/currentUser';
import type { LearningRunChatRequestFields } from '@/services/learningRuns/learningRun';
import { randomUUID } from '@/services/platform/crypto';
import { toast } from '@/services/toast';

import { createChatSendRoad, type ChatSendRoad } from '@/services/chatTurns/chatSendRoad';
import type { ChatSendScreen } from '@/services/chatTurns/chatSendScreen';
import type { ChatScreenCore } from './useChatScreenCore';

/** What the road reads of the screen's other parts, through refs kept current by the screen. */
export interface ChatSendParts {
  /**
   * The parts come as refs, so the road, which is built once, reads the member of the moment at
   * each call and not the one from the render that built it.
   */
  readAlong: RefObject<{ isReadAlongMode: boolean; onReadAlongReply: (text: string) => void }>;
  agenda: RefObject<{ getAgendaTaskSessionId: () => string | undefined; onAgendaTurnCounted: () => void }>;
  learning: RefObject<{
    generateChatAIContext?: () => Promise<Record<string, unknown> | null>;
    updateSessionData?: (data: Record<string, unknown>) => Promise<void>;
  }>;
}

interface SendHost extends ChatSendParts {
  core: ChatScreenCore;
  restoreChatUser: () => Promise<User | null>;
  onAudioPress: (who: Tutor | null | undefined, message: ChatMessage | null | undefined) => void;
  getLearningRunFields: () => LearningRunChatRequestFields;
  clearAnswerDemo: () => void;
}

/**
 * The message gets its id and its time in milliseconds on the device, before any request is made.
 */
function learnerMessage(learner: User, text: string): ChatMessage {
  return {
    _id: randomUUID(),
    text,
    createdAt: Date.now(),
    user: { _id: learner.id, name: learner.nickName, avatar: learner.avatar, avatarPresetId: learner.avatarPresetId },
  };
}

export function useChatSend(host: SendHost) {
  const { core, restoreChatUser } = host;
  const { setSending, tutorRef, chatItemRef } = core;
  const hostRef = useRef(host);
  // Without a dependency list this runs after every render that is committed, so callbacks made
  // once still reach the newest host through hostRef.
  useEffect(() => {
    hostRef.current = host;
  });
  // A ref and not state, because a second tap can arrive before the next render and has to see the
  // guard at once.
  const sendGuardRef = useRef(false);
  const roadRef = useRef<ChatSendRoad | null>(null);

  // Builds the road on the first call and returns the same one afterwards. The empty dependency
  // list is sound because the screen's functions look the host up when they are called; openRef,
  // messagesRef and offsetRef can be captured once because React keeps a ref object for the
  // component's whole life.
  const getRoad = useCallback((): ChatSendRoad => {
    if (roadRef.current) return roadRef.current;
    const { openRef, messagesRef, offsetRef } = hostRef.current.core;
    const now = () => hostRef.current;
    const screen: ChatSendScreen = {
      setMessages: (change) => now().core.setMessages(change),
      getMessages: () => messagesRef.current,
      setSendEnabled: (on) => now().core.setSending(on),
      addPagingOffset: (count) => {
        offsetRef.current += count;
      },
      // The check on openRef comes first, so a reply that arrives after closing leaves the text
      // alone; the core's setter has no such check of its own.
      setLatestTutorText: (text) => openRef.current && now().core.setLatestTutorText(text),
      clearAnswerDemo: () => openRef.current && now().clearAnswerDemo(),
      isOpen: () => openRef.current,
      restoreChatUser: () => now().restoreChatUser(),
      onAudioPress: (who, message) => now().onAudioPress(who, message),
      getLearningRunFields: () => now().getLearningRunFields(),
      onReadAlongReply: (text) => now().readAlong.current.onReadAlongReply(text),
      getAgendaTaskSessionId: () => now().agenda.current.getAgendaTaskSessionId(),
      onAgendaTurnCounted: () => now().agenda.current.onAgendaTurnCounted(),
      // The learning part may lack this function. The fallback is a resolved promise with null, so
      // the road can await the result either way; updateSessionData below falls back in the same
      // manner.
      generateChatAIContext: () => now().learning.current.generateChatAIContext?.() ?? Promise.resolve(null),
      updateSessionData: (data) => now().learning.current.updateSessionData?.(data) ?? Promise.resolve(),
    };
    roadRef.current = createChatSendRoad(screen);
    return roadRef.current;
  }, []);

  /** The typed-send guard of the send button; true when the text was handed on. */
  const onSend = useCallback(
    async (text: string): Promise<boolean> => {
      if (sendGuardRef.current) return false;
      sendGuardRef.current = true;
      // Sending is switched off before the first await, so the button is already closed while the
      // learner is being restored.
      setSending(false);
      let handedOn = false;
      try {
        const learner = await restoreChatUser();
        if (!learner) {
          toast('登录状态已失效，请重新登录');
          return false;
        }
        // Tells the finally block who switches sending on again: false means no message left and
        // the finally block does it, true leaves that to the road or to the refused outcome below.
        handedOn = true;
        // Not awaited: onSend answers true as soon as the road has the message, without waiting
        // for the tutor's reply. The tutor, the chat and the read-along mode are read here, after
        // the learner was restored, so they are the values of now and not those at the press.
        void getRoad()
          .sendChatMessages(
            [learnerMessage(learner, text)],
            useCurrentUserStore.getState().user,
            tutorRef.current,
            chatItemRef.current,
            hostRef.current.readAlong.current.isReadAlongMode,
          )
          // A refused send leaves no turn behind that would switch sending on again.
          .then((outcome) => (outcome.accepted ? undefined : setSending(true)));
        return true;
      } finally {
        // The guard covers only the handover. After it, the sending flag, still off, is what shows
        // that a turn is running.
        sendGuardRef.current = false;
        if (!handedOn) setSending(true);
      }
    },
    [chatItemRef, getRoad, restoreChatUser, setSending, tutorRef],
  );

  // A retry uses the tutor and chat open at the time of the press. It passes neither the
  // typed-send guard nor the restore of the learner.
  const onReloadSend = useCallback(
    (message: ChatMessage) => getRoad().onReloadSend(message, tutorRef.current, chatItemRef.current),
    [chatItemRef, getRoad, tutorRef],
  );

  // Passes its arguments through unchanged, so a caller such as the voice input supplies messages,
  // user, tutor and chat itself, and receives the road's own outcome.
  const sendChatMessages = useCallback(
    (...args: Parameters<ChatSendRoad['sendChatMessages']>) => getRoad().sendChatMessages(...args),
    [getRoad],
  );

  return { onSend, onReloadSend, sendChatMessages };
}

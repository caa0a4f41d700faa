// The open chat's own values: each kept in state for the views and mirrored in a ref, so async
// continuations see the values of now. Nothing is set once the screen has closed.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatItem, ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';

export function useChatScreenCore() {
  const [messages, setMessageList] = useState<ChatMessage[]>([]);
  const [chatItem, setChatItemState] = useState<ChatItem | null>(null);
  const [tutor, setTutorState] = useState<Tutor | null>(null);
  const [ownUser, setOwnUserState] = useState<User | null>(null);
  const [sendEnabled, setSendEnabled] = useState(true);

  // Starts false and turns true only in the mount effect, so setMessages does nothing during the
  // first render.
  const openRef = useRef(false);
  const messagesRef = useRef<ChatMessage[]>([]);
  // Kept only as a ref: a change to the offset never draws the screen again.
  const offsetRef = useRef(0);
  const chatItemRef = useRef<ChatItem | null>(null);
  const tutorRef = useRef<Tutor | null>(null);
  const ownUserRef = useRef<User | null>(null);
  const sendEnabledRef = useRef(true);
  const latestTutorTextRef = useRef('');

  // Declared before every other effect of the screen, so those find the screen open.
  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so that a cleanup followed by a second
    // run of the effect, as in React's Strict Mode, leaves the screen open again.
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  const isOpen = useCallback(() => openRef.current, []);
  // The change is applied to the ref, not to the state of the last render, so calls made before
  // the next render build on each other: from [a], one call that puts b in front and another that
  // puts c in front give [c, b, a]. The change has to return a new array, because React skips the
  // redraw when it gets the same one.
  const setMessages = useCallback((change: (previous: ChatMessage[]) => ChatMessage[]) => {
    if (!openRef.current) return;
    messagesRef.current = change(messagesRef.current);
    setMessageList(messagesRef.current);
  }, []);
  // Unlike the message list, the ref is written even after the screen has closed; only the state
  // update is held back. The tutor, the learner and the sending flag follow the same rule.
  const setChatItem = useCallback((row: ChatItem | null) => {
    chatItemRef.current = row;
    if (openRef.current) setChatItemState(row);
  }, []);
  const setTutor = useCallback((next: Tutor | null) => {
    tutorRef.current = next;
    if (openRef.current) setTutorState(next);
  }, []);
  const setOwnUser = useCallback((user: User) => {
    ownUserRef.current = user;
    if (openRef.current) setOwnUserState(user);
  }, []);
  const setSending = useCallback((on: boolean) => {
    sendEnabledRef.current = on;
    if (openRef.current) setSendEnabled(on);
  }, []);
  const setLatestTutorText = useCallback((text: string) => {
    latestTutorTextRef.current = text;
  }, []);

  return {
    messages,
    chatItem,
    tutor,
    ownUser,
    sendEnabled,
    openRef,
    messagesRef,
    offsetRef,
    chatItemRef,
    tutorRef,
    ownUserRef,
    sendEnabledRef,
    latestTutorTextRef,
    isOpen,
    setMessages,
    setChatItem,
    setTutor,
    setOwnUser,
    setSending,
    setLatestTutorText,
  };
}

export type ChatScreenCore = ReturnType<typeof useChatScreenCore>;

// State and logic of the open chat: tutor and chat row, learner, paged history, welcome
// message, typed sends and playback. Views get values and callbacks from here.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { AppState, Dimensions, Keyboard, type GestureResponderEvent } from 'react-native';

import {
  chatDownloadAudio,
  isE2E,
  isPermissionAvailable,
  requestMicrophonePermission,
  setPlaybackAudioMode,
} from '@/services/audio';
import { useChatListStore } from '@/services/chatList';
import {
  defaultChatItem,
  getChats,
  getMessages,
  initDb,
  saveMessages,
  type ChatItem,
  type ChatMessage,
} from '@/services/chatStore';
import { brimvaleClient, type User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { addAppEventListener } from '@/services/appEvents';
import { randomUUID } from '@/services/platform/crypto';
import { toast } from '@/services/toast';
import { useTutorMapStore } from '@/services/tutorMap';

import { readChatParams, type ChatParams } from './chatParams';
import { playTutorMessage, stopAllChatPlayback } from './chatPlayback';
import { chatRowFromTutor, findStoredChatRow, tutorFromChatRow, withTutorDetails } from './chatRow';
import { createChatSendRoad, storeTutorOf, type ChatSendRoad, type ChatSendScreen } from './chatSendRoad';
import { meQuickReplies, tutorQuickReplies } from './quickReplySets';
import { hasUnresolvedLatestUserMessage, recoverInterruptedMessages, upsertMessages } from './turnPipeline';
import type { RecordContainerHandle } from './RecordContainer';
import { useAgendaChatTask } from './useAgendaChatTask';
import { useChatLearningRun } from './useChatLearningRun';
import { useChatReadAlong } from './useChatReadAlong';
import { useChatShareSelection } from './useChatShareSelection';
import { useChatLearning } from './useChatLearning';
import type { VoiceInputPhase } from './voiceInputPhase';
import { log } from '@/services/log';

export const CHAT_PAGE_SIZE = 20;

/** The learner's 10 newest chat rows into the chat-list store; gives them (null when the read failed). */
export async function refreshChatList(learnerId: string): Promise<ChatItem[] | null> {
  try {
    const { chats } = await getChats(learnerId, 0, 10);
    useChatListStore.getState().setChatList(chats, learnerId);
    return chats;
  } catch (error) {
    log.info('Failed to refresh the chat list:', error);
    return null;
  }
}

// Start-up opens the store; a page reloaded on this route (web) has not been through start-up.
let storeReady: Promise<void> | null = null;
function ensureChatStoreOpen(): Promise<void> {
  storeReady ??= initDb().catch((error) => {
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

export function useChatScreen(params: ChatParams, recordRef: RefObject<RecordContainerHandle | null>) {
  const read = useMemo(() => readChatParams(params), [params]);
  const storeUser = useCurrentUserStore((state) => state.user);
  const setStoreUser = useCurrentUserStore((state) => state.setUser);
  const learning = useChatLearning();
  const agendaTask = useAgendaChatTask(read);
  const agendaRef = useRef(agendaTask);
  useEffect(() => {
    agendaRef.current = agendaTask;
  }, [agendaTask]);

  const [messages, setMessageList] = useState<ChatMessage[]>([]);
  const [chatItem, setChatItemState] = useState<ChatItem | null>(null);
  const [tutor, setTutorState] = useState<Tutor | null>(null);
  const [ownUser, setOwnUserState] = useState<User | null>(null);
  const [sendEnabled, setSendEnabled] = useState(true);
  const [hasEarlier, setHasEarlier] = useState(true);
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  const [isShowKeyborad, setIsShowKeyborad] = useState(false);
  const [answerDemo, setAnswerDemo] = useState('');
  const [isShowInput, setIsShowInput] = useState(false);
  const [tooltip, setTooltip] = useState({ visible: false, word: '', x: 0, y: 0 });
  const latestTutorTextRef = useRef('');
  const setLatestTutorText = useCallback((text: string) => {
    latestTutorTextRef.current = text;
  }, []);

  // Refs mirror what async continuations read, so they see the list and values of now.
  const messagesRef = useRef<ChatMessage[]>([]);
  const offsetRef = useRef(0);
  const openRef = useRef(false);
  const chatItemRef = useRef<ChatItem | null>(null);
  const tutorRef = useRef<Tutor | null>(null);
  const ownUserRef = useRef<User | null>(null);
  const restoreRef = useRef<Promise<User | null> | null>(null);
  const sendGuardRef = useRef(false);
  const pressHeldRef = useRef(false);
  const recordStartingRef = useRef(false);
  const [voiceInputPhase, setVoiceInputPhaseState] = useState<VoiceInputPhase>('idle');
  const voiceInputPhaseRef = useRef<VoiceInputPhase>('idle');
  const isOpen = useCallback(() => openRef.current, []);
  const learningRun = useChatLearningRun(read.learningRunId, isOpen);
  const { getLearningRunFields } = learningRun;
  const readAlongTools = useChatReadAlong({
    openRef,
    getTutorId: () => tutorRef.current?.id,
    getLatestTutorText: () => latestTutorTextRef.current,
    setLatestTutorText: (text) => {
      latestTutorTextRef.current = text;
    },
    getLearningRunFields,
    getVoiceInputPhase: () => voiceInputPhaseRef.current,
  });
  const { isReadAlongMode, isReadAlongLoading } = readAlongTools;
  const readAlongRef = useRef(readAlongTools);
  useEffect(() => {
    readAlongRef.current = readAlongTools;
  });
  const learningRef = useRef(learning);
  useEffect(() => {
    learningRef.current = learning;
  }, [learning]);

  const setMessages = useCallback((change: (previous: ChatMessage[]) => ChatMessage[]) => {
    if (!openRef.current) return;
    messagesRef.current = change(messagesRef.current);
    setMessageList(messagesRef.current);
  }, []);
  const setChatItem = useCallback((row: ChatItem | null) => {
    chatItemRef.current = row;
    if (openRef.current) setChatItemState(row);
  }, []);
  const setTutor = useCallback((next: Tutor | null) => {
    tutorRef.current = next;
    if (openRef.current) setTutorState(next);
  }, []);
  const sendEnabledRef = useRef(true);
  const setSending = useCallback((on: boolean) => {
    sendEnabledRef.current = on;
    if (openRef.current) setSendEnabled(on);
  }, []);

  const shareHost = useMemo(
    () => ({
      isOpen: () => openRef.current,
      isSendEnabled: () => sendEnabledRef.current,
      getTutorId: () => tutorRef.current?.id,
      getMessages: () => messagesRef.current,
      setMessages,
    }),
    [setMessages],
  );
  const share = useChatShareSelection(shareHost);

  const adopt = useCallback(
    (user: User) => {
      if (useCurrentUserStore.getState().user?.id !== user.id) setStoreUser(user);
      if (ownUserRef.current?.id !== user.id) {
        ownUserRef.current = user;
        if (openRef.current) setOwnUserState(user);
      }
      return user;
    },
    [setStoreUser],
  );

  const restoreChatUser = useCallback(async (): Promise<User | null> => {
    const known = [useCurrentUserStore.getState().user, ownUserRef.current, brimvaleClient.getUserInfo()].find(
      (u) => u?.id,
    );
    if (known) return adopt(known);
    if (restoreRef.current) return restoreRef.current;
    const restoring = (async () => {
      try {
        await brimvaleClient.handleToken();
        const user = brimvaleClient.getUserInfo()?.id ? brimvaleClient.getUserInfo() : await brimvaleClient.authMe();
        return user?.id ? adopt(user) : null;
      } catch (error) {
        log.info('Failed to restore chat user context:', error);
        return null;
      } finally {
        restoreRef.current = null;
      }
    })();
    restoreRef.current = restoring;
    return restoring;
  }, [adopt]);

  const onAudioPress = useCallback((who: Tutor | null | undefined, message: ChatMessage | null | undefined) => {
    playTutorMessage(who, message);
  }, []);

  const roadRef = useRef<ChatSendRoad | null>(null);
  const getRoad = useCallback((): ChatSendRoad => {
    if (roadRef.current) return roadRef.current;
    const screen: ChatSendScreen = {
      setMessages,
      getMessages: () => messagesRef.current,
      setSendEnabled: setSending,
      addPagingOffset: (count) => {
        offsetRef.current += count;
      },
      setLatestTutorText: (text) => openRef.current && setLatestTutorText(text),
      clearAnswerDemo: () => openRef.current && setAnswerDemo(''),
      isOpen: () => openRef.current,
      restoreChatUser,
      onAudioPress: (who, message) => onAudioPress(who, message),
      getLearningRunFields: () => getLearningRunFields(),
      onReadAlongReply: (text) => readAlongRef.current.onReadAlongReply(text),
      getAgendaTaskSessionId: () => agendaRef.current.getAgendaTaskSessionId(),
      onAgendaTurnCounted: () => agendaRef.current.onAgendaTurnCounted(),
      generateChatAIContext: () => learningRef.current.generateChatAIContext?.() ?? Promise.resolve(null),
      updateSessionData: (data) => learningRef.current.updateSessionData?.(data) ?? Promise.resolve(),
    };
    roadRef.current = createChatSendRoad(screen);
    return roadRef.current;
  }, [getLearningRunFields, onAudioPress, restoreChatUser, setLatestTutorText, setMessages, setSending]);

  const initMessage = useCallback(
    async (row: ChatItem, learner: User, who: Tutor) => {
      const id = randomUUID();
      const sender = { _id: who.id, name: who.name, avatar: who.avatar };
      setMessages((previous) => [
        { _id: id, text: '', createdAt: Date.now(), user: sender, loading: true },
        ...previous,
      ]);
      let cached: string | null = null;
      if (who.defaultVoiceProvider !== 'ios' && !isE2E())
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
      saveMessages(learner.id, storeTutorOf(who), [welcome])
        .then(() => {
          offsetRef.current += 1;
        })
        .catch((error) => log.info('Failed to save tutor welcome message:', error));
      setMessages((previous) => previous.map((message) => (message._id === id ? welcome : message)));
      if (!isE2E() && (await isPermissionAvailable())) onAudioPress(who, welcome);
    },
    [onAudioPress, setLatestTutorText, setMessages],
  );

  const getLocalMessages = useCallback(
    async (row: ChatItem, learner: User, who: Tutor | null) => {
      const offset = offsetRef.current;
      const firstPage = offset === 0;
      if (firstPage) setSending(false);
      try {
        const page = await getMessages(
          { id: row.tutorId ?? '', name: row.tutorName, avatar: row.tutorAvatar },
          learnerCard(learner),
          offset,
          CHAT_PAGE_SIZE,
        );
        if (!page) {
          if (firstPage) setSending(true);
          return;
        }
        const recovered = recoverInterruptedMessages(page.messages);
        if (firstPage) setSending(!hasUnresolvedLatestUserMessage(learner.id, recovered));
        if (recovered.length < CHAT_PAGE_SIZE && openRef.current) setHasEarlier(false);
        if (recovered.length > 0 || !firstPage) {
          // Rows the screen stored while this page was read count as well.
          offsetRef.current += recovered.length;
          const current = chatItemRef.current ?? row;
          const withReplies = recovered.map((message) => ({
            ...message,
            quickReplies:
              message.user?._id === learner.id ? meQuickReplies(current, message) : tutorQuickReplies(current),
          }));
          setMessages((previous) => upsertMessages(withReplies, previous));
        } else if (who?.textSample) {
          await initMessage(row, learner, who);
        }
      } catch (error) {
        log.info('Failed to load local chat messages:', error);
        if (firstPage) setSending(true);
      }
    },
    [initMessage, setMessages, setSending],
  );

  const getTutor = useCallback(async (tutorId: string): Promise<Tutor | null> => {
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
  }, []);

  useEffect(() => {
    openRef.current = true;
    if (!isE2E()) void requestMicrophonePermission();
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', () => openRef.current && setIsShowKeyborad(true)),
      Keyboard.addListener('keyboardWillHide', () => openRef.current && setIsShowKeyborad(false)),
      AppState.addEventListener('change', (next) => {
        if (next !== 'active') return;
        void isPermissionAvailable()
          .then((ok) => (ok ? setPlaybackAudioMode() : undefined))
          .catch(() => undefined);
      }),
    ];

    let active = true;
    const tutorId = read.tutor?.id ?? read.tutorId;
    if (tutorId) {
      void (async () => {
        let who: Tutor | null = read.tutor ?? null;
        let row: ChatItem = read.tutor ? chatRowFromTutor(read.tutor) : { ...defaultChatItem, tutorId };
        setTutor(who);
        setChatItem(row);
        const [learner, looked] = await Promise.all([
          restoreChatUser(),
          getTutor(tutorId),
          ensureChatStoreOpen().catch((error) => log.info('Failed to open the chat store:', error)),
        ]);
        // A chat opened by tutor id keeps its stored switches and context session.
        let stored: ChatItem | null = null;
        if (learner) {
          try {
            stored = await findStoredChatRow(learner.id, tutorId);
          } catch (error) {
            log.info('Failed to read the stored chat row:', error);
          }
        }
        if (stored) {
          row = read.tutor ? chatRowFromTutor(read.tutor, stored) : { ...stored };
          if (!read.tutor) who = tutorFromChatRow(stored);
        }
        if (looked) {
          if (!stored && !read.tutor) row = withTutorDetails(row, looked);
          who = looked;
        }
        if (!active) return;
        setTutor(who);
        setChatItem(row);
        if (learner) await getLocalMessages(row, learner, who);
      })();
    }

    const removeChatItemListener = addAppEventListener('chatItemUpdated', (payload) => {
      const next = payload?.chatItem;
      if (!next || typeof next !== 'object') return;
      const row = { ...(next as ChatItem) };
      setChatItem(row);
      // The tools under the messages already shown follow the new switches at once.
      const learnerId = ownUserRef.current?.id ?? useCurrentUserStore.getState().user?.id;
      setMessages((previous) =>
        previous.map((message) =>
          message.loading
            ? message
            : {
                ...message,
                quickReplies:
                  learnerId && message.user?._id === learnerId ? meQuickReplies(row, message) : tutorQuickReplies(row),
              },
        ),
      );
    });

    return () => {
      active = false;
      openRef.current = false;
      removeChatItemListener();
      for (const subscription of subscriptions) subscription.remove();
      stopAllChatPlayback();
      // The lists that show chats see this chat's latest message.
      const learnerId = ownUserRef.current?.id ?? useCurrentUserStore.getState().user?.id;
      if (learnerId) void refreshChatList(learnerId);
    };
    // Resolved once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoadEarlier = useCallback(async () => {
    const learner = ownUserRef.current;
    const row = chatItemRef.current;
    if (!learner || !row || loadingEarlier) return;
    setLoadingEarlier(true);
    try {
      await getLocalMessages(row, learner, tutorRef.current);
    } finally {
      if (openRef.current) setLoadingEarlier(false);
    }
  }, [getLocalMessages, loadingEarlier]);

  const listUser = useMemo(() => {
    const user = [storeUser, ownUser, brimvaleClient.getUserInfo()].find((u) => u?.id);
    return user
      ? { _id: user.id, name: user.nickName, avatar: user.avatar, avatarPresetId: user.avatarPresetId }
      : null;
  }, [storeUser, ownUser]);

  /** The typed-send guard of the send button; true when the text was handed on. */
  const onSend = useCallback(
    async (text: string): Promise<boolean> => {
      if (sendGuardRef.current) return false;
      sendGuardRef.current = true;
      setSending(false);
      let handedOn = false;
      try {
        const learner = await restoreChatUser();
        if (!learner) {
          toast('登录状态已失效，请重新登录');
          return false;
        }
        const message: ChatMessage = {
          _id: randomUUID(),
          text,
          createdAt: Date.now(),
          user: {
            _id: learner.id,
            name: learner.nickName,
            avatar: learner.avatar,
            avatarPresetId: learner.avatarPresetId,
          },
        };
        handedOn = true;
        void getRoad()
          .sendChatMessages(
            [message],
            useCurrentUserStore.getState().user,
            tutorRef.current,
            chatItemRef.current,
            readAlongRef.current.isReadAlongMode,
          )
          // A refused send leaves no turn behind that would switch sending on again.
          .then((outcome) => (outcome.accepted ? undefined : setSending(true)));
        return true;
      } finally {
        sendGuardRef.current = false;
        if (!handedOn) setSending(true);
      }
    },
    [getRoad, restoreChatUser, setSending],
  );

  const onReloadSend = useCallback(
    (message: ChatMessage) => getRoad().onReloadSend(message, tutorRef.current, chatItemRef.current),
    [getRoad],
  );

  const sendChatMessages = useCallback(
    (...args: Parameters<ChatSendRoad['sendChatMessages']>) => getRoad().sendChatMessages(...args),
    [getRoad],
  );

  const canSend = sendEnabled && !!tutor?.id && tutor.id === chatItem?.tutorId;

  const setVoiceInputPhase = useCallback((phase: VoiceInputPhase) => {
    voiceInputPhaseRef.current = phase;
    if (openRef.current) setVoiceInputPhaseState(phase);
  }, []);

  const onRecordingStart = useCallback(async () => {
    if (recordStartingRef.current) return;
    pressHeldRef.current = true;
    if (!sendEnabledRef.current) return;
    if (!tutorRef.current?.id || !chatItemRef.current?.tutorId) {
      toast('对话数据还在加载，请稍后重试');
      return;
    }
    if (isReadAlongMode && isReadAlongLoading) {
      toast('跟读模式，请等待对话加载完成');
      return;
    }
    recordStartingRef.current = true;
    setVoiceInputPhase('requesting');
    const learner = await restoreChatUser();
    // A release meanwhile has already put the phase back.
    if (!recordStartingRef.current) return;
    if (!learner) {
      recordStartingRef.current = false;
      setVoiceInputPhase('idle');
      toast('登录状态已失效，请重新登录');
      return;
    }
    if (!pressHeldRef.current) return;
    stopAllChatPlayback();
    // The voice input mounts once the learner is known: give it one turn of the event loop.
    if (!recordRef.current) await new Promise((resolve) => setTimeout(resolve, 0));
    if (!pressHeldRef.current || !recordStartingRef.current) return;
    recordStartingRef.current = false;
    if (recordRef.current) recordRef.current.startRecording();
    else {
      setVoiceInputPhase('idle');
      log.info('Chat voice input is not mounted after user hydration');
    }
  }, [isReadAlongLoading, isReadAlongMode, recordRef, restoreChatUser, setVoiceInputPhase]);

  const onMircrophonePressIn = useCallback(() => {
    if (!sendEnabledRef.current) return;
    void onRecordingStart();
  }, [onRecordingStart]);

  const onMircrophonePressOut = useCallback(() => {
    pressHeldRef.current = false;
    if (recordStartingRef.current) {
      recordStartingRef.current = false;
      setVoiceInputPhase('idle');
      return;
    }
    recordRef.current?.stopRecording();
  }, [recordRef, setVoiceInputPhase]);

  const onWordItemPress = useCallback((word: string, event: GestureResponderEvent) => {
    const { width } = Dimensions.get('window');
    const x = Math.min(Math.max(event.nativeEvent.pageX, 70), width - 60);
    if (openRef.current) setTooltip({ visible: true, word, x, y: event.nativeEvent.pageY });
  }, []);
  const closeTooltip = useCallback(() => setTooltip((t) => ({ ...t, visible: false })), []);
  const onAnswerDemoPress = useCallback((text: string) => {
    if (openRef.current) setAnswerDemo(text);
  }, []);

  return {
    messages,
    tutor,
    chatItem,
    listUser,
    sendEnabled,
    canSend,
    hasEarlier,
    loadingEarlier,
    isShowKeyborad,
    isShowInput,
    setIsShowInput,
    readAlong: readAlongTools,
    learningRun,
    share,
    agenda: agendaTask.agenda,
    agendaHandlers: agendaTask.handlers,
    onHeaderBack: agendaTask.onHeaderBack,
    voiceInputPhase,
    setVoiceInputPhase,
    onMircrophonePressIn,
    onMircrophonePressOut,
    isReadAlongMode,
    isReadAlongLoading,
    answerDemo,
    onAnswerDemoPress,
    tooltip,
    onWordItemPress,
    closeTooltip,
    ownUser,
    onLoadEarlier,
    onSend,
    onReloadSend,
    onAudioPress,
    sendChatMessages,
    restoreChatUser,
  };
}

export type ChatScreenState = ReturnType<typeof useChatScreen>;

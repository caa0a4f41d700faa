// State and logic of the open chat: tutor and chat row, learner, paged history, welcome
// message, typed sends and playback. Views get values and callbacks from here; each part
// lives in its own hook.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { ChatMessage } from '@/services/chatStore';
import type { Tutor } from '@/services/client/operations/chat.types';

import { readChatParams, type ChatParams } from './chatParams';
import { playTutorMessage } from './chatPlayback';
import type { RecordContainerHandle } from './RecordContainer';
import { useAgendaChatTask } from './useAgendaChatTask';
import { useChatDeviceEvents } from './useChatDeviceEvents';
import { useChatHistory } from './useChatHistory';
import { useChatLearning } from './useChatLearning';
import { useChatLearningRun } from './useChatLearningRun';
import { useChatOpening } from './useChatOpening';
import { useChatReadAlong } from './useChatReadAlong';
import { useChatScreenCore } from './useChatScreenCore';
import { useChatSend } from './useChatSend';
import { useChatShareSelection } from './useChatShareSelection';
import { useChatUser } from './useChatUser';
import { useChatMicrophone, useVoiceInputPhase } from './useChatVoiceInput';
import { useChatWordTools } from './useChatWordTools';

/** A ref that always holds the newest value, for callbacks made once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // The value is written after the render is committed, so code running during the render still
  // sees the previous one. Read the ref in handlers and async work, not while rendering.
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function useChatScreen(params: ChatParams, recordRef: RefObject<RecordContainerHandle | null>) {
  // Parsed again only when the params object changes, which keeps the result steady for the hooks
  // that take it.
  const read = useMemo(() => readChatParams(params), [params]);
  // The core is made first because the other parts share its state and refs; they talk to each
  // other through it or through the callbacks passed below.
  const core = useChatScreenCore();
  const { openRef, isOpen, setMessages } = core;
  const learning = useChatLearning();
  const agendaTask = useAgendaChatTask(read);
  const [isShowInput, setIsShowInput] = useState(false);
  const user = useChatUser(core);
  const { restoreChatUser } = user;

  // Comes before read-along, whose getter reads this phase to keep audio from starting during
  // voice input.
  const phase = useVoiceInputPhase(openRef);
  const learningRun = useChatLearningRun(read.learningRunId, isOpen);
  const { getLearningRunFields } = learningRun;
  // Refs are wrapped in getters so that read-along sees the tutor, the latest text and the voice
  // phase as they are when a button is pressed.
  const readAlongTools = useChatReadAlong({
    openRef,
    getTutorId: () => core.tutorRef.current?.id,
    getLatestTutorText: () => core.latestTutorTextRef.current,
    setLatestTutorText: core.setLatestTutorText,
    getLearningRunFields,
    getVoiceInputPhase: () => phase.voiceInputPhaseRef.current,
  });
  const { isReadAlongMode, isReadAlongLoading } = readAlongTools;

  // Memoised on stable members, so the share hook gets the same host across renders, while its
  // getters still give current messages and send state.
  const shareHost = useMemo(
    () => ({
      isOpen,
      isSendEnabled: () => core.sendEnabledRef.current,
      getTutorId: () => core.tutorRef.current?.id,
      getMessages: () => core.messagesRef.current,
      setMessages,
    }),
    [core.messagesRef, core.sendEnabledRef, core.tutorRef, isOpen, setMessages],
  );
  const share = useChatShareSelection(shareHost);

  // Needs a fixed identity: the history callbacks depend on it, so a new function on each render
  // would remake the page loader and the load-earlier handler as well.
  const onAudioPress = useCallback((who: Tutor | null | undefined, message: ChatMessage | null | undefined) => {
    playTutorMessage(who, message);
  }, []);

  const words = useChatWordTools(openRef);
  // Sending happens over several async steps, so read-along, agenda and learning are passed as
  // refs to their newest values; plain objects would stay as they were when a callback was made.
  const send = useChatSend({
    core,
    restoreChatUser,
    onAudioPress,
    getLearningRunFields,
    clearAnswerDemo: words.clearAnswerDemo,
    readAlong: useLatest(readAlongTools),
    agenda: useLatest(agendaTask),
    learning: useLatest(learning),
  });

  // Must precede the opening hook, which calls getLocalMessages once tutor, row and learner are
  // known.
  const history = useChatHistory(core, onAudioPress);
  // Takes the opening result from the route values to the first page of history, using the same
  // loader that fetches earlier pages, so both move one shared offset.
  useChatOpening(read, {
    core,
    restoreChatUser,
    currentLearnerId: user.currentLearnerId,
    getLocalMessages: history.getLocalMessages,
  });
  const isShowKeyborad = useChatDeviceEvents(openRef);

  // The microphone gets the read-along flags because a recording can be a repetition of the
  // proposed sentence or an ordinary message.
  const microphone = useChatMicrophone({
    core,
    recordRef,
    restoreChatUser,
    setVoiceInputPhase: phase.setVoiceInputPhase,
    isReadAlongMode,
    isReadAlongLoading,
  });

  const { tutor, chatItem, sendEnabled } = core;
  // The row must belong to the shown tutor. While the chat opens, a tutor with id 'a' and no row
  // yet compares 'a' with undefined and gives false; a tutor without an id is refused before that,
  // so two missing ids never count as a match.
  const canSend = sendEnabled && !!tutor?.id && tutor.id === chatItem?.tutorId;

  return {
    messages: core.messages,
    tutor,
    chatItem,
    listUser: user.listUser,
    sendEnabled,
    canSend,
    hasEarlier: history.hasEarlier,
    loadingEarlier: history.loadingEarlier,
    isShowKeyborad,
    isShowInput,
    setIsShowInput,
    readAlong: readAlongTools,
    learningRun,
    share,
    agenda: agendaTask.agenda,
    agendaHandlers: agendaTask.handlers,
    onHeaderBack: agendaTask.onHeaderBack,
    voiceInputPhase: phase.voiceInputPhase,
    setVoiceInputPhase: phase.setVoiceInputPhase,
    onMircrophonePressIn: microphone.onMircrophonePressIn,
    onMircrophonePressOut: microphone.onMircrophonePressOut,
    isReadAlongMode,
    isReadAlongLoading,
    answerDemo: words.answerDemo,
    onAnswerDemoPress: words.onAnswerDemoPress,
    tooltip: words.tooltip,
    onWordItemPress: words.onWordItemPress,
    closeTooltip: words.closeTooltip,
    ownUser: core.ownUser,
    onLoadEarlier: history.onLoadEarlier,
    onSend: send.onSend,
    onReloadSend: send.onReloadSend,
    onAudioPress,
    sendChatMessages: send.sendChatMessages,
    restoreChatUser,
  };
}

/**
 * Derived from the hook's result, so a value added or removed above changes the type for the views
 * without a second edit.
 */
export type ChatScreenState = ReturnType<typeof useChatScreen>;

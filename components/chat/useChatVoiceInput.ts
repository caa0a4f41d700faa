// Hold to talk in the chat: the voice input's phase, and the press that starts a recording only
// once the chat and its learner are known and the finger is still down.
import { useCallback, useRef, useState, type RefObject } from 'react';

import type { User } from '@/services/client';
import { log } from '@/services/log';
import { toast } from '@/services/toast';

import { stopAllChatPlayback } from './chatPlayback';
import type { RecordContainerHandle } from './RecordContainer';
import type { ChatScreenCore } from './useChatScreenCore';
import type { VoiceInputPhase } from './voiceInputPhase';

/**
 * The phase is kept twice: the ref is written even after closing, for code that runs outside a
 * render, while the state changes only as long as the screen is open.
 */
export function useVoiceInputPhase(openRef: RefObject<boolean>) {
  const [voiceInputPhase, setPhaseState] = useState<VoiceInputPhase>('idle');
  const voiceInputPhaseRef = useRef<VoiceInputPhase>('idle');
  const setVoiceInputPhase = useCallback(
    (phase: VoiceInputPhase) => {
      voiceInputPhaseRef.current = phase;
      if (openRef.current) setPhaseState(phase);
    },
    [openRef],
  );
  return { voiceInputPhase, voiceInputPhaseRef, setVoiceInputPhase };
}

interface MicrophoneHost {
  core: Pick<ChatScreenCore, 'sendEnabledRef' | 'tutorRef' | 'chatItemRef'>;
  recordRef: RefObject<RecordContainerHandle | null>;
  restoreChatUser: () => Promise<User | null>;
  setVoiceInputPhase: (phase: VoiceInputPhase) => void;
  isReadAlongMode: boolean;
  isReadAlongLoading: boolean;
}

export function useChatMicrophone({
  core,
  recordRef,
  restoreChatUser,
  setVoiceInputPhase,
  isReadAlongMode,
  isReadAlongLoading,
}: MicrophoneHost) {
  const { sendEnabledRef, tutorRef, chatItemRef } = core;
  // True from press to release. Together with recordStartingRef, which is true from the accepted
  // press until the recording begins or is called off, it lets the code after each await tell
  // whether the press still counts.
  const pressHeldRef = useRef(false);
  const recordStartingRef = useRef(false);

  const onRecordingStart = useCallback(async () => {
    if (recordStartingRef.current) return;
    // Noted before the checks below, so the finger's state is right even for a press that ends in
    // a notice.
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
    // Set before the await: a release during the restore finds the flag, clears it and returns the
    // phase to idle, and the line after the await then gives up.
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
    // Playback stops only once the learner is known and the finger is still down, so a press that
    // is called off early does not silence a message.
    stopAllChatPlayback();
    // The voice input mounts once the learner is known: give it one turn of the event loop.
    if (!recordRef.current) await new Promise((resolve) => setTimeout(resolve, 0));
    // Checked a second time because the wait for the mount is another moment in which the finger
    // can be lifted.
    if (!pressHeldRef.current || !recordStartingRef.current) return;
    // Cleared before the recording starts, so that a release from here on ends the recording and
    // is no longer taken as calling off a pending start.
    recordStartingRef.current = false;
    if (recordRef.current) recordRef.current.startRecording();
    else {
      // Without this the input would stay in the requesting phase, as no recording is there to
      // move it on.
      setVoiceInputPhase('idle');
      log.info('Chat voice input is not mounted after user hydration');
    }
  }, [
    chatItemRef,
    isReadAlongLoading,
    isReadAlongMode,
    recordRef,
    restoreChatUser,
    sendEnabledRef,
    setVoiceInputPhase,
    tutorRef,
  ]);

  const onMircrophonePressIn = useCallback(() => {
    if (!sendEnabledRef.current) return;
    void onRecordingStart();
  }, [onRecordingStart, sendEnabledRef]);

  const onMircrophonePressOut = useCallback(() => {
    // The release is noted first, then one of two ways is taken. If the start is still pending,
    // for example because the learner is being restored, nothing has been recorded and only the
    // phase goes back. Otherwise the voice input is told to stop, if it is mounted.
    pressHeldRef.current = false;
    if (recordStartingRef.current) {
      recordStartingRef.current = false;
      setVoiceInputPhase('idle');
      return;
    }
    recordRef.current?.stopRecording();
  }, [recordRef, setVoiceInputPhase]);

  return { onMircrophonePressIn, onMircrophonePressOut };
}

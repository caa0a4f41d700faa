// Read-along in the chat: the tutor proposes a sentence with its audio, the learner repeats it by
// voice, and each successful repetition asks for the next one.
import { isRecord } from '@/services/client/isRecord';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useRequest } from '@/components/kit/useRequest';
import { readAlongAudio } from '@/services/audio';
import { useChatListStore } from '@/services/chatList';
import { brimvaleClient, type User } from '@/services/client';
import { ChatRequestType } from '@/services/constants';
import { useCurrentUserStore } from '@/services/currentUser';

import {
  addChatPlaybackStopListener,
  onChatAudioPlayDone,
  onChatAudioPlayStart,
  stopAllChatPlayback,
} from './chatPlayback';
import { runInChatQueue } from '@/services/chatTurns/chatTurnQueue';
import type { ReadAlongObject } from './ReadAlongBar';
import type { LearningRunChatRequestFields } from '@/services/learningRuns/learningRun';
import { executeTurnWithCacheMissRecovery } from '@/services/chatTurns/turnPipeline';
import type { VoiceInputPhase } from './voiceInputPhase';
import { log } from '@/services/log';

/** A sentence from the answer: a record with `text` and `isEnd`, or a plain text without an end mark. */
export function readAlongSentence(answer: unknown): ReadAlongObject {
  // Anything that isn't a record is treated as an empty one, so a null answer gives an empty text,
  // no audio and no end mark instead of throwing.
  const reply = isRecord(answer) ? answer : {};
  const output = reply.output;
  const audio = typeof reply.audio === 'string' ? reply.audio : undefined;
  if (typeof output === 'string') return { text: output, audio, isEnd: false };
  const record = isRecord(output) ? output : {};
  // Only the boolean true ends the exercise; a missing mark or the string 'true' counts as not
  // ended.
  return { text: typeof record.text === 'string' ? record.text : '', audio, isEnd: record.isEnd === true };
}

interface SentenceAsk {
  tutorId: string;
  learnerId: string;
}

/**
 * Getters are used where a value can change between renders, so each read takes place at the
 * moment of use.
 */
export interface ReadAlongHost {
  openRef: RefObject<boolean>;
  getTutorId: () => string | undefined;
  getLatestTutorText: () => string;
  setLatestTutorText: (text: string) => void;
  getLearningRunFields: () => LearningRunChatRequestFields;
  getVoiceInputPhase: () => VoiceInputPhase;
}

export function useChatReadAlong(host: ReadAlongHost) {
  const [isReadAlongMode, setMode] = useState(false);
  const [readAlongObject, setObject] = useState<ReadAlongObject | null>(null);
  const [isReadAlongPlaying, setPlaying] = useState(false);
  const objectRef = useRef<ReadAlongObject | null>(null);
  const playingRef = useRef(false);
  // Callbacks below go through this ref instead of taking the host as a dependency; the caller
  // builds a new host object on each render, which would otherwise remake them all.
  const hostRef = useRef(host);
  useEffect(() => {
    hostRef.current = host;
  });

  const open = () => hostRef.current.openRef.current === true;
  // The ref is set at once for callbacks that run before the next render; the state follows only
  // while the chat is open.
  const setSentence = useCallback((next: ReadAlongObject | null) => {
    objectRef.current = next;
    if (hostRef.current.openRef.current) setObject(next);
  }, []);
  const setPlayingFlag = useCallback((on: boolean) => {
    playingRef.current = on;
    if (hostRef.current.openRef.current) setPlaying(on);
  }, []);

  // Stopping all chat playback also ends the read-along audio.
  useEffect(() => addChatPlaybackStopListener(() => setPlayingFlag(false)), [setPlayingFlag]);

  // A sentence to repeat: asked like a turn, so it waits for the chat's earlier turns.
  const sentenceRequest = useRequest({
    enabled: false,
    // The argument is optional only in the type: automatic loading is off, and the one caller,
    // readAlong, passes both ids.
    queryFn: (ask?: SentenceAsk) => {
      const { tutorId, learnerId } = ask as SentenceAsk;
      return runInChatQueue(learnerId, tutorId, () =>
        executeTurnWithCacheMissRecovery({
          userId: learnerId,
          tutorId,
          clientMessageId: `read-along-${tutorId}-${Date.now()}`,
          getContextMetadata: (id, sessionId) => brimvaleClient.getContextMetadata(id, sessionId),
          // Runs when the queue reaches this request, so the learning-run fields are those in
          // force at sending, not at the tap. The context values come from the recovery helper and
          // must be passed on unchanged.
          sendTurn: ({ contextSessionId, expectedContextVersion, recentTurns }) =>
            brimvaleClient.chatSystem({
              systemId: ChatRequestType.CONVERSATION_REPLY,
              input: {},
              tutorId,
              enableAudio: true,
              contextSessionId,
              expectedContextVersion,
              recentTurns,
              ...hostRef.current.getLearningRunFields(),
            }),
        }),
      );
    },
    // The mode goes on only with a sentence to show, so a failed first request doesn't open an
    // empty exercise.
    onSuccess: (answer) => {
      setMode(true);
      setSentence(readAlongSentence(answer));
    },
    // A failure clears the sentence but leaves the mode as it was.
    onError: (error) => {
      log.info('Failed to fetch a read-along sentence:', error);
      setSentence(null);
    },
  });
  const askSentence = sentenceRequest.run;
  const isReadAlongLoading = sentenceRequest.isLoading;

  // The text only decides whether to ask at all: an empty one stops here, and a filled one isn't
  // passed on, as the request carries just the two ids.
  const readAlong = useCallback(
    async (text: string, tutorId: string | undefined, learner: User | null | undefined) => {
      if (!learner?.id || !tutorId || !text) return;
      await askSentence({ tutorId, learnerId: learner.id });
    },
    [askSentence],
  );

  // With no tutor text from this screen yet, the latest message of the tutor's row in the chat
  // list stands in, and is kept for later use. If both are empty, readAlong returns without a
  // request.
  const onReadAlongPress = useCallback(() => {
    const current = hostRef.current;
    const tutorId = current.getTutorId();
    let text = current.getLatestTutorText();
    if (!text) {
      const row = useChatListStore.getState().chatList.find((item) => item.tutorId === tutorId);
      text = row?.latestMessage ?? '';
      if (text) current.setLatestTutorText(text);
    }
    void readAlong(text, tutorId, useCurrentUserStore.getState().user);
  }, [readAlong]);

  /** After a read-along turn: an end mark ends the mode, and the next sentence is asked from the reply. */
  const onReadAlongReply = useCallback(
    (replyText: string) => {
      if (objectRef.current?.isEnd && open()) setMode(false);
      setSentence(null);
      void readAlong(replyText, hostRef.current.getTutorId(), useCurrentUserStore.getState().user);
    },
    [readAlong, setSentence],
  );

  const onReadAlongClosePress = useCallback(() => {
    if (open()) setMode(false);
    setSentence(null);
  }, [setSentence]);

  const onReadAlongAudioPress = useCallback(
    (audio: string) => {
      if (!audio) return;
      // Must be read before the stop below, because the stop listener sets the flag to false. Read
      // afterwards, it would be false on a second tap too, and the audio would start again instead
      // of stopping.
      const wasPlaying = playingRef.current;
      stopAllChatPlayback();
      if (wasPlaying) return;
      // Playback doesn't start while voice input is in any phase but idle; the stop above has
      // still taken effect.
      if (hostRef.current.getVoiceInputPhase() !== 'idle') return;
      void readAlongAudio({
        audioUri: audio,
        onStart: (player) => {
          // The player is handed to the shared chat playback, and the local flag is raised only
          // once sound has really started, not at the tap.
          onChatAudioPlayStart('', player);
          setPlayingFlag(true);
        },
        // Both the shared playback and the local flag are reset, so the next tap starts the audio
        // instead of being taken as a stop.
        onDone: () => {
          onChatAudioPlayDone();
          setPlayingFlag(false);
        },
      });
    },
    [setPlayingFlag],
  );

  return {
    isReadAlongMode,
    readAlongObject,
    isReadAlongLoading,
    isReadAlongPlaying,
    onReadAlongPress,
    onReadAlongReply,
    onReadAlongClosePress,
    onReadAlongAudioPress,
    readAlong,
  };
}

// State of one placement item: the prompt's playback, the read-aloud recording and its score.
// Three generation numbers keep old continuations from touching the item shown now.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  createAudioRecorder,
  deleteFile,
  requestMicrophonePermission,
  setPlaybackAudioMode,
  setRecordingAudioMode,
  type AudioRecorder,
} from '@/services/audio';
import { brimvaleClient } from '@/services/client';
import type { PlacementQuestion, PlacementSpeechResult } from '@/services/client/operations/onboarding.types';
import { log } from '@/services/log';
import { createMultipartFile } from '@/services/multipart';

import { recordingExtension, recordingMimeType, shownSpeechScore } from './placementQuizRules';
import { extractWeakWordTokensFromSpeechScore } from './placementWeakWords';
import { usePromptPlayback } from './usePromptPlayback';

/**
 * Drives the read-aloud part of a quiz item. One button does both halves: a first press asks for
 * the microphone, prepares a recorder and records; the next stops it, sends the file with the
 * sentence and keeps the reply as the result. Async work checks its generation number before it
 * writes state. A change of item and unmount both raise these numbers, silence the prompt and
 * release the recorder and the last file. The recorder's ref is emptied before the recorder is
 * stopped, so a second clean-up finds nothing to stop.
 */
export const PERMISSION_REFUSED_TEXT = '未获得麦克风权限，可直接切换「听音选意」完成测验。';
export const RECORDER_FAILED_TEXT = '录音初始化失败，可重试或点击下方「切换听音选意」。';
export const SCORING_FAILED_TEXT = '语音评分暂不可用，建议直接切换「听音选意」继续定级。';

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Clean-up goes on whatever fails.
  }
}

/** Stops a recorder (errors ignored), deletes its file and sets the audio mode back. */
async function abortWith(recorder: AudioRecorder): Promise<void> {
  // A failed stop must not keep the file from being deleted or the audio mode from being set back.
  await quietly(() => recorder.stop());
  if (recorder.uri) await deleteFile(recorder.uri);
  await quietly(setPlaybackAudioMode);
}

/**
 * Asks for the microphone and prepares a recorder: "refused" without permission, null once the
 * attempt went stale (whatever it had opened is closed again).
 */
async function openRecorder(stale: () => boolean): Promise<AudioRecorder | 'refused' | null> {
  const granted = await requestMicrophonePermission();
  // Staleness is tested after each await, because the item can change or the screen close
  // meanwhile. Each exit undoes what was done so far: nothing here, the audio mode after the next
  // step, and the recorder with its file once that exists.
  if (stale()) return null;
  if (!granted) return 'refused';
  await setRecordingAudioMode();
  if (stale()) {
    await quietly(setPlaybackAudioMode);
    return null;
  }
  const recorder = await createAudioRecorder();
  // The caller has no reference to the recorder yet, so a failure in here must close it before the
  // error travels on.
  try {
    if (stale()) {
      await abortWith(recorder);
      return null;
    }
    await recorder.prepareToRecordAsync();
    if (stale()) {
      await abortWith(recorder);
      return null;
    }
    return recorder;
  } catch (failure) {
    await abortWith(recorder);
    throw failure;
  }
}

/** Sends the recording with the sentence it reads for the service's score. */
async function scoreReading(uri: string, referenceText: string) {
  // Both the MIME type and the upload's file name come from this one extension, which keeps them
  // in agreement.
  const extension = recordingExtension(uri);
  const file = await createMultipartFile(uri, recordingMimeType(extension));
  const form = new FormData();
  form.append('speechAudio', file, `placement-speech.${extension}`);
  form.append('referenceText', referenceText);
  form.append('languages', 'en_US');
  return brimvaleClient.chatSpeech(form);
}

export function usePlacementQuizStep(question: PlacementQuestion) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const [starting, setStarting] = useState(false);
  const [recording, setRecording] = useState(false);
  const [scoring, setScoring] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<PlacementSpeechResult | null>(null);

  const mounted = useRef(false);
  // A run remembers the number it took and counts as stale once the ref has moved on. For
  // instance, the first item raises 0 to 1, a start takes 2 and a new item makes it 3; a
  // permission answer arriving for run 2 then opens no recorder.
  const startGeneration = useRef(0);
  const scoreGeneration = useRef(0);
  const activeRecorder = useRef<AudioRecorder | null>(null);
  const lastRecording = useRef<string | null>(null);
  // The item as shown now, for continuations that outlive a render.
  const item = useRef(question);
  useEffect(() => {
    item.current = question;
  });

  // A new item (or a new prompt of it) starts from a clean state; its effects follow below.
  const itemKey = JSON.stringify([question.itemId, question.promptText, question.audioUrl, question.audioRate]);
  const [shownKey, setShownKey] = useState(itemKey);
  // Setting state during render makes React render again before anything is shown, so the new item
  // never appears with the old score or error, as it could if an effect did the reset. Storing the
  // new key first ends the repetition.
  if (shownKey !== itemKey) {
    setShownKey(itemKey);
    setPictureFailed(false);
    setError(null);
    setResult(null);
    setRecording(false);
    setStarting(false);
    setScoring(false);
  }

  const { playing, silence, stopPlayback, playPrompt } = usePromptPlayback(mounted, item);

  const releaseActiveRecorder = useCallback(async () => {
    const recorder = activeRecorder.current;
    if (!recorder) return;
    // Emptied before the await, so an unmount right after a change of item doesn't stop the same
    // recorder twice.
    activeRecorder.current = null;
    await abortWith(recorder);
  }, []);

  const deleteLastRecording = useCallback(async () => {
    const uri = lastRecording.current;
    if (!uri) return;
    lastRecording.current = null;
    await deleteFile(uri);
  }, []);

  const startRecording = useCallback(async () => {
    setError(null);
    setStarting(true);
    const generation = ++startGeneration.current;
    const stale = () => !mounted.current || generation !== startGeneration.current;
    let recorder: AudioRecorder | null = null;
    try {
      // The prompt is silenced first so that it doesn't play on into the recording.
      stopPlayback();
      const opened = await openRecorder(stale);
      if (opened === 'refused') {
        setError(PERMISSION_REFUSED_TEXT);
        return;
      }
      if (!opened) return;
      recorder = opened;
      activeRecorder.current = recorder;
      recorder.record();
      setRecording(true);
    } catch (failure) {
      log.warn('Placement recorder set-up failed:', failure);
      if (recorder && activeRecorder.current === recorder) activeRecorder.current = null;
      // The recorder is still null if openRecorder itself threw, since that function has already
      // closed what it opened.
      if (recorder) await abortWith(recorder);
      if (!stale()) setError(RECORDER_FAILED_TEXT);
    } finally {
      // A stale run leaves the flag alone: the reset for the new item has cleared it, and a newer
      // start may have set it again.
      if (!stale()) setStarting(false);
    }
  }, [stopPlayback]);

  const stopAndScore = useCallback(async () => {
    setRecording(false);
    setScoring(true);
    const generation = ++scoreGeneration.current;
    const current = () => mounted.current && generation === scoreGeneration.current;
    const recorder = activeRecorder.current;
    activeRecorder.current = null;
    // Read before the first await, because the item can change during the stop or the upload and
    // the recording must be scored against the sentence it was made for.
    const referenceText = item.current.promptText ?? '';
    let uri: string | null = null;
    try {
      if (!recorder) throw new Error('no recorder');
      await recorder.stop();
      uri = recorder.uri;
      // From here the clean-up for a new item or an unmount can find the file as well.
      lastRecording.current = uri;
      if (!uri) throw new Error('no recording');
      const reply = await scoreReading(uri, referenceText);
      if (current()) {
        const speechText = typeof reply?.speechText === 'string' ? reply.speechText : '';
        // Without a score the result still carries the recognised text, and the speechScore field
        // is absent.
        setResult(reply?.score ? { speechText, speechScore: reply.score } : { speechText });
      }
    } catch (failure) {
      log.warn('Placement read-aloud scoring failed:', failure);
      if (current()) setError(SCORING_FAILED_TEXT);
    } finally {
      await quietly(setPlaybackAudioMode);
      // The file goes after success and failure alike, as the score is all that is kept. The ref
      // is emptied only if it still names this file, so the entry of a later recording survives.
      const target = uri ?? lastRecording.current;
      if (target) {
        if (lastRecording.current === target) lastRecording.current = null;
        await deleteFile(target);
      }
      if (current()) setScoring(false);
    }
  }, []);

  const onRecordPress = useCallback(() => {
    void (recording ? stopAndScore() : startRecording());
  }, [recording, startRecording, stopAndScore]);

  // Declared first: the item's first reset below already plays while mounted.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Raised before the release starts, so work that finishes during the clean-up already counts
      // as stale.
      startGeneration.current += 1;
      scoreGeneration.current += 1;
      silence();
      void (async () => {
        await releaseActiveRecorder();
        await deleteLastRecording();
      })();
    };
  }, [silence, releaseActiveRecorder, deleteLastRecording]);

  // A new item: the old one's scoring and set-up lose their say, its recorder and file go,
  // and the new prompt plays.
  useEffect(() => {
    scoreGeneration.current += 1;
    startGeneration.current += 1;
    silence();
    // The effect doesn't wait for this; the recorder goes first, then the file of an earlier
    // recording.
    void (async () => {
      await releaseActiveRecorder();
      await deleteLastRecording();
    })();
    // Right after this commit, not inside it.
    void Promise.resolve().then(playPrompt);
  }, [itemKey, silence, releaseActiveRecorder, deleteLastRecording, playPrompt]);

  const weakWords = useMemo(() => extractWeakWordTokensFromSpeechScore(result?.speechScore), [result]);
  const score = useMemo(() => shownSpeechScore(result?.speechScore), [result]);

  return {
    pictureFailed,
    onPictureError: () => setPictureFailed(true),
    playing,
    starting,
    recording,
    scoring,
    error,
    result,
    weakWords,
    score,
    playPrompt: () => void playPrompt(),
    onRecordPress,
  };
}

// The practice screen's state and handlers, outside React, put together from one module per
// section (practice/): playback, the turn loop, recording and upload, evidence, the start, the
// display toggles, next/skip/finish, and the screen's life.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useState } from 'react';

import { createDisplay } from './practice/display';
import { createEvidence } from './practice/evidence';
import { createFinish } from './practice/finish';
import { createLifecycle } from './practice/lifecycle';
import { createPracticeLoad } from './practice/loadPractice';
import { createPlayback } from './practice/playback';
import { createPracticeContext, type DialogPracticeParams, type PracticeRouter } from './practice/practiceState';
import { createProgressWrites } from './practice/progressWrites';
import { createRecording } from './practice/recording';
import { createPracticeStart } from './practice/newPractice';
import { createTurnLoop } from './practice/turnLoop';
import type { PracticeLine } from './practiceLine';

/** The practice screen's state and handlers: the screen calls `start`, `focus` and the handlers. */
export function createDialogPractice(params: DialogPracticeParams, router: PracticeRouter, rerender: () => void) {
  // The context comes first because every section factory below takes it, so all of them work on
  // the same state object and the same router. The order of the calls matters as well: each
  // factory receives sections that are already built, and moving one above a section it takes
  // would read a const before it is set and throw.
  const ctx = createPracticeContext(params, router, rerender);
  const progress = createProgressWrites(ctx);
  const playback = createPlayback(ctx);
  const evidence = createEvidence(ctx, progress);
  const recording = createRecording(ctx, playback, progress, evidence);
  // The turn loop gets only the start handler of the recording section, so a turn can open a
  // recording without knowing the rest of it. Recording is not given the loop in return, which
  // keeps the two from needing each other while they are built.
  const turns = createTurnLoop(ctx, playback, progress, recording.onStartRecordingPress);
  const starts = createPracticeStart(ctx, playback, progress, turns);
  const load = createPracticeLoad(ctx, starts, turns, evidence);
  const display = createDisplay(ctx, playback, starts);
  const finish = createFinish(ctx, playback, progress, turns, evidence);
  const { start, focus } = createLifecycle(ctx, progress, load, evidence);
  const { s } = ctx;

  // The targets of the learning run win as soon as there is at least one; otherwise the words come
  // from the practice's content snapshot. Entries without a word are dropped after that choice, so
  // a run whose targets all lack a word gives an empty list and not the snapshot's words.
  const targetWords = (): string[] => {
    const targets = s.learningRun?.targets;
    if (targets && targets.length > 0) return targets.map((target) => target.word ?? '').filter(Boolean);
    return (s.currentPractice?.contentSnapshot?.targetWords ?? []).map((entry) => entry.word ?? '').filter(Boolean);
  };

  return {
    s,
    start,
    focus,
    isBusy: ctx.busy,
    targetWords,
    // The screen hands in its scroll function after the sections are built, so it is kept in a
    // holder on the context, where a later change is seen. Null takes it away.
    setScroller: (next: (() => void) | null) => {
      ctx.scroller.current = next;
    },
    submitSkipEvidence: evidence.submitSkipEvidence,
    retryPendingEvidenceForPractice: evidence.retryPendingEvidenceForPractice,
    onAudioPlayStop: playback.onAudioPlayStop,
    onPlayRoleAudioPress: playback.onPlayRoleAudioPress,
    onPlayUserAudioPress: (line: PracticeLine) => void playback.onPlayUserAudioPress(line),
    onStartRecordingPress: recording.onStartRecordingPress,
    getRecordURI: (uri: string, attemptId: number) => void recording.getRecordURI(uri, attemptId),
    onCancelRecordingPress: recording.onCancelRecordingPress,
    onRecordingError: recording.onRecordingError,
    ...display,
    onNextPress: finish.onNextPress,
    onSkipCurrentPress: () => void finish.onSkipCurrentPress(),
    onFinishPress: () => void finish.onFinishPress(),
    close: () => router.back(),
  };
}

export type DialogPractice = ReturnType<typeof createDialogPractice>;

/** The practice of one screen: made once, started on mount, retried on focus. */
export function useDialogPractice(params: DialogPracticeParams): DialogPractice {
  const router = useRouter();
  // The number itself is never read. Raising it makes React draw again, which is needed because
  // the practice state lives outside React.
  const [, rerender] = useReducer((tick: number) => tick + 1, 0);
  // The initialiser form keeps one practice for the life of the screen. It holds the params and
  // router of the first render, so params that change later do not reach it.
  const [practice] = useState(() => createDialogPractice(params, router, rerender));
  // Whatever `start` returns becomes the effect's cleanup, so it has to stay a cleanup function or
  // nothing.
  useEffect(() => practice.start(), [practice]);
  // The callback has to keep its identity: with a new function on each render, the focus effect
  // would run again after every redraw of a focused screen.
  useFocusEffect(useCallback(() => practice.focus(), [practice]));
  return practice;
}

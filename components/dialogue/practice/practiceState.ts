// What the practice screen keeps, in one mutable record that continuations read when they run;
// counters and the practice id tell late work that it has gone stale.
import type { Href } from 'expo-router';

import type { PlaybackHandle } from '@/services/audio';
import type { LearningRun } from '@/services/client/operations/learningRuns.types';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';

import type { PracticeLine } from '../practiceLine';
import type { PracticeMode } from '../practiceRules';

export interface DialogPracticeParams {
  dialogueId?: string;
  encodeDialogPracticesLatest?: string;
  type?: string;
  learningRunId?: string;
  agendaItemId?: string;
}

/** The part of expo-router's router the practice uses. */
export interface PracticeRouter {
  back: () => void;
  push: (href: Href) => void;
  setParams?: (params: Record<string, string>) => void;
}

export interface RecordingAttempt {
  attemptId: number;
  practiceId: string;
  messageId: string;
  usedHint: boolean;
}

export interface PracticeScreenState {
  practiceType: 'SHADOWING' | 'REVIEWING';
  showHintNotice: boolean;
  dialogIntro?: Dialogue;
  roleOptions?: string[];
  dialogueLines: PracticeLine[];
  revealedLines: PracticeLine[];
  lastRevealedLineId: string;
  currentPractice?: DialoguePractice;
  currentActorType: PracticeMode;
  learningRun?: LearningRun;
  isLearningRunExpired: boolean;
  isInitializingPractice: boolean;
  isTransitioningPractice: boolean;
  isAudioUpload: boolean;
  isSkipping: boolean;
  isFinishing: boolean;
  /** The finish step closed the screen: its leaving writes no progress. */
  leftByFinish: boolean;
  isRecording: boolean;
  activeRecordingAttempt?: RecordingAttempt;
  recordingAttemptSeq: number;
  recordingAttemptId: number;
  uploadSession: number;
  practiceSession: number;
  isRetryingEvidence: boolean;
  inFlightProgressWrites: Set<Promise<unknown>>;
  ownedRecordingFiles: Set<string>;
  currentTurnUsedHint: boolean;
  pendingRerecordHint?: { practiceId: string; messageId: string };
  revealedOriginalKeys: Set<string>;
  /** Lines rebuilt by a resume or added by the evidence retry: they count as passed. */
  passedLineIds: Set<string>;
  isShowOriginal: boolean;
  originalSyncKey: number;
  isShowTranslate: boolean;
  translationSyncKey: number;
  practiceInstanceKey: number;
  pendingScrollTimer?: ReturnType<typeof setTimeout>;
  playbackRate: number;
  playingRate: number;
  playbackToken: number;
  currentPlayingDialogId?: string;
  currentUserPlayingDialogId?: string;
  activeSound?: PlaybackHandle;
  mounted: boolean;
}

function initialState(type: string | undefined): PracticeScreenState {
  const practiceType = type?.toUpperCase() === 'REVIEWING' ? 'REVIEWING' : 'SHADOWING';
  const showHintNotice = practiceType === 'REVIEWING';
  return {
    practiceType,
    showHintNotice,
    dialogueLines: [],
    revealedLines: [],
    lastRevealedLineId: '',
    currentActorType: 'USER',
    isLearningRunExpired: false,
    isInitializingPractice: true,
    isTransitioningPractice: false,
    isAudioUpload: false,
    isSkipping: false,
    isFinishing: false,
    leftByFinish: false,
    isRecording: false,
    recordingAttemptSeq: 0,
    recordingAttemptId: 0,
    uploadSession: 0,
    practiceSession: 0,
    isRetryingEvidence: false,
    inFlightProgressWrites: new Set(),
    ownedRecordingFiles: new Set(),
    currentTurnUsedHint: false,
    revealedOriginalKeys: new Set(),
    passedLineIds: new Set(),
    isShowOriginal: !showHintNotice,
    originalSyncKey: 1,
    isShowTranslate: false,
    translationSyncKey: 1,
    practiceInstanceKey: 0,
    playbackRate: 1,
    playingRate: 1,
    playbackToken: 0,
    mounted: true,
  };
}

/** The record, the route and the small readers every section of the practice shares. */
export function createPracticeContext(params: DialogPracticeParams, router: PracticeRouter, rerender: () => void) {
  const s = initialState(params.type);
  const route = {
    dialogueId: params.dialogueId,
    runId: params.learningRunId,
    agendaItemId: params.agendaItemId,
    practiceText: params.encodeDialogPracticesLatest,
  };
  const scroller: { current: (() => void) | null } = { current: null };

  const currentLine = (): PracticeLine | undefined => s.revealedLines[s.revealedLines.length - 1];
  const practiceId = () => s.currentPractice?.id;

  return {
    s,
    route,
    router,
    rerender,
    scroller,
    currentLine,
    practiceId,
    busy: () =>
      s.isInitializingPractice || s.isTransitioningPractice || s.isAudioUpload || s.isSkipping || s.isFinishing,
    lineById: (id: string | undefined) =>
      s.revealedLines.find((line) => line.id === id) ?? s.dialogueLines.find((line) => line.id === id),
    patchLine: (id: string | undefined, change: (line: PracticeLine) => PracticeLine) => {
      s.revealedLines = s.revealedLines.map((line) => (line.id === id ? change(line) : line));
    },
    patchLast: (change: (line: PracticeLine) => PracticeLine) => {
      const last = currentLine();
      if (last) s.revealedLines = [...s.revealedLines.slice(0, -1), change(last)];
    },
    endStartup: () => {
      s.isInitializingPractice = false;
      rerender();
    },
    // Once a practice is under way the route stops pinning the one it was opened with: a reload
    // then reads the latest practice and resumes it instead of starting yet another.
    unpinRoutePractice: () => {
      if (route.practiceText) router.setParams?.({ encodeDialogPracticesLatest: '' });
    },
    invalidateActiveRecording: () => {
      s.activeRecordingAttempt = undefined;
      s.recordingAttemptSeq += 1;
      s.isRecording = false;
      rerender();
    },
  };
}

export type PracticeContext = ReturnType<typeof createPracticeContext>;

// State and handlers of the practice screen. Everything lives in one mutable record read by
// continuations when they run; counters and the practice id tell late work that it is stale.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { BackHandler } from 'react-native';

import { getLearningRunUnavailableReason } from '@/components/chat/learningRun';
import { deepClone } from '@/components/kit/deepClone';
import { resolveLocalizedDisplayText } from '@/components/learning/resolveLocalizedDisplayText';
import { emitAppEvent } from '@/services/appEvents';
import {
  checkFileExists,
  deleteFile,
  E2E_FIXTURE_AUDIO,
  isE2E,
  preloadDialogueAudioUris,
  readAlongAudio,
  requestMicrophonePermission,
  speechStop,
  type PlaybackHandle,
} from '@/services/audio';
import { isUsableFile } from '@/services/audio/files';
import { brimvaleClient } from '@/services/client';
import type { LearningRun } from '@/services/client/operations/learningRuns.types';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { Dialogue, DialogueProgressUpdate } from '@/services/client/operations/scenes.types';
import { logVoiceDiagnostic, logVoiceDiagnosticError } from '@/services/e2e';
import { log } from '@/services/log';
import { createMultipartFile } from '@/services/multipart';
import { randomUUID } from '@/services/platform/crypto';
import { getInfo } from '@/services/platform/fileSystem';
import { addConnectivityListener } from '@/services/platform/netInfo';
import { RouteNames } from '@/services/routeNames';
import { toast } from '@/services/toast';

import { encodeDialogPracticesLatest, readPracticeParam } from './encodeDialogPracticesLatest';
import {
  clearAllDialogueEvidence,
  clearDialogueEvidenceForMessage,
  getPendingDialogueEvidenceForMessage,
  getPendingDialogueEvidenceItems,
  hasUnconfirmedDialogueEvidence,
  removePendingDialogueEvidenceItem,
  stageDialogueEvidence,
  type PendingDialogueEvidenceItem,
} from './pendingDialogueEvidence';
import type { PracticeLine } from './practiceLine';
import {
  chooseStart,
  fileExtensionOf,
  getPracticeProgressMessageId,
  isAnswered,
  isLearnerMessage,
  isLearningRunUnavailable,
  nextPlaybackRate,
  recordingHintFlag,
  toPracticeMode,
  uploadFileOf,
  type PracticeMode,
} from './practiceRules';

export interface DialogPracticeParams {
  dialogueId?: string;
  encodeDialogPracticesLatest?: string;
  type?: string;
  learningRunId?: string;
  agendaItemId?: string;
}

interface RecordingAttempt {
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

const uriScheme = (uri: string) => uri.split(':')[0];

function stopSoundSafely(sound: PlaybackHandle | undefined): void {
  if (!sound) return;
  try {
    sound.pause();
  } catch {
    // already stopped
  }
  Promise.resolve()
    .then(() => sound.stopAsync())
    .catch(() => undefined);
}

type Router = {
  back: () => void;
  push: (target: { pathname: never; params: Record<string, string> }) => void;
  setParams?: (params: Record<string, string>) => void;
};

/** The practice screen's state and handlers, outside React: the screen calls `start`, `focus` and `dispose`. */
export function createDialogPractice(params: DialogPracticeParams, router: Router, rerender: () => void) {
  const { dialogueId, learningRunId: routeRunId, agendaItemId: routeAgendaItemId } = params;
  const s = initialState(params.type);
  const routeParamText = params.encodeDialogPracticesLatest;
  let scroller: (() => void) | null = null;

  const busy = () =>
    s.isInitializingPractice || s.isTransitioningPractice || s.isAudioUpload || s.isSkipping || s.isFinishing;
  const currentLine = () => s.revealedLines[s.revealedLines.length - 1];
  const practiceId = () => s.currentPractice?.id;
  const lineById = (id: string | undefined) =>
    s.revealedLines.find((line) => line.id === id) ?? s.dialogueLines.find((line) => line.id === id);
  const patchLine = (id: string | undefined, change: (line: PracticeLine) => PracticeLine) => {
    s.revealedLines = s.revealedLines.map((line) => (line.id === id ? change(line) : line));
  };
  const patchLast = (change: (line: PracticeLine) => PracticeLine) => {
    const last = currentLine();
    if (last) s.revealedLines = [...s.revealedLines.slice(0, -1), change(last)];
  };
  const endStartup = () => {
    s.isInitializingPractice = false;
    rerender();
  };
  // Once a practice is under way the route stops pinning the one it was opened with: a reload
  // then reads the latest practice and resumes it instead of starting yet another.
  const unpinRoutePractice = () => {
    if (routeParamText) router.setParams?.({ encodeDialogPracticesLatest: '' });
  };

  // ---- playback ----
  const onAudioPlayStop = () => {
    s.playbackToken += 1;
    s.currentPlayingDialogId = undefined;
    s.currentUserPlayingDialogId = undefined;
    void speechStop();
    stopSoundSafely(s.activeSound);
    s.activeSound = undefined;
    rerender();
  };

  const invalidateActiveRecording = () => {
    s.activeRecordingAttempt = undefined;
    s.recordingAttemptSeq += 1;
    s.isRecording = false;
    rerender();
  };

  const onPlayRoleAudioPress = (line: PracticeLine, rate: number = s.playbackRate, followUp?: () => void) => {
    if (s.isInitializingPractice || s.isTransitioningPractice || s.isFinishing) return;
    if (s.isRecording) invalidateActiveRecording();
    if (s.currentPlayingDialogId !== undefined && s.currentPlayingDialogId === line.id && s.playingRate === rate) {
      onAudioPlayStop();
      return;
    }
    onAudioPlayStop();
    if (!line.audio) return;
    s.playbackToken += 1;
    const token = s.playbackToken;
    const session = s.practiceSession;
    const pid = practiceId();
    s.playingRate = rate;
    const stale = () =>
      token !== s.playbackToken || session !== s.practiceSession || pid !== practiceId() || s.isTransitioningPractice;
    readAlongAudio({
      audioUri: line.audio,
      rate,
      onStart: (sound) => {
        if (stale() || s.isRecording) {
          stopSoundSafely(sound);
          return;
        }
        s.activeSound = sound;
        s.currentPlayingDialogId = line.id;
        rerender();
      },
      onDone: () => {
        if (stale()) return;
        s.activeSound = undefined;
        s.currentPlayingDialogId = undefined;
        rerender();
        followUp?.();
      },
    }).catch((error: unknown) => log.warn('[DialogPractice] readAlongAudio failed:', error));
  };

  const onPlayUserAudioPress = async (line: PracticeLine) => {
    if (s.isInitializingPractice || s.isTransitioningPractice || s.isFinishing) return;
    if (s.isRecording) invalidateActiveRecording();
    if (s.currentUserPlayingDialogId !== undefined && s.currentUserPlayingDialogId === line.id) {
      onAudioPlayStop();
      return;
    }
    onAudioPlayStop();
    s.playbackToken += 1;
    const token = s.playbackToken;
    const session = s.practiceSession;
    const pid = practiceId();
    const stale = () =>
      token !== s.playbackToken ||
      session !== s.practiceSession ||
      pid !== practiceId() ||
      s.isTransitioningPractice ||
      s.isRecording;
    const answer = line.dialogPracticeMessage;
    const local =
      answer?.localAudioUri && (await isUsableFile(answer.localAudioUri)) ? answer.localAudioUri : undefined;
    if (stale()) return;
    const address = local ?? answer?.audio;
    if (!address) return;
    readAlongAudio({
      audioUri: address,
      rate: 1,
      onStart: (sound) => {
        if (stale()) {
          stopSoundSafely(sound);
          return;
        }
        s.activeSound = sound;
        s.currentUserPlayingDialogId = line.id;
        rerender();
      },
      onDone: () => {
        if (token !== s.playbackToken || session !== s.practiceSession || pid !== practiceId()) return;
        s.activeSound = undefined;
        s.currentUserPlayingDialogId = undefined;
        rerender();
      },
    }).catch((error: unknown) => log.warn('[DialogPractice] Read along audio user playback failed:', error));
  };

  // ---- progress writes and scrolling ----
  const runTrackedProgressWrite = async (
    id: string,
    update: DialogueProgressUpdate,
    guard: () => boolean,
  ): Promise<boolean> => {
    if (!guard()) return false;
    const request = brimvaleClient.dialoguesProgressGetById(id, update);
    s.inFlightProgressWrites.add(request);
    request.then(
      () => s.inFlightProgressWrites.delete(request),
      () => s.inFlightProgressWrites.delete(request),
    );
    await request;
    return true;
  };

  const waitForInFlightProgressWrites = async () => {
    while (s.inFlightProgressWrites.size > 0) await Promise.allSettled([...s.inFlightProgressWrites]);
  };

  const delayScrollToBottom = (session = s.practiceSession, pid = practiceId()) => {
    if (s.pendingScrollTimer) clearTimeout(s.pendingScrollTimer);
    s.pendingScrollTimer = setTimeout(() => {
      s.pendingScrollTimer = undefined;
      if (session !== s.practiceSession || (pid !== undefined && pid !== practiceId())) return;
      scroller?.();
    }, 200);
  };

  // ---- the turn loop ----
  const applyRevealHint = (line: PracticeLine, mode: PracticeMode): PracticeLine => {
    if (s.showHintNotice && s.isShowOriginal && isLearnerMessage(line, mode) && !isAnswered(line)) {
      s.currentTurnUsedHint = true;
      return { ...line, usedHint: true };
    }
    s.currentTurnUsedHint = false;
    return line;
  };

  const hasRunForProgress = () => Boolean(routeRunId || s.currentPractice?.learningRunId);

  const turnStep = (line: PracticeLine, mode: PracticeMode) => {
    const session = s.practiceSession;
    const pid = practiceId();
    const canFollow = () =>
      session === s.practiceSession && pid === practiceId() && !s.isTransitioningPractice && !s.isFinishing;
    if (isLearnerMessage(line, mode)) {
      if (s.practiceType === 'REVIEWING') onStartRecordingPress(mode);
      else onPlayRoleAudioPress(line, s.playbackRate, () => canFollow() && onStartRecordingPress(mode));
      return;
    }
    if (!line.isLast) {
      onPlayRoleAudioPress(line, s.playbackRate, () => {
        if (canFollow()) practiceNext(s.dialogueLines, s.revealedLines, s.revealedLines.length, mode);
      });
      return;
    }
    onPlayRoleAudioPress(line, s.playbackRate, () => {
      if (!dialogueId || !line.id || !canFollow()) return;
      runTrackedProgressWrite(
        dialogueId,
        { practiceMessageId: line.id, type: s.practiceType },
        () => canFollow() && (!pid || pid === practiceId()),
      )
        .then((written) => {
          if (written && session === s.practiceSession) emitAppEvent('dialogIntroUpdated', {});
        })
        .catch((error: unknown) => log.warn('[DialogPractice] Progress update on last tutor turn failed:', error));
    });
  };

  const practiceNext = (
    lines: PracticeLine[],
    revealed: PracticeLine[] | undefined,
    index: number,
    mode: PracticeMode,
  ) => {
    s.pendingRerecordHint = undefined;
    const source = lines[index];
    if (!source) {
      rerender();
      return;
    }
    const {
      dialogPracticeMessage: _answer,
      skipped: _skipped,
      hasError: _error,
      errorMessage: _message,
      usedHint: _hint,
      ...plain
    } = deepClone(source);
    const line = applyRevealHint(plain, mode);
    const next = [...(revealed ?? []), line];
    s.lastRevealedLineId = line.id ?? '';
    s.revealedLines = next;
    rerender();
    if (next.length === lines.length && isAnswered(line) && dialogueId) {
      const session = s.practiceSession;
      const held = s.currentPractice;
      const target = getPracticeProgressMessageId(next, hasRunForProgress(), line.id);
      if (target) {
        runTrackedProgressWrite(
          dialogueId,
          { practiceMessageId: target, type: s.practiceType },
          () => session === s.practiceSession && !s.isTransitioningPractice && (!held || held === s.currentPractice),
        ).catch((error: unknown) => log.warn('[DialogPractice] Progress update failed:', error));
      }
    }
    delayScrollToBottom();
    turnStep(line, mode);
  };

  const practiceInit = (
    lines: PracticeLine[],
    messages: DialoguePractice['messages'],
    mode: PracticeMode,
    count: number,
  ) => {
    s.revealedOriginalKeys.clear();
    s.pendingRerecordHint = undefined;
    s.practiceInstanceKey += 1;
    const list: PracticeLine[] = lines.slice(0, count).map((source) => {
      const copy: PracticeLine = deepClone(source);
      const answer = messages?.find((message) => message.messageId === source.id);
      if (answer) copy.dialogPracticeMessage = deepClone(answer);
      if (copy.id) s.passedLineIds.add(copy.id);
      return copy;
    });
    list[list.length - 1] = applyRevealHint(list[list.length - 1], mode);
    s.revealedLines = list;
    delayScrollToBottom();
    const last = list[list.length - 1];
    s.lastRevealedLineId = last.id ?? '';
    rerender();
    const runs =
      mode === 'BOTH' ? !isAnswered(last) : !last.isLast && (!isLearnerMessage(last, mode) || !isAnswered(last));
    if (runs) turnStep(last, mode);
  };

  // ---- the learning run ----
  const loadLearningRun = async (runId: string) => {
    try {
      const run = await brimvaleClient.getLearningRun(runId);
      s.learningRun = run;
      s.isLearningRunExpired = isLearningRunUnavailable(run);
    } catch (error) {
      const code = (error as { errorCode?: unknown })?.errorCode;
      if ((error as { statusCode?: unknown })?.statusCode === 404 || code === 'learningRunExpired')
        s.isLearningRunExpired = true;
      log.warn('[DialogPractice] Could not load learning run:', error);
    }
    rerender();
  };

  // ---- evidence ----
  const activityType = () => s.practiceType.toLowerCase();

  const submitEvidence = async (
    messageId: string | undefined,
    outcome: string,
    usedHint = false,
    practice = s.currentPractice,
  ) => {
    if (!dialogueId || !messageId || !practice?.id || !practice.learningRunId || !practice.targetWordIds?.length)
      return;
    if (lineById(messageId)?.actorType !== 'USER') return;
    for (const wordId of practice.targetWordIds) {
      try {
        await brimvaleClient.recordDialoguePracticeEvidence(dialogueId, practice.id, {
          eventId: randomUUID(),
          wordId,
          messageId,
          outcome,
          activityType: activityType(),
          usedHint,
        });
      } catch (error) {
        log.warn('[DialogPractice] Evidence recording failed:', outcome, error);
      }
    }
  };

  const postStaged = (practice: string, item: PendingDialogueEvidenceItem) =>
    brimvaleClient.recordDialoguePracticeEvidence(dialogueId ?? '', practice, {
      eventId: item.eventId,
      clientEventId: item.eventId,
      wordId: item.wordId,
      messageId: item.messageId,
      outcome: item.outcome,
      activityType: item.activityType,
      usedHint: item.usedHint,
    });

  const submitSkipEvidence = async (messageId: string, usedHint = false): Promise<boolean> => {
    const practice = s.currentPractice;
    if (!dialogueId || !practice?.id || !practice.learningRunId) return false;
    if (lineById(messageId)?.actorType !== 'USER' || !practice.targetWordIds?.length) return false;
    let items = await getPendingDialogueEvidenceForMessage(practice.id, messageId);
    if (items.length === 0) {
      items = await stageDialogueEvidence({
        dialogueId,
        practiceId: practice.id,
        messageId,
        wordIds: practice.targetWordIds,
        outcome: 'skip',
        activityType: activityType(),
        usedHint,
      });
    }
    let failed = false;
    for (const item of items) {
      try {
        await postStaged(practice.id, item);
        await removePendingDialogueEvidenceItem(practice.id, item.messageId, item.wordId);
      } catch (error) {
        failed = true;
        log.warn('[DialogPractice] Skip evidence recording failed for word:', item.wordId, error);
      }
    }
    return !failed;
  };

  const retryPendingEvidenceForPractice = async (pid: string | undefined, did: string | undefined) => {
    if (s.isRetryingEvidence || !pid || !did) return;
    const session = s.practiceSession;
    const live = () => session === s.practiceSession && practiceId() === pid;
    if (!live()) return;
    s.isRetryingEvidence = true;
    try {
      const items = await getPendingDialogueEvidenceItems(pid);
      if (!live() || items.length === 0) return;
      const byLine = new Map<string, PendingDialogueEvidenceItem[]>();
      for (const item of items) byLine.set(item.messageId, [...(byLine.get(item.messageId) ?? []), item]);
      for (const [messageId, lineItems] of byLine) {
        let ok = true;
        for (const item of lineItems) {
          try {
            await postStaged(pid, item);
          } catch (error) {
            ok = false;
            log.warn('[DialogPractice] Retry pending evidence failed for word:', item.wordId, error);
          }
          if (!live()) return;
        }
        const k = s.dialogueLines.findIndex((line) => line.id === messageId);
        if (!ok || k < 0) continue;
        const isLast = Boolean(s.dialogueLines[k].isLast) || k === s.dialogueLines.length - 1;
        const length = Math.min(isLast ? k + 1 : k + 2, s.dialogueLines.length);
        const grown = [...s.revealedLines];
        for (let i = grown.length; i < length; i += 1) {
          const copy: PracticeLine = deepClone(s.dialogueLines[i]);
          const answer = s.currentPractice?.messages?.find((message) => message.messageId === copy.id);
          if (answer) copy.dialogPracticeMessage = deepClone(answer);
          if (copy.id) s.passedLineIds.add(copy.id);
          grown.push(copy);
        }
        s.revealedLines = grown.map((line) =>
          line.id === messageId ? { ...line, skipped: true, hasError: false, errorMessage: undefined } : line,
        );
        s.passedLineIds.add(messageId);
        s.lastRevealedLineId = s.revealedLines[s.revealedLines.length - 1]?.id ?? '';
        rerender();
        delayScrollToBottom();
        if (isLast && s.currentPractice?.status !== 2) {
          try {
            const written = await runTrackedProgressWrite(
              did,
              { practiceMessageId: messageId, type: s.practiceType },
              () => live() && !s.isTransitioningPractice,
            );
            if (!written || !live()) return;
            emitAppEvent('dialogIntroUpdated', {});
          } catch (error) {
            log.warn('[DialogPractice] Progress update on retry failed:', error);
            continue;
          }
        }
        await clearDialogueEvidenceForMessage(pid, messageId);
        if (!live()) return;
      }
    } catch (error) {
      log.warn('[DialogPractice] Retry pending evidence failed for word:', undefined, error);
    } finally {
      s.isRetryingEvidence = false;
    }
  };

  // ---- starting a practice ----
  const startNewPractice = async (id: string, lines: PracticeLine[], mode: PracticeMode, plain = false) => {
    invalidateActiveRecording();
    if (s.pendingScrollTimer) clearTimeout(s.pendingScrollTimer);
    s.uploadSession += 1;
    s.isAudioUpload = false;
    onAudioPlayStop();
    s.isTransitioningPractice = true;
    s.practiceSession += 1;
    const session = s.practiceSession;
    const moved = () => session !== s.practiceSession;
    rerender();
    try {
      let runId = plain ? undefined : routeRunId || s.currentPractice?.learningRunId || undefined;
      const heldAtStart = s.learningRun;
      let run = runId && s.learningRun?.id === runId ? s.learningRun : undefined;
      let asPlain = plain;
      if (runId && !run) {
        try {
          run = await brimvaleClient.getLearningRun(runId);
          if (moved()) return;
          s.learningRun = run;
        } catch (error) {
          if (moved()) return;
          if (getLearningRunUnavailableReason(error)) asPlain = true;
          else throw error;
        }
      }
      if (asPlain || (runId && isLearningRunUnavailable(run))) {
        s.isLearningRunExpired = true;
        runId = undefined;
        toast('学习计划已过期或取消，本次按普通对话练习保存');
      } else {
        s.isLearningRunExpired = false;
      }
      if (s.inFlightProgressWrites.size > 0) await waitForInFlightProgressWrites();
      if (moved()) return;
      const created = await brimvaleClient.dialoguesPracticesGetById(id, {
        mode,
        type: s.practiceType,
        ...(runId ? { learningRunId: runId } : {}),
        ...(runId && typeof run?.targetRevision === 'number' ? { expectedTargetRevision: run.targetRevision } : {}),
        ...(routeAgendaItemId ? { agendaItemId: routeAgendaItemId } : {}),
      });
      if (moved()) return;
      s.revealedOriginalKeys.clear();
      s.passedLineIds.clear();
      s.pendingRerecordHint = undefined;
      s.currentActorType = mode;
      s.currentPractice = created;
      unpinRoutePractice();
      s.practiceInstanceKey += 1;
      s.originalSyncKey += 1;
      s.translationSyncKey += 1;
      s.isTransitioningPractice = false;
      if (created?.learningRunId && !heldAtStart) void loadLearningRun(created.learningRunId);
      practiceNext(lines, undefined, 0, mode);
    } catch (error) {
      if (moved()) return;
      s.isTransitioningPractice = false;
      rerender();
      log.warn('[DialogPractice] Failed to start new practice:', error);
      toast('练习未能开始，请检查网络或学习计划后重试');
    }
  };

  const dialoguesPracticesLatest = async (
    id: string,
    lines: PracticeLine[],
    savedLineId: string | undefined,
    session: number,
  ) => {
    const moved = () => session !== s.practiceSession;
    const routeText = routeParamText;
    const practice =
      routeText !== undefined && routeText !== ''
        ? readPracticeParam(routeText)
        : await brimvaleClient.dialoguesPracticesLatestGetById(id, { type: s.practiceType });
    if (moved()) return;
    if (practice?.id && practice.learningRunId) {
      let unavailable = false;
      try {
        const run = await brimvaleClient.getLearningRun(practice.learningRunId);
        if (moved()) return;
        s.learningRun = run;
        unavailable = isLearningRunUnavailable(run);
      } catch (error) {
        if (moved()) return;
        if (getLearningRunUnavailableReason(error)) unavailable = true;
        else {
          endStartup();
          toast('无法验证学习计划，请检查网络后重试');
          return;
        }
      }
      if (unavailable) {
        s.isLearningRunExpired = true;
        endStartup();
        void startNewPractice(id, lines, toPracticeMode(practice.mode), true);
        return;
      }
      s.isLearningRunExpired = false;
    }
    if (moved()) return;
    // No practice at all is every learner's first visit: it starts one like a practice without id.
    if (chooseStart(practice, routeAgendaItemId) === 'new') {
      endStartup();
      void startNewPractice(id, lines, s.currentActorType, false);
      return;
    }
    s.currentActorType = toPracticeMode(practice!.mode);
    s.currentPractice = practice!;
    unpinRoutePractice();
    endStartup();
    if (practice!.learningRunId) void retryPendingEvidenceForPractice(practice!.id, id);
    const k = savedLineId ? lines.findIndex((line) => line.id === savedLineId) : -1;
    if (k >= 0) practiceInit(lines, practice!.messages, s.currentActorType, k + 1);
    else practiceNext(lines, undefined, 0, s.currentActorType);
  };

  const loadData = async () => {
    if (!dialogueId) {
      endStartup();
      return;
    }
    const session = s.practiceSession;
    const moved = () => session !== s.practiceSession;
    if (routeRunId) void loadLearningRun(routeRunId);
    try {
      const dialogue = await brimvaleClient.dialoguesGetById(dialogueId);
      if (moved()) return;
      const page = await brimvaleClient.dialoguesMessagesGetById(dialogueId, { take: 100 });
      if (moved()) return;
      const data = (page?.data ?? []).slice(0, 100);
      if (!dialogue || data.length === 0) {
        endStartup();
        return;
      }
      s.dialogIntro = dialogue;
      s.roleOptions = [
        `角色 - ${resolveLocalizedDisplayText(dialogue.tutor?.name, 'AI 导师')}`,
        `角色 - ${resolveLocalizedDisplayText(dialogue.userActor?.name, '学习者')}`,
        '双人练习',
        '取消',
      ];
      const lines = data.map((line) => (isE2E() && !line.audio ? { ...line, audio: E2E_FIXTURE_AUDIO } : line));
      s.dialogueLines = lines;
      void preloadDialogueAudioUris(lines.map((line) => line.audio ?? '').filter(Boolean));
      rerender();
      await dialoguesPracticesLatest(
        dialogueId,
        lines,
        dialogue.progress?.practices?.[s.practiceType]?.practiceMessageId,
        session,
      );
    } catch (error) {
      if (!moved()) endStartup();
      log.warn('[DialogPractice] loadData failed:', error);
    }
  };

  // ---- recording ----
  const onStartRecordingPress = (modeArg?: PracticeMode) => {
    if (busy()) return;
    if (s.currentPlayingDialogId || s.currentUserPlayingDialogId || s.activeSound) onAudioPlayStop();
    const pid = practiceId() ?? '';
    const line = currentLine();
    const mode = modeArg ?? s.currentActorType;
    const key = `${pid}:${line?.id ?? ''}`;
    const flag = recordingHintFlag({
      roleplay: s.showHintNotice,
      learnerLine: isLearnerMessage(line, mode),
      answered: isAnswered(line),
      isShowOriginal: s.isShowOriginal,
      revealedKey: s.revealedOriginalKeys.has(key),
      pendingRerecord: s.pendingRerecordHint?.practiceId === pid && s.pendingRerecordHint.messageId === line?.id,
      currentTurnUsedHint: s.currentTurnUsedHint,
    });
    s.currentTurnUsedHint = flag;
    if (flag && line && !isAnswered(line) && !line.usedHint) patchLast((last) => ({ ...last, usedHint: true }));
    s.recordingAttemptSeq += 1;
    const attemptId = s.recordingAttemptSeq;
    s.activeRecordingAttempt =
      line?.id && pid ? { attemptId, practiceId: pid, messageId: line.id, usedHint: flag } : undefined;
    s.recordingAttemptId = attemptId;
    s.isRecording = true;
    rerender();
  };

  const getRecordURI = async (uri: string, attemptId?: number) => {
    const attempt = s.activeRecordingAttempt;
    if ((attemptId !== undefined && (!attempt || attempt.attemptId !== attemptId)) || busy()) {
      void deleteFile(uri);
      // A panel that handed over for an attempt without a practice closes all the same.
      if (attemptId !== undefined && attemptId === s.recordingAttemptId && !attempt) {
        s.isRecording = false;
        rerender();
      }
      return;
    }
    logVoiceDiagnostic('upload.recording-uri.received', { uriScheme: uriScheme(uri), extension: fileExtensionOf(uri) });
    const pid = attempt?.practiceId ?? practiceId();
    const lineId = attempt?.messageId ?? currentLine()?.id;
    const hinted = s.showHintNotice && (attempt ? attempt.usedHint : s.currentTurnUsedHint);
    const session = s.practiceSession;
    const practice = s.currentPractice;
    s.activeRecordingAttempt = undefined;
    s.isRecording = false;
    rerender();
    if (!dialogueId || !pid || !lineId || (practice?.id && practice.id !== pid)) {
      void deleteFile(uri);
      return;
    }
    s.uploadSession += 1;
    const upload = s.uploadSession;
    s.isAudioUpload = true;
    rerender();
    const stale = () => upload !== s.uploadSession || session !== s.practiceSession || practiceId() !== pid;
    const dropFile = () => {
      s.ownedRecordingFiles.delete(uri);
      void deleteFile(uri);
    };
    let step = 'form-data.create';
    try {
      const exists = await checkFileExists(uri);
      if (stale()) return dropFile();
      let sizeBytes: number | undefined;
      if (exists) {
        try {
          sizeBytes = (await getInfo(uri)).size;
        } catch (error) {
          logVoiceDiagnosticError('upload.file-info.failed', error);
        }
        if (stale()) return dropFile();
      }
      logVoiceDiagnostic('upload.file.checked', { exists, sizeBytes });
      if (!exists) {
        patchLine(lineId, (line) => ({ ...line, hasError: true, errorMessage: '录音文件不存在，可重新录制' }));
        rerender();
        await submitEvidence(lineId, 'upload_failure', hinted, practice);
        if (!stale()) toast('音频文件不存在');
        log.debug('音频文件不存在');
        return;
      }
      const { name, type } = uploadFileOf(uri);
      const file = await createMultipartFile(uri, type);
      const form = new FormData();
      step = 'form-data.append-audio';
      form.append('inputAudio', file, name);
      logVoiceDiagnostic('upload.form-data.audio-appended', {
        mimeType: file.type || type,
        extension: fileExtensionOf(uri),
      });
      step = 'form-data.append-message';
      form.append('messageId', lineId);
      if (hinted) form.append('usedHint', 'true');
      logVoiceDiagnostic('upload.form-data.ready', { hasHint: hinted });
      step = 'request';
      logVoiceDiagnostic('upload.request.started', { method: 'POST', route: 'dialogue-practice-message' });
      const line = lineById(lineId);
      const request = brimvaleClient.dialoguesPracticesMessagesGetById(dialogueId, pid, form);
      if (line?.isLast || lineId === s.dialogueLines[s.dialogueLines.length - 1]?.id) {
        s.inFlightProgressWrites.add(request);
        request.then(
          () => s.inFlightProgressWrites.delete(request),
          () => s.inFlightProgressWrites.delete(request),
        );
      }
      const answer = await request;
      logVoiceDiagnostic('upload.request.completed', {
        responseReceived: Boolean(answer),
        ...(typeof answer?.statusCode === 'number' ? { statusCode: answer.statusCode } : {}),
        ...(typeof answer?.errorCode === 'string' ? { errorCode: answer.errorCode } : {}),
        messageIdReceived: typeof answer?.messageId === 'string',
      });
      if (upload === s.uploadSession) s.isAudioUpload = false;
      if (stale()) return dropFile();
      if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) return dropFile();
      const target = typeof answer.messageId === 'string' ? answer.messageId : lineId;
      s.ownedRecordingFiles.add(uri);
      patchLine(target, (entry) => {
        const old = entry.dialogPracticeMessage?.localAudioUri;
        if (old && old !== uri) {
          s.ownedRecordingFiles.delete(old);
          void deleteFile(old);
        }
        return {
          ...entry,
          dialogPracticeMessage: { ...answer, localAudioUri: uri },
          skipped: false,
          hasError: false,
          errorMessage: undefined,
          usedHint: hinted,
        };
      });
      if (s.pendingRerecordHint?.practiceId === pid && s.pendingRerecordHint.messageId === target)
        s.pendingRerecordHint = undefined;
      if (target === currentLine()?.id) s.currentTurnUsedHint = s.showHintNotice && s.isShowOriginal;
      rerender();
      delayScrollToBottom();
    } catch (error) {
      if (stale()) return dropFile();
      logVoiceDiagnosticError(`upload.failed.${step}`, error);
      if (upload === s.uploadSession) s.isAudioUpload = false;
      dropFile();
      patchLine(lineId, (line) => ({ ...line, hasError: true, errorMessage: '录音上传或识别未完成，可重试' }));
      rerender();
      await submitEvidence(lineId, 'upload_failure', hinted, practice);
      if (!stale()) toast('录音上传或识别未成功，可重试');
    } finally {
      if (upload === s.uploadSession) s.isAudioUpload = false;
      rerender();
    }
  };

  const onCancelRecordingPress = (attemptId?: number) => {
    const attempt = s.activeRecordingAttempt;
    if (attemptId !== undefined && attemptId !== s.recordingAttemptId) return;
    if (attempt && attemptId !== undefined && attempt.attemptId !== attemptId) return;
    if (attempt && attempt.practiceId !== (practiceId() ?? '')) return;
    s.activeRecordingAttempt = undefined;
    s.isRecording = false;
    rerender();
    const lineId = attempt?.messageId ?? currentLine()?.id;
    const hinted = s.showHintNotice && (attempt ? attempt.usedHint : s.currentTurnUsedHint);
    const line = lineById(lineId) ?? currentLine();
    if (line && isLearnerMessage(line, s.currentActorType)) {
      submitEvidence(lineId, 'cancel', hinted).catch((error: unknown) =>
        log.warn('[DialogPractice] submitEvidence on cancel failed:', error),
      );
    }
  };

  const onRecordingError = (attemptId?: number) => {
    if (
      attemptId === undefined ||
      s.activeRecordingAttempt?.attemptId === attemptId ||
      attemptId === s.recordingAttemptId
    ) {
      invalidateActiveRecording();
    }
  };

  // ---- hints and display ----
  const markTurnUsedHint = (lineId?: string) => {
    if (!s.showHintNotice || s.isTransitioningPractice) return;
    const line = currentLine();
    if (!line || !isLearnerMessage(line, s.currentActorType) || (lineId && lineId !== line.id)) return;
    const pid = practiceId() ?? '';
    const attempt = s.activeRecordingAttempt;
    const attemptMatches = attempt && attempt.practiceId === pid && attempt.messageId === line.id;
    if (isAnswered(line)) {
      s.pendingRerecordHint = { practiceId: pid, messageId: line.id ?? '' };
      if (attemptMatches) {
        attempt.usedHint = true;
        s.currentTurnUsedHint = true;
      }
    } else {
      s.currentTurnUsedHint = true;
      if (attemptMatches) attempt.usedHint = true;
      patchLast((last) => ({ ...last, usedHint: true }));
    }
    rerender();
  };

  const handleToggleOriginal = () => {
    s.isShowOriginal = !s.isShowOriginal;
    s.revealedOriginalKeys.clear();
    s.originalSyncKey += 1;
    if (!s.isShowOriginal) toast('已隐藏原文');
    else if (!s.showHintNotice) toast('已显示原文');
    else {
      const line = currentLine();
      if (line && isLearnerMessage(line, s.currentActorType)) markTurnUsedHint(line.id);
      toast('已显示原文（演练中查看原文不计为独立掌握）');
    }
    rerender();
  };

  const onOriginalVisibilityChange = (_index: number, line: PracticeLine, shown: boolean) => {
    const key = `${practiceId() ?? ''}:${line.id ?? ''}`;
    if (shown) s.revealedOriginalKeys.add(key);
    else s.revealedOriginalKeys.delete(key);
  };

  const handleToggleTranslation = () => {
    const wasShown = s.isShowTranslate;
    s.isShowTranslate = !wasShown;
    s.translationSyncKey += 1;
    toast(wasShown ? '已隐藏翻译' : '已显示翻译');
    rerender();
  };

  const handleCyclePlaybackRate = () => {
    s.playbackRate = nextPlaybackRate(s.playbackRate);
    if (s.currentPlayingDialogId !== undefined) onAudioPlayStop();
    toast(`语速已切换至 ${s.playbackRate.toFixed(1)}×`);
    rerender();
  };

  const switchRole = (index: number) => {
    if (!s.roleOptions || index < 0 || index >= s.roleOptions.length - 1) return;
    if (s.isInitializingPractice || s.isTransitioningPractice || s.isFinishing || !dialogueId) return;
    const mode = (['TUTOR', 'USER', 'BOTH'] as const)[index];
    if (mode !== s.currentActorType) void startNewPractice(dialogueId, s.dialogueLines, mode, false);
  };

  // ---- next, skip, finish ----
  const onNextPress = () => {
    if (busy()) return;
    const open = s.revealedLines.some(
      (line) =>
        isLearnerMessage(line, s.currentActorType) && !isAnswered(line) && !(line.id && s.passedLineIds.has(line.id)),
    );
    if (open) {
      toast('请先完成录音或跳过');
      return;
    }
    practiceNext(s.dialogueLines, s.revealedLines, s.revealedLines.length, s.currentActorType);
  };

  const onSkipCurrentPress = async () => {
    const line = currentLine();
    if (busy() || !line || isAnswered(line)) return;
    const session = s.practiceSession;
    const pid = practiceId();
    const mode = s.currentActorType;
    s.isSkipping = true;
    rerender();
    try {
      if (s.isRecording) invalidateActiveRecording();
      onAudioPlayStop();
      const practice = s.currentPractice;
      if (
        !s.isLearningRunExpired &&
        practice?.id &&
        practice.learningRunId &&
        practice.targetWordIds?.length &&
        line.actorType === 'USER'
      ) {
        const ok = await submitSkipEvidence(line.id ?? '', s.showHintNotice && s.currentTurnUsedHint);
        if (session !== s.practiceSession || pid !== practiceId()) return;
        if (!ok) {
          toast('跳过失败，请重试');
          return;
        }
      }
      patchLine(line.id, (entry) => ({ ...entry, skipped: true, hasError: false, errorMessage: undefined }));
      toast('已跳过本句');
      if (line.isLast) {
        if (dialogueId && line.id) {
          const held = s.currentPractice;
          runTrackedProgressWrite(
            dialogueId,
            { practiceMessageId: line.id, type: s.practiceType },
            () => session === s.practiceSession && !s.isTransitioningPractice && held === s.currentPractice,
          )
            .then((written) => {
              if (written && session === s.practiceSession) emitAppEvent('dialogIntroUpdated', {});
            })
            .catch((error: unknown) => log.warn('[DialogPractice] Progress update on skip last failed:', error));
        }
      } else {
        s.isSkipping = false;
        s.currentTurnUsedHint = false;
        practiceNext(s.dialogueLines, s.revealedLines, s.revealedLines.length, mode);
      }
    } finally {
      s.isSkipping = false;
      rerender();
    }
  };

  const onFinishPress = async () => {
    if (busy() || !dialogueId) return;
    const session = s.practiceSession;
    const pid = practiceId();
    const live = () =>
      session === s.practiceSession && !s.isTransitioningPractice && (pid === undefined || practiceId() === pid);
    s.isFinishing = true;
    rerender();
    const leave = () => {
      s.leftByFinish = true;
      router.back();
    };
    try {
      let latest: DialoguePractice | null = null;
      try {
        latest = await brimvaleClient.dialoguesPracticesLatestGetById(dialogueId, { type: s.practiceType });
      } catch {
        if (live()) leave();
        return;
      }
      if (!live() || (latest?.id && latest.id !== pid)) return;
      if (!latest) {
        leave();
        return;
      }
      const runId = latest.learningRunId || s.currentPractice?.learningRunId || undefined;
      if (runId && latest.id && (await hasUnconfirmedDialogueEvidence(latest.id))) {
        toast('还有待同步的学习记录，请重试');
        return;
      }
      if (latest.status !== 2) {
        try {
          const finalLine = s.dialogueLines[s.dialogueLines.length - 1]?.id || s.lastRevealedLineId;
          const written = await runTrackedProgressWrite(
            dialogueId,
            { practiceMessageId: finalLine, type: s.practiceType },
            live,
          );
          if (!written || !live()) return;
          emitAppEvent('dialogIntroUpdated', {});
          const again = await brimvaleClient.dialoguesPracticesLatestGetById(dialogueId, { type: s.practiceType });
          if (live() && again) {
            if (again.id && again.id !== pid) return;
            latest = again;
          }
        } catch (error) {
          log.warn('[DialogPractice] Settle progress on finish failed:', error);
        }
      }
      if (!live()) return;
      if (latest.status !== 2 && s.revealedLines.length < s.dialogueLines.length) {
        leave();
        return;
      }
      if (latest.id) clearAllDialogueEvidence(latest.id).catch(() => undefined);
      emitAppEvent('todayAgendaUpdated');
      leave();
      router.push({
        pathname: `/${RouteNames.squareDialogPracticeDone}` as never,
        params: {
          dialogueId,
          encodeDialogPracticesLatest: encodeDialogPracticesLatest(latest),
          type: s.practiceType,
          learningRunId: runId ?? '',
          ...(routeAgendaItemId ? { agendaItemId: routeAgendaItemId } : {}),
        },
      });
    } finally {
      s.isFinishing = false;
      if (s.mounted) rerender();
    }
  };

  // ---- lifecycle ----
  const handleBeforeRemove = () => {
    if (
      s.isInitializingPractice ||
      s.isTransitioningPractice ||
      s.isFinishing ||
      s.leftByFinish ||
      !s.currentPractice?.id ||
      !dialogueId
    )
      return;
    const session = s.practiceSession;
    const pid = s.currentPractice.id;
    const target = getPracticeProgressMessageId(
      s.revealedLines,
      Boolean(s.currentPractice.learningRunId),
      s.lastRevealedLineId,
    );
    if (!target) return;
    runTrackedProgressWrite(
      dialogueId,
      { practiceMessageId: target, type: s.practiceType },
      () =>
        session === s.practiceSession &&
        !s.isInitializingPractice &&
        !s.isTransitioningPractice &&
        !s.isFinishing &&
        practiceId() === pid,
    )
      // Closing moves the session at once, so the scene intro is told whenever this write ends.
      .then((written) => {
        if (written) emitAppEvent('dialogIntroUpdated', {});
      })
      .catch((error: unknown) => log.warn('[DialogPractice] Progress update on beforeRemove failed:', error));
  };

  const start = () => {
    s.mounted = true;
    const removeNetwork = addConnectivityListener((connected) => {
      if (connected !== false) return;
      toast('网络连接失败~');
      if (s.isRecording || s.activeRecordingAttempt) invalidateActiveRecording();
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    if (!isE2E()) {
      requestMicrophonePermission()
        .then((granted) => logVoiceDiagnostic('permission.result', { granted }))
        .catch((error: unknown) => logVoiceDiagnosticError('permission.request.failed', error));
    }
    void loadData();
    return () => {
      handleBeforeRemove();
      s.mounted = false;
      s.practiceSession += 1;
      if (s.pendingScrollTimer) clearTimeout(s.pendingScrollTimer);
      s.activeRecordingAttempt = undefined;
      s.recordingAttemptSeq += 1;
      s.isRecording = false;
      s.playbackToken += 1;
      s.currentPlayingDialogId = undefined;
      s.currentUserPlayingDialogId = undefined;
      void speechStop();
      stopSoundSafely(s.activeSound);
      s.activeSound = undefined;
      for (const file of s.ownedRecordingFiles) void deleteFile(file);
      s.ownedRecordingFiles.clear();
      removeNetwork();
      back.remove();
    };
  };

  const focus = () => {
    if (s.isInitializingPractice || s.isTransitioningPractice || s.isFinishing) return;
    const practice = s.currentPractice;
    if (practice?.id && practice.learningRunId && dialogueId)
      void retryPendingEvidenceForPractice(practice.id, dialogueId);
  };

  const targetWords = (): string[] => {
    const targets = s.learningRun?.targets;
    if (targets && targets.length > 0) return targets.map((target) => target.word ?? '').filter(Boolean);
    return (s.currentPractice?.contentSnapshot?.targetWords ?? []).map((entry) => entry.word ?? '').filter(Boolean);
  };

  return {
    s,
    start,
    focus,
    isBusy: busy,
    targetWords,
    setScroller: (next: (() => void) | null) => {
      scroller = next;
    },
    submitSkipEvidence,
    retryPendingEvidenceForPractice,
    onAudioPlayStop,
    onPlayRoleAudioPress,
    onPlayUserAudioPress: (line: PracticeLine) => void onPlayUserAudioPress(line),
    onStartRecordingPress,
    getRecordURI: (uri: string, attemptId: number) => void getRecordURI(uri, attemptId),
    onCancelRecordingPress,
    onRecordingError,
    markTurnUsedHint,
    handleToggleOriginal,
    onOriginalVisibilityChange,
    handleToggleTranslation,
    handleCyclePlaybackRate,
    switchRole,
    onNextPress,
    onSkipCurrentPress: () => void onSkipCurrentPress(),
    onFinishPress: () => void onFinishPress(),
    close: () => router.back(),
  };
}

export type DialogPractice = ReturnType<typeof createDialogPractice>;

/** The practice of one screen: made once, started on mount, retried on focus. */
export function useDialogPractice(params: DialogPracticeParams): DialogPractice {
  const router = useRouter();
  const [, rerender] = useReducer((tick: number) => tick + 1, 0);
  const [practice] = useState(() => createDialogPractice(params, router as unknown as Router, rerender));
  useEffect(() => practice.start(), [practice]);
  useFocusEffect(useCallback(() => practice.focus(), [practice]));
  return practice;
}

// State and handlers of free practice, outside React: the screen makes one and draws `state`.
import type { Href } from 'expo-router';

import { failureMessage } from '@/services/client/failureMessage';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { FreePracticeSession } from '@/services/client/operations/practices.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { createMultipartFile } from '@/services/multipart';
import { showAlert } from '@/services/platform/alert';
import { toast } from '@/services/toast';

import { completedTurnsOf, FREE_LABEL, sessionAfterTurn, uploadNameOf } from './freePracticeRecord';
import { createFreePracticeLeave } from './freePracticeLeave';
import { createFreePracticePlayer } from './freePracticePlayer';

/**
 * Without `dialogueId` the load ends in an error text and the submit, settle and result handlers
 * return early. The other two ids are optional and are passed on when the practice starts and when
 * the result opens.
 */
export interface DialogFreePracticeParams {
  dialogueId?: string;
  learningRunId?: string;
  agendaItemId?: string;
}

export interface FreePracticeState {
  scene?: Dialogue;
  session?: FreePracticeSession;
  loading: boolean;
  loadError?: string;
  recording: boolean;
  /**
   * True while a turn is being scored or the practice is being settled; it blocks early settling
   * meanwhile.
   */
  busy: boolean;
  /**
   * Local path of the recording being sent. Settling sets `busy` but leaves this unset, which
   * tells the two kinds of work apart.
   */
  uploadingPath?: string;
  submitError?: string;
  playingUri?: string;
}

/** The part of expo-router's router free practice uses. */
export interface FreePracticeRouter {
  back: () => void;
  replace: (href: Href) => void;
}

/**
 * Creates the state and its handlers but starts nothing: the caller runs `load` once the screen
 * opens and `dispose` when it closes. `state` is one object changed in place, so it may be shared
 * by reference, and `rerender` is what tells the screen to read it again.
 */
export function createFreePractice(params: DialogFreePracticeParams, router: FreePracticeRouter, rerender: () => void) {
  const state: FreePracticeState = { loading: true, recording: false, busy: false };
  let mounted = true;
  let loadSeq = 0;
  // Shared by turn submission and settling, so starting either one makes the pending answer of the
  // other stale.
  let submitSeq = 0;
  const set = (change: Partial<FreePracticeState>) => {
    Object.assign(state, change);
    // A change after closing still lands in `state` but no longer asks the closed screen to draw.
    if (mounted) rerender();
  };

  // The player receives functions, not values, because `mounted` and `playingUri` change after it
  // is created.
  const player = createFreePracticePlayer(
    () => mounted,
    (playingUri) => set({ playingUri }),
    () => state.playingUri,
  );
  const { play, stopPlayback } = player;

  // Also serves as the retry. Each call takes a new number, and an older call that finishes late
  // finds its number outdated and applies nothing.
  const load = async () => {
    loadSeq += 1;
    const mine = loadSeq;
    const current = () => mounted && mine === loadSeq;
    if (!params.dialogueId) {
      set({ loadError: '缺少练习场景，请返回后重试。', loading: false });
      return;
    }
    set({ loading: true, loadError: undefined });
    try {
      // Scene and session are applied together: if either request fails, neither is stored and the
      // error text is shown.
      const [scene, session] = await Promise.all([
        brimvaleClient.dialoguesGetById(params.dialogueId),
        brimvaleClient.startDialogueFreePractice(params.dialogueId, params.learningRunId, params.agendaItemId),
      ]);
      if (!current()) return;
      // An answer without a `practiceId` counts as no session. `turns` is made an array here, so
      // the length check below can rely on it.
      const held =
        session && typeof session === 'object' && session.practiceId
          ? { ...session, turns: Array.isArray(session.turns) ? session.turns : [] }
          : undefined;
      set({ scene, session: held, submitError: undefined });
      // A session that already has turns is being resumed, so its opening line is not played
      // again.
      if (held?.tutorOpening?.audio && held.turns.length === 0) play(held.tutorOpening.audio);
    } catch (error) {
      if (current()) set({ loadError: failureMessage(error, `初始化${FREE_LABEL}失败，请检查网络后重试。`) });
    } finally {
      // A replaced load must not clear the flag, because the newer one is still running.
      if (current()) set({ loading: false });
    }
  };

  const handleStartRecording = () => {
    stopPlayback();
    set({ submitError: undefined, recording: true });
  };

  const handleCancelRecording = () => set({ recording: false });

  // Sends one recording and appends the scored turn. On failure the session stays as it was and
  // only `submitError` changes, so the learner can record the turn again.
  const handleFinishRecording = async (path: string) => {
    set({ recording: false });
    const session = state.session;
    if (!params.dialogueId || !session?.practiceId) return;
    submitSeq += 1;
    const mine = submitSeq;
    const current = () => mounted && mine === submitSeq;
    set({ busy: true, uploadingPath: path, submitError: undefined });
    try {
      const { name, type } = uploadNameOf(path);
      const form = new FormData();
      form.append('inputAudio', await createMultipartFile(path, type), name);
      const answer = await brimvaleClient.submitDialogueFreePracticeTurn(params.dialogueId, session.practiceId, form);
      if (!current()) return;
      // Builds on the session held now, not the one captured before the upload.
      const next = sessionAfterTurn(state.session ?? session, path, answer);
      set({ session: next });
      if (answer.nextTutorMessage?.audio) play(answer.nextTutorMessage.audio);
      if (answer.isCompleted) {
        emitAppEvent('todayAgendaUpdated');
        toast(`🎉 恭喜完成${FREE_LABEL}！`);
      }
    } catch (error) {
      if (current()) set({ submitError: failureMessage(error, '语音评分失败，请重新录音。') });
    } finally {
      if (current()) set({ busy: false, uploadingPath: undefined });
    }
  };

  // Tells the screen whether to offer early settling: at least two turns, not completed, and
  // neither a request nor a recording in progress.
  const earlySettleAllowed = () =>
    completedTurnsOf(state.session) >= 2 && !state.session?.isCompleted && !state.busy && !state.recording;

  const settle = async () => {
    const session = state.session;
    if (!params.dialogueId || !session?.practiceId) return;
    submitSeq += 1;
    const mine = submitSeq;
    const current = () => mounted && mine === submitSeq;
    set({ submitError: undefined, busy: true });
    try {
      const answer = await brimvaleClient.settleDialogueFreePractice(params.dialogueId, session.practiceId);
      if (!current()) return;
      // The turns and the opening are kept, as the result record is built from them later; only
      // completion and the scores are replaced.
      set({
        session: {
          ...(state.session ?? session),
          isCompleted: true,
          score: answer.finalScore,
          scoreItems: answer.finalScoreItems,
        },
      });
      toast(`${FREE_LABEL}已提前结算`);
      emitAppEvent('todayAgendaUpdated');
    } catch (error) {
      if (current()) set({ submitError: failureMessage(error, '结算失败，请重试') });
    } finally {
      if (current()) set({ busy: false });
    }
  };

  const handleEarlySettle = () => {
    if (state.recording || state.busy) return;
    const completed = completedTurnsOf(state.session);
    if (completed < 2) {
      toast('至少完成 2 轮对话才能提前结算');
      return;
    }
    // `settle` runs only from the confirm button; cancelling leaves everything unchanged.
    showAlert('提前结算', `当前已完成 ${completed} 轮对话，确定提前结束练习并生成最终评分吗？`, [
      { text: '继续练习', style: 'cancel' },
      { text: '确定结算', onPress: () => void settle() },
    ]);
  };

  const { handleExit, handleGoToResult } = createFreePracticeLeave(params, router, state, stopPlayback);

  // Playback stops while `mounted` is still true, so clearing `playingUri` still reaches the
  // screen. Raising the counters then makes every pending load, turn and settle answer stale.
  const dispose = () => {
    stopPlayback();
    mounted = false;
    loadSeq += 1;
    submitSeq += 1;
    player.drop();
  };

  return {
    state,
    load,
    play,
    stopPlayback,
    handleStartRecording,
    handleCancelRecording,
    handleFinishRecording,
    handleEarlySettle,
    earlySettleAllowed,
    handleExit,
    handleGoToResult,
    dispose,
  };
}

export type FreePractice = ReturnType<typeof createFreePractice>;

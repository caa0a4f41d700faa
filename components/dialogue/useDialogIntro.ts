// State and operations of the scene intro.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { LearningRunSource } from '@/components/chat/learningRun';
import { addAppEventListener, emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { AgendaItemStatusValue } from '@/services/client/operations/agenda.types';
import type {
  DialogueRecommendation,
  DialogueRecommendationResult,
  LearningRun,
  LearningRunTarget,
} from '@/services/client/operations/learningRuns.types';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { DialogPracticesType, resolveDialogIntroNextStep } from '@/services/dialoguePractice';
import { showAlert } from '@/services/platform/alert';
import { log } from '@/services/log';
import { RouteNames, routeTo, type AppPath } from '@/services/routeNames';

import { readDialogIntroParams, type DialogIntroParams } from './dialogIntroParams';
import { encodeDialogPracticesLatest } from './encodeDialogPracticesLatest';
import { errorText, statusOf } from './errorText';

export interface DialogIntroState {
  dialogue?: Dialogue;
  coverFailedUri?: string;
  learningRun?: LearningRun;
  recommendationResult?: DialogueRecommendationResult;
  isRunDetailsLoading: boolean;
  runError?: string;
  isUpdatingTargets: boolean;
  isRunStale: boolean;
  isOpeningStep: boolean;
  heldAgendaItemId?: string;
  heldAgendaItemStatus?: AgendaItemStatusValue | string;
  replaceItemId?: string;
  replaceItemStatus?: AgendaItemStatusValue | string;
  isAgendaBusy: boolean;
}

const alertOk = (title: string, message: string, text = '确定') => showAlert(title, message, [{ text }]);

export function findRecommendation(result: DialogueRecommendationResult | undefined, sceneId: string | undefined) {
  return result?.recommendations?.find((item) => item.dialogueId === sceneId);
}

export function canStartRunPractice(
  state: DialogIntroState,
  recommendation: DialogueRecommendation | undefined,
): boolean {
  return Boolean(
    state.learningRun &&
    recommendation &&
    !state.isRunDetailsLoading &&
    !state.runError &&
    !state.isUpdatingTargets &&
    !state.isRunStale,
  );
}

type RouteParams = Record<string, string | undefined>;
const defined = (params: RouteParams) =>
  Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== '')) as Record<
    string,
    string
  >;

export function useDialogIntro(rawParams: DialogIntroParams) {
  const router = useRouter();
  // The reader runs again only when a parameter's text changes.
  const paramsKey = JSON.stringify(rawParams);
  const params = useMemo(() => readDialogIntroParams(JSON.parse(paramsKey) as DialogIntroParams), [paramsKey]);
  const { sceneId, learningRunId } = params;
  const [state, setState] = useState<DialogIntroState>(() => ({
    dialogue: params.item,
    isRunDetailsLoading: false,
    isUpdatingTargets: false,
    isRunStale: false,
    isOpeningStep: false,
    isAgendaBusy: false,
    heldAgendaItemId: params.agendaItemId,
  }));
  // Handlers read the latest state, not the one of the render that made them.
  const stateRef = useRef(state);
  const patch = useCallback((change: Partial<DialogIntroState>) => {
    stateRef.current = { ...stateRef.current, ...change };
    setState(stateRef.current);
  }, []);
  const paramsRef = useRef(params);
  useEffect(() => {
    paramsRef.current = params;
  }, [params]);

  const checkTodayAgenda = useCallback(
    async (id: string) => {
      if (!brimvaleClient.getUserInfo()) return;
      try {
        const today = await brimvaleClient.getTodayAgenda();
        const item = today?.agenda?.items?.find((entry) => entry.taskType === 'scene' && !entry.removedAt);
        if (item && item.dialogueId === id) {
          patch({
            heldAgendaItemId: item.id,
            heldAgendaItemStatus: item.status ?? 'not_started',
            replaceItemId: undefined,
            replaceItemStatus: undefined,
          });
        } else {
          patch({
            heldAgendaItemId: undefined,
            heldAgendaItemStatus: undefined,
            replaceItemId: item?.id,
            replaceItemStatus: item ? (item.status ?? 'not_started') : undefined,
          });
        }
      } catch (error) {
        log.warn('[DialogIntro] Failed to check today agenda:', error);
      }
    },
    [patch],
  );

  const loadDialogIntro = useCallback(
    async (id: string) => {
      const runId = paramsRef.current.learningRunId;
      if (runId) {
        patch({
          learningRun: undefined,
          recommendationResult: undefined,
          isRunStale: false,
          isRunDetailsLoading: true,
          runError: undefined,
        });
      }
      try {
        const dialogue = await brimvaleClient.dialoguesGetById(id);
        patch({ dialogue });
      } catch (error) {
        log.warn('[DialogIntro] Failed to load dialogue:', error);
      }
      void checkTodayAgenda(id);
      if (!runId) return;
      try {
        const run = await brimvaleClient.getLearningRun(runId);
        patch({ learningRun: run });
        const recommendations = await brimvaleClient.getDialogueRecommendations(run.id ?? '');
        patch({ recommendationResult: recommendations });
      } catch (error) {
        log.warn('[DialogIntro] Failed to load learning run:', error);
        patch({
          recommendationResult: undefined,
          runError: errorText(error, '暂时无法确认该场景是否仍匹配当前目标词'),
        });
      } finally {
        patch({ isRunDetailsLoading: false });
      }
    },
    [checkTodayAgenda, patch],
  );

  const refreshRecommendations = useCallback(
    async (runId: string) => {
      patch({ runError: undefined });
      try {
        const result = await brimvaleClient.getDialogueRecommendations(runId);
        patch({ recommendationResult: result });
        return result;
      } catch (error) {
        patch({ recommendationResult: undefined, runError: errorText(error, '无法刷新当前场景匹配结果，请重试') });
        throw error;
      }
    },
    [patch],
  );

  const refreshRunAndRecommendations = useCallback(
    async (runId: string) => {
      patch({
        isRunStale: true,
        isRunDetailsLoading: true,
        recommendationResult: undefined,
        runError: '无法确认当前目标词和场景匹配状态，请重新加载后再开始练习。',
      });
      try {
        const run = await brimvaleClient.getLearningRun(runId);
        patch({ learningRun: run });
        const result = await brimvaleClient.getDialogueRecommendations(run.id ?? '');
        patch({ recommendationResult: result, runError: undefined, isRunStale: false });
        return result;
      } catch (error) {
        patch({
          recommendationResult: undefined,
          runError: errorText(error, '无法刷新当前目标词和场景匹配状态，请重试。'),
        });
        throw error;
      } finally {
        patch({ isRunDetailsLoading: false });
      }
    },
    [patch],
  );

  // Loads on open and whenever the scene or the run changes.
  useEffect(() => {
    if (sceneId) void loadDialogIntro(sceneId);
  }, [sceneId, learningRunId, loadDialogIntro]);

  // A newer route copy replaces the held scene only when it is another scene.
  useEffect(() => {
    if (params.item && params.item.id !== stateRef.current.dialogue?.id) patch({ dialogue: params.item });
  }, [params.item, patch]);

  // Progress writes and agenda changes reach the intro also while other screens cover it.
  useEffect(() => {
    if (!sceneId) return undefined;
    const removeProgress = addAppEventListener('dialogIntroUpdated', () => void loadDialogIntro(sceneId));
    const removeAgenda = addAppEventListener('todayAgendaUpdated', () => void checkTodayAgenda(sceneId));
    return () => {
      removeProgress();
      removeAgenda();
    };
  }, [sceneId, loadDialogIntro, checkTodayAgenda]);

  const currentRecommendation = findRecommendation(state.recommendationResult, sceneId);
  const canStart = canStartRunPractice(state, currentRecommendation);
  const nextStep = useMemo(() => resolveDialogIntroNextStep(state.dialogue?.progress), [state.dialogue?.progress]);

  const push = useCallback(
    (route: AppPath, routeParams: RouteParams) => router.push(routeTo(route, defined(routeParams))),
    [router],
  );
  const agendaItemOf = () => stateRef.current.heldAgendaItemId ?? paramsRef.current.agendaItemId;
  const hasPendingAgendaItem = () => Boolean(agendaItemOf()) && stateRef.current.heldAgendaItemStatus !== 'completed';

  const openWords = () => {
    const dialogue = stateRef.current.dialogue;
    push(RouteNames.squareDialogWords, {
      wordId: dialogue?.progress?.wordId,
      dialogueId: sceneId,
      dialogueLevel: dialogue?.level,
    });
  };
  const openListen = () => push(RouteNames.squareDialogListen, { dialogueId: sceneId });
  const openPractice = (practice: DialoguePractice | null, type: DialogPracticesType, runId: string | undefined) =>
    push(RouteNames.squareDialogPractice, {
      dialogueId: sceneId,
      encodeDialogPracticesLatest: encodeDialogPracticesLatest(practice),
      type,
      learningRunId: runId,
      agendaItemId: agendaItemOf(),
    });
  const openFree = () =>
    push(RouteNames.squareDialogFreePractice, {
      dialogueId: sceneId,
      learningRunId: stateRef.current.learningRun?.id,
      agendaItemId: agendaItemOf(),
    });

  const dialogPractice = async (type: DialogPracticesType) => {
    if (!sceneId) return;
    const current = stateRef.current;
    const runId = paramsRef.current.learningRunId;
    if (runId && !canStartRunPractice(current, findRecommendation(current.recommendationResult, sceneId))) {
      alertOk('暂不能开始练习', current.runError ?? '请先确认当前目标词与所选场景仍然匹配。');
      return;
    }
    patch({ isOpeningStep: true });
    const agendaItemId = agendaItemOf();
    if (runId) {
      try {
        const practice = await brimvaleClient.dialoguesPracticesGetById(sceneId, {
          mode: 'USER',
          type,
          learningRunId: runId,
          expectedTargetRevision: current.learningRun?.targetRevision,
          ...(agendaItemId ? { agendaItemId } : {}),
        });
        patch({ isOpeningStep: false });
        openPractice(practice, type, runId);
      } catch (error) {
        patch({ isOpeningStep: false });
        if (statusOf(error) === 409) {
          try {
            await refreshRunAndRecommendations(runId);
            alertOk('版本已更新', '目标词版本已更新，已为你刷新至最新状态，请确认后重新开始练习。', '确认');
          } catch {
            alertOk('刷新失败', '目标词已发生变化，但未能加载最新状态。请检查网络后重新加载，再开始练习。', '确认');
          }
        } else {
          alertOk('开始练习失败', errorText(error, '请重试'));
        }
      }
      return;
    }
    const completed = Boolean(current.dialogue?.progress?.practices?.[type]?.practiceComplete);
    try {
      if (completed && !hasPendingAgendaItem()) {
        const practice = await brimvaleClient.dialoguesPracticesLatestCompleteGetById(sceneId, { type });
        patch({ isOpeningStep: false });
        push(RouteNames.squareDialogPracticeDone, {
          dialogueId: sceneId,
          encodeDialogPracticesLatest: encodeDialogPracticesLatest(practice),
          type,
          agendaItemId,
        });
      } else if (type === DialogPracticesType.FREE_PRACTICE) {
        patch({ isOpeningStep: false });
        openFree();
      } else {
        const practice = await brimvaleClient.dialoguesPracticesLatestGetById(sceneId, { type });
        patch({ isOpeningStep: false });
        openPractice(practice, type, undefined);
      }
    } catch {
      patch({ isOpeningStep: false });
    }
  };

  const openStep5FreePractice = (force = false) => {
    const complete = Boolean(stateRef.current.dialogue?.progress?.practices?.FREE_PRACTICE?.practiceComplete);
    if (complete && !paramsRef.current.learningRunId && !hasPendingAgendaItem() && !force) {
      void dialogPractice(DialogPracticesType.FREE_PRACTICE);
      return;
    }
    openFree();
  };

  const handleNextStepPress = () => {
    switch (nextStep.stepKey) {
      case 'words':
        return openWords();
      case 'listen':
        return openListen();
      case 'shadowing':
        return void dialogPractice(DialogPracticesType.SHADOWING);
      case 'reviewing':
        return void dialogPractice(DialogPracticesType.REVIEWING);
      default:
        return openStep5FreePractice(nextStep.isAllCompleted);
    }
  };

  const handleRemoveTarget = async (target: LearningRunTarget) => {
    const current = stateRef.current;
    const run = current.learningRun;
    if (!run || current.isUpdatingTargets) return;
    const targets = run.targets ?? [];
    const wordIds = targets.map((entry) => entry.wordId).filter((wordId) => wordId !== target.wordId);
    // Never send an empty list: every target that is left may share the removed word.
    if (targets.length <= 1 || wordIds.length === 0) {
      alertOk('无法移除', '本次练习至少需要保留 1 个目标词。');
      return;
    }
    patch({ isUpdatingTargets: true });
    try {
      const updated = await brimvaleClient.updateLearningRunTargets(run.id ?? '', {
        expectedTargetRevision: run.targetRevision ?? 0,
        wordIds: wordIds as string[],
      });
      patch({ learningRun: updated, isRunStale: false });
      try {
        const result = await refreshRecommendations(updated.id ?? '');
        if (!findRecommendation(result, sceneId)) alertOk('场景已不再匹配', '目标词已更新，请重新选择一个匹配的场景。');
      } catch {
        alertOk('目标词已更新', '目标词已修改，但场景推荐刷新失败。请检查网络后重新加载场景。');
      }
    } catch (error) {
      if (statusOf(error) === 409) {
        try {
          await refreshRunAndRecommendations(run.id ?? '');
          alertOk('目标词版本冲突', '目标词已在其他地方更新，已为你刷新至最新状态，请确认当前目标词。', '确认');
        } catch {
          alertOk('刷新失败', '目标词已发生变化，但未能加载最新状态。请检查网络后重新加载，再开始练习。', '确认');
        }
      } else {
        alertOk('更新失败', errorText(error, '请稍后重试'));
      }
    } finally {
      patch({ isUpdatingTargets: false });
    }
  };

  const handleReselectDialogue = () => {
    const run = stateRef.current.learningRun;
    if (run?.id) push(RouteNames.squareWordRecommendations, { learningRunId: run.id });
  };

  const addScene = async (replaceItemId: string | undefined, message: string) => {
    if (!sceneId) return;
    patch({ isAgendaBusy: true });
    try {
      const item = await brimvaleClient.addSceneToTodayAgenda({
        dialogueId: sceneId,
        ...(replaceItemId ? { replaceItemId } : {}),
      });
      patch({
        heldAgendaItemId: item?.id,
        heldAgendaItemStatus: item?.status ?? 'not_started',
        ...(replaceItemId ? { replaceItemId: undefined, replaceItemStatus: undefined } : {}),
      });
      emitAppEvent('todayAgendaUpdated');
      alertOk('已加入', message);
    } catch (error) {
      alertOk('加入失败', errorText(error, '请稍后重试'));
    } finally {
      patch({ isAgendaBusy: false });
    }
  };

  const handleToggleAgenda = async () => {
    const current = stateRef.current;
    if (current.isAgendaBusy || !sceneId) return;
    if (current.heldAgendaItemId) {
      if (current.heldAgendaItemStatus === 'completed') {
        alertOk('已完成锁定', '今日场景演练已完成，已完成任务锁定保留，不可取消。');
        return;
      }
      patch({ isAgendaBusy: true });
      try {
        await brimvaleClient.removeAgendaItem(current.heldAgendaItemId);
        patch({ heldAgendaItemId: undefined, heldAgendaItemStatus: undefined });
        emitAppEvent('todayAgendaUpdated');
        alertOk('已取消', '已从今日学习安排中移除');
      } catch (error) {
        alertOk('取消失败', errorText(error, '请稍后重试'));
      } finally {
        patch({ isAgendaBusy: false });
      }
      return;
    }
    if (!current.replaceItemId) {
      await addScene(undefined, '已加入今日学习安排');
      return;
    }
    if (current.replaceItemStatus === 'completed') {
      alertOk('无法替换', '今日已安排的场景演练已完成，已完成任务锁定保留，无法替换。');
      return;
    }
    const replaceItemId = current.replaceItemId;
    showAlert('替换今日场景', '今日已有安排的场景，是否替换为当前场景？', [
      { text: '取消', style: 'cancel' },
      { text: '确认替换', onPress: () => void addScene(replaceItemId, '已更新为今日学习安排') },
    ]);
  };

  return {
    params,
    state,
    patch,
    currentRecommendation,
    canStartRunPractice: canStart,
    nextStep,
    isRecentWordsRun: state.learningRun?.source === LearningRunSource.RECENT_WORDS,
    loadDialogIntro,
    refreshRunAndRecommendations,
    dialogPractice,
    openStep5FreePractice,
    openWords,
    openListen,
    handleNextStepPress,
    handleRemoveTarget,
    handleReselectDialogue,
    handleToggleAgenda,
  };
}

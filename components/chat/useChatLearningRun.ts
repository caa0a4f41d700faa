// The learning run attached to the chat by `learningRunId`: loaded, checked, shown by the banner
// and sent with every request until it ends or the learner switches it off.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { brimvaleClient } from '@/services/client';
import { showAlert } from '@/services/platform/alert';
import { toast } from '@/services/toast';

import {
  DEFAULT_PROMPT_INTENSITY,
  getLearningRunChatRequestFields,
  getLearningRunUnavailableReason,
  isLearningRunAvailableForChat,
  LearningRunStatus,
  type LearningRunUnavailableReason,
  type PromptIntensity,
} from '@/services/learningRuns/learningRun';
import type { LearningRun } from '@/services/client/operations/learningRuns.types';
import { log } from '@/services/log';

const UNAVAILABLE_MESSAGE = '该计划无法继续开启自由对话，已为您切换为普通对话模式。';

/**
 * Any reason other than 'expired' gets the cancelled title, so a new reason would need its own
 * branch here.
 */
function showUnavailableAlert(reason: LearningRunUnavailableReason): void {
  showAlert(reason === 'expired' ? '学习计划已过期' : '学习计划已取消', UNAVAILABLE_MESSAGE, [{ text: '知道了' }]);
}

function expiredOrCancelled(run: LearningRun, now = Date.now()): LearningRunUnavailableReason | undefined {
  // A missing or unreadable expiry becomes NaN, which the finite check below ignores, so the
  // status alone decides.
  const expires = typeof run.expiresAt === 'string' ? Date.parse(run.expiresAt) : NaN;
  // Expiry is tested first: a cancelled run whose time has also passed is reported as expired. A
  // run expiring exactly now doesn't count as expired yet.
  if (run.status === LearningRunStatus.EXPIRED || (Number.isFinite(expires) && expires < now)) return 'expired';
  if (run.status === LearningRunStatus.CANCELLED) return 'cancelled';
  return undefined;
}

/**
 * The run lives twice: in refs, which requests read when they are sent, and in state, which the
 * views draw. Refs change even when the chat is closed, state only while it is open.
 */
export function useChatLearningRun(learningRunId: string | undefined, isOpen: () => boolean) {
  const router = useRouter();
  // Kept with the id they belong to, so a changed id shows nothing until its own run is read.
  const [shown, setShown] = useState<{ id: string; run: LearningRun } | null>(null);
  const [promptIntensity, setPromptIntensityState] = useState<PromptIntensity>(DEFAULT_PROMPT_INTENSITY);
  const [scene, setScene] = useState<{ id: string; title: string } | null>(null);
  const [feedbackVisible, setFeedbackVisible] = useState(false);
  // Read by every request at the moment it is sent.
  const attachedRef = useRef<LearningRun | null>(null);
  const intensityRef = useRef<PromptIntensity>(DEFAULT_PROMPT_INTENSITY);
  // Holds the id the learner switched off, so an answer still on its way can't attach that run
  // again.
  const switchedOffRef = useRef<string | null>(null);
  const currentIdRef = useRef<string | undefined>(learningRunId);

  const routerRef = useRef(router);
  // The router is kept in a ref so that dropRouteParam never changes; as a dependency of the
  // loading effect, a changing callback would fetch the run again.
  useEffect(() => {
    routerRef.current = router;
  });
  const dropRouteParam = useCallback(() => {
    try {
      // Clearing the parameter makes the route match plain chat; once the id arrives here as
      // undefined, the effect below detaches and stops.
      routerRef.current.setParams({ learningRunId: undefined });
    } catch (error) {
      log.info('Failed to drop the learning-run parameter:', error);
    }
  }, []);

  useEffect(() => {
    currentIdRef.current = learningRunId;
    // The old run is detached before the new one is requested, so messages sent during the load
    // carry no fields of the previous id.
    attachedRef.current = null;
    if (!learningRunId) return;
    // A new load of an id lifts its earlier switch-off; otherwise its answer would count as stale.
    switchedOffRef.current = null;
    // Checked after each wait, since the chat may have closed, the id changed or the context been
    // switched off in the meantime.
    const stale = () => !isOpen() || currentIdRef.current !== learningRunId || switchedOffRef.current === learningRunId;
    brimvaleClient
      .getLearningRun(learningRunId)
      .then((run: LearningRun | null | undefined) => {
        if (stale()) return;
        if (!run) {
          dropRouteParam();
          return;
        }
        if (!isLearningRunAvailableForChat(run)) {
          const reason = expiredOrCancelled(run);
          // Expiry and cancellation get an alert, while a run that is unavailable for another
          // reason gets only a toast. Both paths drop the parameter and go on as ordinary chat.
          if (reason) showUnavailableAlert(reason);
          else toast('该学习计划当前阶段无法继续，已切换为普通对话模式');
          dropRouteParam();
          return;
        }
        attachedRef.current = run;
        setShown({ id: learningRunId, run });
        // The title is an extra: it is loaded after the run is attached, and its failure is
        // swallowed because the run works without it.
        const dialogueId = typeof run.dialogueId === 'string' ? run.dialogueId : '';
        if (dialogueId) {
          brimvaleClient
            .dialoguesGetById(dialogueId)
            .then((scene) => {
              if (!stale() && typeof scene?.name === 'string' && scene.name)
                setScene({ id: learningRunId, title: scene.name });
            })
            .catch(() => undefined);
        }
      })
      .catch((error) => {
        if (stale()) return;
        const reason = getLearningRunUnavailableReason(error);
        if (reason) showUnavailableAlert(reason);
        else toast('学习计划加载失败，已切换为普通对话模式');
        dropRouteParam();
      });
  }, [dropRouteParam, isOpen, learningRunId]);

  const onIntensityChange = useCallback(
    (next: PromptIntensity) => {
      // The ref comes first, so a request sent before the next render already carries the new
      // intensity.
      intensityRef.current = next;
      if (isOpen()) setPromptIntensityState(next);
    },
    [isOpen],
  );

  const handleDisableContext = useCallback(() => {
    showAlert('关闭学习上下文', '关闭后后续消息不再关联当前学习计划，是否确认关闭？', [
      { text: '取消', style: 'cancel' },
      {
        text: '关闭',
        style: 'destructive',
        onPress: () => {
          // With no run attached yet, the route's id is used, which also covers a run that is
          // still loading. It must be read before the attached run is cleared on the next line.
          switchedOffRef.current = attachedRef.current?.id ?? currentIdRef.current ?? null;
          attachedRef.current = null;
          intensityRef.current = DEFAULT_PROMPT_INTENSITY;
          if (isOpen()) {
            setShown(null);
            setScene(null);
            setFeedbackVisible(false);
            setPromptIntensityState(DEFAULT_PROMPT_INTENSITY);
          }
          dropRouteParam();
          toast('已关闭学习上下文');
        },
      },
    ]);
  }, [dropRouteParam, isOpen]);

  // Reading refs at call time keeps this callback the same for the life of the hook while its
  // result stays current.
  const getLearningRunFields = useCallback(
    () => getLearningRunChatRequestFields(attachedRef.current, intensityRef.current),
    [],
  );

  // After a change from run A to run B the state still holds A, so the comparison gives null until
  // B has been read.
  const learningRun = shown && shown.id === learningRunId ? shown.run : null;
  const scenarioTitle = scene && scene.id === learningRunId ? scene.title : undefined;

  return {
    learningRun,
    promptIntensity,
    scenarioTitle,
    feedbackVisible,
    onIntensityChange,
    handleDisableContext,
    onOpenFeedback: () => setFeedbackVisible(true),
    onCloseFeedback: () => setFeedbackVisible(false),
    getLearningRunFields,
  };
}

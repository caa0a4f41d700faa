// The agenda free-chat task inside the chat: the session every turn carries, the counted turns,
// finishing, and the guard that keeps the learner from leaving by accident while it runs.
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { useRequest } from '@/components/kit/useRequest';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { AgendaChatSession } from '@/services/client/operations/agenda.types';
import { toast } from '@/services/toast';

import { extractClientErrorMessage } from '@/services/chatTurns/turnPipeline';
import { log } from '@/services/log';

export const DEFAULT_AGENDA_TURN_TARGET = 2;
export const FINISH_FAILED_MESSAGE = '结束自由聊任务失败，请稍后重试';

/**
 * '3' gives 3; an absent, blank or non-numeric value gives 0.
 */
export function readAgendaTurnCount(value: string | undefined): number {
  const n = value === undefined || value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Unlike the count, the target must be above zero: '0' gives the default 2, as do 'abc' and an
 * absent value.
 */
export function readAgendaTurnTarget(value: string | undefined): number {
  const n = value === undefined || value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_AGENDA_TURN_TARGET;
}

export interface AgendaParams {
  agendaItemId?: string;
  agendaTaskSessionId?: string;
  agendaTurnCount?: string;
  agendaTurnTarget?: string;
}

/**
 * A null `sessionId` means there is no running task, whatever `status` says.
 */
export interface AgendaState {
  sessionId: string | null;
  status: string;
  turnCount: number;
  turnTarget: number;
  leaveModalVisible: boolean;
  completedModalVisible: boolean;
  finishing: boolean;
}

/**
 * Numbers only: a numeric string such as '3' yields the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Starts from the route parameters and takes over the service's session once it arrives. The task
 * is active while it has a session id and its status is 'in_progress'; that one condition governs
 * both turn counting and the leave guard.
 */
export function useAgendaChatTask(params: AgendaParams) {
  const router = useRouter();
  const navigation = useNavigation();
  const [state, setStateValue] = useState<AgendaState>(() => ({
    sessionId: params.agendaTaskSessionId ?? null,
    status: 'in_progress',
    turnCount: readAgendaTurnCount(params.agendaTurnCount),
    turnTarget: readAgendaTurnTarget(params.agendaTurnTarget),
    leaveModalVisible: false,
    completedModalVisible: false,
    finishing: false,
  }));
  // Continuations read the state of now; every turn reads the session id when it is sent.
  const stateRef = useRef(state);
  // False after unmount, so that answers arriving late change no state.
  const openRef = useRef(true);
  const itemRef = useRef(params.agendaItemId);
  // Set by `goBack` and not cleared again: from then on this hook lets the screen go.
  const leaveAllowedRef = useRef(false);
  // A ref blocks a second press at once, whereas `finishing` takes effect only with the next
  // render.
  const finishGuardRef = useRef(false);

  // The ref is written before the React state, so a second update in the same tick builds on the
  // first and code after the call already reads the new value.
  const update = useCallback((change: (previous: AgendaState) => AgendaState) => {
    if (!openRef.current) return;
    stateRef.current = change(stateRef.current);
    setStateValue(stateRef.current);
  }, []);

  // Reads only the ref, so callbacks that captured an earlier render's copy still get the current
  // answer.
  const isActive = () => !!stateRef.current.sessionId && stateRef.current.status === 'in_progress';

  useEffect(() => {
    // Set again on mount because React may run an effect's cleanup and then the effect once more,
    // as Strict Mode does in development.
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  const itemId = params.agendaItemId;
  // Lets `onAgendaTurnCounted` read the current item while keeping its identity between renders.
  useEffect(() => {
    itemRef.current = itemId;
  }, [itemId]);
  // The session of the agenda item: its id, status and counts as the service holds them.
  useRequest({
    enabled: !!itemId,
    queryKey: [itemId],
    queryFn: () => brimvaleClient.createOrGetAgendaChatSession(itemId ?? ''),
    onSuccess: (session: AgendaChatSession) => {
      if (!session) return;
      // Turns may be counted while the request is under way, so the larger count wins: 1 from the
      // service and 2 held here gives 2. A session without a usable id keeps the one from the
      // route.
      update((previous) => ({
        ...previous,
        sessionId: typeof session.id === 'string' && session.id ? session.id : previous.sessionId,
        status: typeof session.status === 'string' ? session.status : previous.status,
        turnCount: Math.max(numberOr(session.currentTurns, 0), previous.turnCount),
        turnTarget: numberOr(session.turnTarget, DEFAULT_AGENDA_TURN_TARGET),
      }));
    },
    // A failure is only logged; the task goes on with the values from the route.
    onError: (error) => log.info('Failed to hydrate agenda chat session:', error),
  });

  const getAgendaTaskSessionId = useCallback(() => stateRef.current.sessionId ?? undefined, []);

  /** A successful turn: counted only while the task is active. */
  const onAgendaTurnCounted = useCallback(() => {
    if (!isActive()) return;
    const counted = stateRef.current.turnCount + 1;
    // Remembered so that the reply below can be tied to the session this turn was counted in.
    const heldId = stateRef.current.sessionId;
    update((previous) => ({ ...previous, turnCount: counted }));
    toast(`✓ 第 ${counted} 轮有效交流已记录`);
    emitAppEvent('todayAgendaUpdated');
    const item = itemRef.current;
    if (!item) return;
    // The turn is already counted and shown, so this only brings the count in line with the
    // service, and a failure is ignored.
    brimvaleClient
      .createOrGetAgendaChatSession(item)
      .then((session) => {
        // The reply must belong to the session of this turn and to the one held now. After a
        // switch to normal chat the held id is null, so a late reply is dropped.
        if (!openRef.current || !session || session.id !== stateRef.current.sessionId || session.id !== heldId) return;
        update((previous) => ({
          ...previous,
          turnCount: Math.max(numberOr(session.currentTurns, counted), previous.turnCount),
        }));
      })
      .catch(() => undefined);
  }, [update]);

  const goBack = useCallback(() => {
    // Must come before `router.back()`: going back fires 'beforeRemove', and the guard would stop
    // it and reopen the dialog.
    leaveAllowedRef.current = true;
    router.back();
  }, [router]);

  const showLeave = useCallback(() => update((previous) => ({ ...previous, leaveModalVisible: true })), [update]);

  // The way out: the router's leave event, the hardware back button and the header's back press.
  useEffect(() => {
    const nav = navigation as unknown as {
      addListener?: (event: 'beforeRemove', listener: (event: { preventDefault: () => void }) => void) => () => void;
    };
    const removeLeave = nav?.addListener?.('beforeRemove', (event) => {
      if (leaveAllowedRef.current || !isActive()) return;
      event.preventDefault();
      showLeave();
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false leaves the press to the next handler or the system; true consumes it, so
      // the screen stays.
      if (leaveAllowedRef.current || !isActive()) return false;
      showLeave();
      return true;
    });
    return () => {
      removeLeave?.();
      back.remove();
    };
  }, [navigation, showLeave]);

  const onHeaderBack = useCallback(() => {
    if (isActive()) showLeave();
    else goBack();
  }, [goBack, showLeave]);

  const onFinishPress = useCallback(async () => {
    const sessionId = stateRef.current.sessionId;
    if (!sessionId || finishGuardRef.current) return;
    finishGuardRef.current = true;
    update((previous) => ({ ...previous, finishing: true }));
    try {
      const answer = (await brimvaleClient.finishAgendaChatSession(sessionId)) as AgendaChatSession | null;
      // After unmount neither the dialog nor the event follows; the `finally` block still runs,
      // where `update` does nothing.
      if (!openRef.current) return;
      // Status 'completed' makes the task inactive, which also lifts the leave guard. The
      // service's count is taken as final here, even when it is lower than the local one.
      update((previous) => ({
        ...previous,
        status: 'completed',
        turnCount: numberOr(answer?.currentTurns, previous.turnCount),
        completedModalVisible: true,
      }));
      emitAppEvent('todayAgendaUpdated');
    } catch (error) {
      // The status stays 'in_progress' after a failure, so the learner can press finish again.
      if (openRef.current) toast(extractClientErrorMessage(error) ?? FINISH_FAILED_MESSAGE);
    } finally {
      finishGuardRef.current = false;
      update((previous) => ({ ...previous, finishing: false }));
    }
  }, [update]);

  const handlers = {
    onPausePress: showLeave,
    onCancelLeave: () => update((previous) => ({ ...previous, leaveModalVisible: false })),
    onConfirmLeave: () => {
      update((previous) => ({ ...previous, leaveModalVisible: false }));
      goBack();
    },
    onFinishPress: () => void onFinishPress(),
    onReturnHome: () => {
      update((previous) => ({ ...previous, completedModalVisible: false }));
      goBack();
    },
    // Stays on the screen and drops the session: `getAgendaTaskSessionId` then returns undefined,
    // so later turns carry no session and are not counted.
    onContinueNormalChat: () => update((previous) => ({ ...previous, completedModalVisible: false, sessionId: null })),
  };

  return { agenda: state, getAgendaTaskSessionId, onAgendaTurnCounted, onHeaderBack, handlers };
}

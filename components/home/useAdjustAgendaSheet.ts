// The adjust-today sheet's choice and its one confirm: the switches are held on screen until the
// learner confirms, then the removals and additions are sent together.
import { useEffect, useMemo, useRef, useState } from 'react';

import { useBusyLock } from '@/components/kit/BusyButton';
import { toastFailure } from '@/services/client/failureMessage';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { AgendaTaskTypeValue, AgendaWordSummary, TodayAgenda } from '@/services/client/operations/agenda.types';
import type { Tutor } from '@/services/client/operations/chat.types';
import { toast } from '@/services/toast';

import {
  AgendaAddKeys,
  buildAgendaBatch,
  deriveAdjustAgendaView,
  selectionFromLiveItems,
  type AgendaSelection,
} from './adjustTodayAgenda';

export interface AdjustAgendaSheetInput {
  visible: boolean;
  /**
   * Called by the hook once a confirm ends with no failed entry.
   */
  onClose: () => void;
  todayAgenda?: TodayAgenda | null;
  wordSummary?: AgendaWordSummary | null;
  defaultTutor?: Tutor | null;
  /**
   * Called when at least one change landed or there was nothing to send, so it can run while the
   * sheet stays open after a partial failure.
   */
  onSaved?: () => void;
}

export function useAdjustAgendaSheet({
  visible,
  onClose,
  todayAgenda,
  wordSummary,
  defaultTutor,
  onSaved,
}: AdjustAgendaSheetInput) {
  const view = useMemo(
    () => deriveAdjustAgendaView(todayAgenda, wordSummary, defaultTutor),
    [todayAgenda, wordSummary, defaultTutor],
  );
  const [selection, setSelection] = useState<AgendaSelection>(() => selectionFromLiveItems(view.liveItems));
  const confirm = useBusyLock();
  // One instance serves all confirms of this hook, so keys not yet forgotten are still there when
  // a failed confirm is pressed again.
  const keysRef = useRef(new AgendaAddKeys());

  // The selection is taken afresh only when the sheet turns from hidden to shown.
  const [shown, setShown] = useState(visible);
  // Set during render, so React renders again before the screen updates and the previous switches
  // do not flash. An agenda that changes while the sheet is open leaves the switches alone.
  if (shown !== visible) {
    setShown(visible);
    if (visible) setSelection(selectionFromLiveItems(view.liveItems));
  }

  // An addition shown in the agenda handed back has landed: its key is done with.
  useEffect(() => {
    for (const type of ['word', 'scene', 'chat'] as const) {
      if (view.liveItems.some((item) => item.taskType === type)) keysRef.current.forget(type);
    }
  }, [view.liveItems]);

  const toggle = (type: AgendaTaskTypeValue, value: boolean) => {
    // Switching a type off gives up its key, so a later addition does not carry the old one.
    if (!value) keysRef.current.forget(type);
    setSelection((held) => ({ ...held, [type]: value }));
  };

  const applyChoice = async () => {
    try {
      const batch = buildAgendaBatch(view, selection, wordSummary, defaultTutor, keysRef.current, brimvaleClient);
      // The entries run side by side, and allSettled waits for all of them: one rejection does not
      // hide what the others achieved.
      const settled = await Promise.allSettled(batch.map((entry) => entry.run()));
      const failures = settled.filter((result): result is PromiseRejectedResult => result.status === 'rejected');
      // An empty batch needs its own test, as 0 failures of 0 is not fewer. With 1 failure of 2,
      // the change that landed is announced and the failure is toasted below.
      if (batch.length === 0 || failures.length < settled.length) {
        emitAppEvent('todayAgendaUpdated');
        onSaved?.();
      }
      if (failures.length === 0) {
        toast('今日安排已更新');
        onClose();
      } else {
        // Just the first reason is shown, and the sheet stays open with the choice kept.
        toastFailure(failures[0].reason, '部分任务更新失败，已刷新最新状态');
      }
    } catch (error) {
      // Catches what is thrown outside the entries, such as by building the batch.
      toastFailure(error, '更新今日安排失败，请稍后重试');
    }
  };

  const selectedCount = Number(selection.word) + Number(selection.scene) + Number(selection.chat);
  return {
    view,
    selection,
    selectedCount,
    busy: confirm.busy,
    toggle,
    handleConfirm: () => void confirm.run(applyChoice),
  };
}

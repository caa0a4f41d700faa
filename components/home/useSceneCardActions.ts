// The scene card's writes: add the scene to today's agenda, take it out, or swap it for another
// recommendation. One lock serves all three, so only one runs at a time.
import { useRef } from 'react';

import { useBusyLock } from '@/components/kit/BusyButton';
import { brimvaleClient } from '@/services/client';
import type { AgendaItem, TodayAgenda } from '@/services/client/operations/agenda.types';
import { toast } from '@/services/toast';

import { buildAgendaIdempotencyKey } from './agendaIdempotencyKey';
import { runAgendaWrite } from './runAgendaWrite';

export const MAX_EXCLUDED_SCENES = 20;

/** The scenes a swap asks the service to leave out: the earlier ones and the current scene, newest 20. */
export function nextExcludedScenes(excluded: readonly string[], currentSceneId: string): string[] {
  const list = excluded.includes(currentSceneId) ? [...excluded] : [...excluded, currentSceneId];
  return list.slice(-MAX_EXCLUDED_SCENES);
}

const isConflict = (error: unknown) =>
  !!error && typeof error === 'object' && (error as { statusCode?: unknown }).statusCode === 409;

export interface SceneCardTarget {
  item: AgendaItem | null;
  sceneId: string;
  hasScene: boolean;
  status: string;
  /** With an agenda the home shows it at once; without one it loads today's agenda again. */
  onAgendaUpdated?: (agenda?: TodayAgenda) => unknown;
}

export function useSceneCardActions({ item, sceneId, hasScene, status, onAgendaUpdated }: SceneCardTarget) {
  const writes = useBusyLock<'write' | 'swap'>();
  // The scenes swapped away today; another agenda day starts the list afresh.
  const excluded = useRef<{ agendaId: unknown; ids: string[] }>({ agendaId: undefined, ids: [] });
  const excludedNow = () => (excluded.current.agendaId === item?.agendaId ? excluded.current.ids : []);

  const addToAgenda = async () => {
    if (!hasScene) return;
    const result = await writes.run(
      () =>
        runAgendaWrite(
          () =>
            brimvaleClient.addSceneToTodayAgenda({
              dialogueId: sceneId,
              idempotencyKey: buildAgendaIdempotencyKey('addScene', sceneId),
            }),
          { fallback: '加入今日安排失败，请稍后重试' },
        ),
      'write',
    );
    if (!result) return;
    if (result.ok) {
      toast('已成功加入今日安排');
      onAgendaUpdated?.();
    } else if (isConflict(result.error)) {
      // The service already holds a scene task the home does not show: reload quietly to show it.
      onAgendaUpdated?.();
    }
  };

  const removeFromAgenda = async () => {
    if (!item?.id) return;
    const itemId = String(item.id);
    const result = await writes.run(
      () => runAgendaWrite(() => brimvaleClient.removeAgendaItem(itemId), { fallback: '取消安排失败，请稍后重试' }),
      'write',
    );
    if (result?.ok) {
      toast('已取消今日场景安排');
      onAgendaUpdated?.();
    }
  };

  const swapRecommendedScene = async () => {
    if (!item?.id || !hasScene || status !== 'not_started') return;
    const targetItemId = String(item.id);
    const agendaId = item.agendaId;
    const list = nextExcludedScenes(excludedNow(), sceneId);
    await writes.run(async () => {
      const result = await runAgendaWrite(
        () =>
          brimvaleClient.swapTodayRecommendedScene({
            targetItemId,
            excludeDialogueIds: list,
            idempotencyKey: buildAgendaIdempotencyKey('swapScene', targetItemId),
          }),
        { fallback: '暂无其他可替换的推荐场景' },
      );
      if (!result.ok) return;
      excluded.current = { agendaId, ids: list };
      toast('已为你换一篇推荐场景');
      await onAgendaUpdated?.(result.value);
    }, 'swap');
  };

  return {
    writing: writes.running === 'write',
    swapping: writes.running === 'swap',
    busy: writes.busy,
    addToAgenda,
    removeFromAgenda,
    swapRecommendedScene,
  };
}

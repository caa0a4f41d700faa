/*
 * Keeps the list of recommended scenes and carries out what a user does with one of them. Pages
 * arrive through two separate requests, one for the first page and one for later pages, and both
 * write the same list, offset and hasMore flag. The handlers work on a ref copy of the list,
 * because they go on after awaits, when the rendered state they closed over may be old. Adding a
 * scene can end in a conflict, which leads through a confirmation to the replacement. A successful
 * add or replacement marks the list and then emits the agenda events.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { buildAgendaIdempotencyKey } from '@/components/home/agendaIdempotencyKey';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import { useRequest } from '@/components/kit/useRequest';
import { toastFailure } from '@/services/client/failureMessage';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type {
  AgendaItem,
  PersonalizedSceneRecommendation,
  PersonalizedScenePage,
  TodayAgenda,
} from '@/services/client/operations/agenda.types';
import { showAlert } from '@/services/platform/alert';
import { toast } from '@/services/toast';

import {
  FEED_PAGE_SIZE,
  applyFirstPage,
  applyMorePage,
  conflictItemOf,
  feedItemId,
  isSceneConflict,
  liveSceneItemOf,
  markInTodayAgenda,
  restoreFeedItem,
} from './personalizedFeedRules';

export interface PersonalizedSceneFeed {
  items: PersonalizedSceneRecommendation[];
  /**
   * The first page's answer as received; loading more changes items and hasMore but not this.
   */
  page: PersonalizedScenePage | null;
  hasMore: boolean;
  isFirstPageLoading: boolean;
  isLoadingMore: boolean;
  loadFirstPage: (pageSize?: number) => Promise<void>;
  loadMore: () => Promise<void>;
  handleNotInterested: (item: PersonalizedSceneRecommendation) => Promise<void>;
  handleAddToAgenda: (item: PersonalizedSceneRecommendation) => Promise<void>;
}

export interface FeedOptions {
  /** Today's agenda as read after an add; the tab shows it at once. */
  onAgendaRead: (agenda: TodayAgenda) => void;
}

/**
 * useSquareHome refreshes on both names, so an emit here also reloads the square's own data.
 */
function emitAgendaChanged(): void {
  emitAppEvent('todayAgendaUpdated');
  emitAppEvent('learning-agenda-updated');
}

function replaceMessage(current: AgendaItem, item: PersonalizedSceneRecommendation): string {
  const currentName = resolveLocalizedDisplayText(current.dialogue?.name);
  // Without a name the generic wording stands bare; the 「」 marks go only around a real name.
  const shownCurrent = currentName === '' ? '当前场景' : `「${currentName}」`;
  const newName = resolveLocalizedDisplayText(item.dialogue?.name, '该场景');
  return `今日已安排 ${shownCurrent}，是否替换为「${newName}」？`;
}

/** Today's scene that a refused add names, else the live scene item of today's agenda as read now. */
async function displacedSceneOf(error: unknown): Promise<AgendaItem | undefined> {
  const named = conflictItemOf(error);
  if (named) return named;
  try {
    return liveSceneItemOf(await brimvaleClient.getTodayAgenda());
  } catch {
    // A failed read counts as no scene found, so the caller shows its hint instead of an error.
    return undefined;
  }
}

/** The square's personalised feed: offset paging, not interested with its restore, add and replace. */
export function usePersonalizedSceneFeed({ onAgendaRead }: FeedOptions): PersonalizedSceneFeed {
  const [items, setItemsState] = useState<PersonalizedSceneRecommendation[]>([]);
  const [hasMore, setHasMore] = useState(false);

  // Refs carry what the handlers read synchronously between renders.
  const itemsRef = useRef<PersonalizedSceneRecommendation[]>([]);
  // Offset for the next loadMore, taken from what the page rules return rather than from the
  // list's length, which also shrinks when an item is dismissed.
  const nextOffset = useRef(0);
  // Ids whose feedback call is still running. Both page handlers pass the set on, so an answer
  // that arrives meanwhile is applied with these ids known.
  const dismissed = useRef(new Set<string>());
  const agendaReadRef = useRef(onAgendaRead);
  // Runs after every render, so an add that finishes late calls the newest callback without
  // handleAddToAgenda having to depend on it.
  useEffect(() => {
    agendaReadRef.current = onAgendaRead;
  });

  // The ref is written first, so a handler that runs before the next render already builds on this
  // list. Setting the state directly would leave the ref behind, and the next handler would undo
  // the change.
  const setItems = useCallback((next: PersonalizedSceneRecommendation[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);

  // Only the newest first page applies; a failure leaves the list as it was (the client has shown it).
  const firstPage = useRequest<PersonalizedScenePage | null, number>({
    enabled: false,
    queryFn: async (pageSize = FEED_PAGE_SIZE) => {
      // A guest has no feed: nothing is asked and the page is cleared.
      if (!brimvaleClient.getUserInfo()) return null;
      return (await brimvaleClient.getPersonalizedSceneRecommendations({ limit: pageSize, offset: 0 })) ?? null;
    },
    onSuccess: (answer) => {
      // A null answer, as for a guest, empties the list, resets the offset and ends paging.
      const applied = answer ? applyFirstPage(answer, dismissed.current) : { items: [], nextOffset: 0, hasMore: false };
      setItems(applied.items);
      nextOffset.current = applied.nextOffset;
      setHasMore(applied.hasMore);
    },
  });

  const morePage = useRequest<PersonalizedScenePage, number>({
    enabled: false,
    queryFn: (offset = 0) => brimvaleClient.getPersonalizedSceneRecommendations({ limit: FEED_PAGE_SIZE, offset }),
    onSuccess: (answer, offset) => {
      // Uses the offset this run was started with, and the list as it stands when the answer
      // arrives, so items dismissed during the wait are already gone from it.
      const applied = applyMorePage(itemsRef.current, offset ?? 0, answer, dismissed.current);
      setItems(applied.items);
      nextOffset.current = applied.nextOffset;
      setHasMore(applied.hasMore);
    },
  });

  const runFirstPage = firstPage.run;
  const loadFirstPage = useCallback(
    async (pageSize: number = FEED_PAGE_SIZE) => {
      await runFirstPage(pageSize);
    },
    [runFirstPage],
  );

  const runMorePage = morePage.run;
  const firstPageLoading = firstPage.isLoading;
  const moreLoading = morePage.isLoading;
  const loadMore = useCallback(async () => {
    if (firstPageLoading || moreLoading || !hasMore) return;
    await runMorePage(nextOffset.current);
  }, [firstPageLoading, moreLoading, hasMore, runMorePage]);

  // Removes the item before the server has answered and puts it back if the call fails.
  const handleNotInterested = useCallback(
    async (item: PersonalizedSceneRecommendation) => {
      const id = feedItemId(item);
      if (!id) return;
      dismissed.current.add(id);
      // Read before the filter below, since the place is lost afterwards: the third item of five
      // is removed, and a failure hands position 2 to the restore. An item not in the list gives
      // undefined.
      const index = itemsRef.current.findIndex((entry) => feedItemId(entry) === id);
      const position = index >= 0 ? index : undefined;
      if (index >= 0) setItems(itemsRef.current.filter((entry) => feedItemId(entry) !== id));
      try {
        await brimvaleClient.recordRecommendationFeedback({
          resourceId: id,
          action: 'not_interested',
          surface: 'square',
          ...(item.reasonCode ? { reasonCode: item.reasonCode } : {}),
        });
        dismissed.current.delete(id);
        toast('已减少此类场景推荐');
      } catch (error) {
        dismissed.current.delete(id);
        setItems(restoreFeedItem(itemsRef.current, item, position));
        toastFailure(error, '反馈保存失败，请稍后重试');
      }
    },
    [setItems],
  );

  // Runs only from the confirmation button. A failure leaves the list unmarked and emits nothing.
  const replaceScene = useCallback(
    async (item: PersonalizedSceneRecommendation, current: AgendaItem) => {
      // Cannot be missing here: handleAddToAgenda, the only caller, has already returned for an
      // item without an id.
      const id = feedItemId(item)!;
      try {
        await brimvaleClient.addSceneToTodayAgenda({
          dialogueId: id,
          replaceItemId: current.id ?? '',
          idempotencyKey: buildAgendaIdempotencyKey('squareRecReplace', id),
        });
        // The agenda item may carry its scene's id directly or only inside its dialogue; if
        // neither is a string, only the new scene is passed for marking.
        const replacedId = current.dialogueId ?? current.dialogue?.id;
        setItems(markInTodayAgenda(itemsRef.current, id, typeof replacedId === 'string' ? replacedId : undefined));
        emitAgendaChanged();
        toast('已更新为今日学习安排');
      } catch (error) {
        toastFailure(error, '替换失败，请稍后重试');
      }
    },
    [setItems],
  );

  const handleAddToAgenda = useCallback(
    async (item: PersonalizedSceneRecommendation) => {
      const id = feedItemId(item);
      if (!id) return;
      try {
        await brimvaleClient.addSceneToTodayAgenda({
          dialogueId: id,
          idempotencyKey: buildAgendaIdempotencyKey('squareRec', id),
        });
      } catch (error) {
        // Only a scene conflict goes on to the replacement question; other failures end with a
        // toast.
        if (!isSceneConflict(error)) {
          toastFailure(error, '加入今日安排失败，请稍后重试');
          return;
        }
        const current = await displacedSceneOf(error);
        if (!current) {
          toast('今日计划中已有场景任务，请前往首页调整后再试');
          return;
        }
        const displaced = current;
        // Nothing has changed at this point, so cancelling needs no undo; the second add is sent
        // only on confirmation.
        showAlert('替换今日场景', replaceMessage(displaced, item), [
          { text: '取消', style: 'cancel' },
          { text: '确认替换', onPress: () => void replaceScene(item, displaced) },
        ]);
        return;
      }
      // Marked before the agenda is read, because the add has already succeeded and the mark must
      // not depend on that read.
      setItems(markInTodayAgenda(itemsRef.current, id));
      try {
        const agenda = await brimvaleClient.getTodayAgenda();
        if (agenda) agendaReadRef.current(agenda);
      } catch {
        // The events below bring the agenda again.
      }
      // Sent whether or not the read above worked, so listeners reload in both cases.
      emitAgendaChanged();
      toast('已成功加入今日安排');
    },
    [replaceScene, setItems],
  );

  return {
    items,
    page: firstPage.data,
    hasMore,
    isFirstPageLoading: firstPage.isLoading,
    isLoadingMore: morePage.isLoading,
    loadFirstPage,
    loadMore,
    handleNotInterested,
    handleAddToAgenda,
  };
}

// The feed's list rules, kept apart from the hook so that paging and restores can be checked alone.
import type {
  AgendaItem,
  PersonalizedSceneRecommendation,
  PersonalizedScenePage,
  TodayAgenda,
} from '@/services/client/operations/agenda.types';

export const FEED_PAGE_SIZE = 8;

export function feedItemId(item: PersonalizedSceneRecommendation | null | undefined): string | undefined {
  const id = item?.dialogue?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Items that cannot be keyed, opened or added are left out of every page. */
function keyedItems(page: PersonalizedScenePage | null | undefined): PersonalizedSceneRecommendation[] {
  const items = page?.items;
  return Array.isArray(items) ? items.filter((item) => feedItemId(item) !== undefined) : [];
}

export interface FeedPaging {
  items: PersonalizedSceneRecommendation[];
  nextOffset: number;
  hasMore: boolean;
}

/** A first page replaces the list; scenes whose not-interested report is in flight stay out. */
export function applyFirstPage(page: PersonalizedScenePage, dismissed: ReadonlySet<string>): FeedPaging {
  const items = keyedItems(page).filter((item) => !dismissed.has(feedItemId(item)!));
  const next = page?.nextOffset;
  return { items, nextOffset: typeof next === 'number' ? next : items.length, hasMore: page?.hasMore === true };
}

// The ids of a list that applyMorePage returned, so that the next page costs the page, not the list.
// A list built any other way (a first page, a removal, a restore) is read afresh once.
const listedIds = new WeakMap<readonly PersonalizedSceneRecommendation[], Set<string | undefined>>();

/** A further page only appends scenes not yet listed; the offset moves by what the answer carried. */
export function applyMorePage(
  current: readonly PersonalizedSceneRecommendation[],
  offset: number,
  page: PersonalizedScenePage,
  dismissed: ReadonlySet<string>,
): FeedPaging {
  const carried = Array.isArray(page?.items) ? page.items.length : 0;
  const held = listedIds.get(current);
  const listed = held ?? new Set(current.map(feedItemId));
  const fresh: PersonalizedSceneRecommendation[] = [];
  for (const item of keyedItems(page)) {
    const id = feedItemId(item)!;
    if (dismissed.has(id) || listed.has(id)) continue;
    listed.add(id);
    fresh.push(item);
  }
  const next = page?.nextOffset;
  const items = fresh.length > 0 ? [...current, ...fresh] : (current as PersonalizedSceneRecommendation[]);
  if (items !== current) listedIds.delete(current);
  listedIds.set(items, listed);
  return {
    items,
    nextOffset: typeof next === 'number' ? next : offset + carried,
    hasMore: page?.hasMore === true,
  };
}

/** Puts a scene back after a failed report: at its old place, at the end when the list grew shorter, else first. */
export function restoreFeedItem(
  current: readonly PersonalizedSceneRecommendation[],
  item: PersonalizedSceneRecommendation,
  position: number | undefined,
): PersonalizedSceneRecommendation[] {
  const id = feedItemId(item);
  if (current.some((entry) => feedItemId(entry) === id)) return current as PersonalizedSceneRecommendation[];
  const next = [...current];
  if (position === undefined) next.unshift(item);
  else next.splice(Math.min(position, next.length), 0, item);
  return next;
}

/** Marks the added scene as planned today and the displaced one as not. */
export function markInTodayAgenda(
  items: readonly PersonalizedSceneRecommendation[],
  addedId: string,
  replacedId?: string,
): PersonalizedSceneRecommendation[] {
  return items.map((item) => {
    const id = feedItemId(item);
    if (id === addedId) return item.isInTodayAgenda === true ? item : { ...item, isInTodayAgenda: true };
    if (replacedId !== undefined && id === replacedId)
      return item.isInTodayAgenda ? { ...item, isInTodayAgenda: false } : item;
    return item;
  });
}

/** A refused add that means "today already has a scene". */
export function isSceneConflict(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const record = error as { statusCode?: unknown; existingItem?: unknown; message?: unknown };
  if (record.statusCode === 409) return true;
  if (record.existingItem) return true;
  return (
    typeof record.message === 'string' &&
    (record.message.includes('replaceItemId') || record.message.includes('already'))
  );
}

export function conflictItemOf(error: unknown): AgendaItem | undefined {
  const existing = (error as { existingItem?: unknown } | null)?.existingItem;
  return existing && typeof existing === 'object' ? (existing as AgendaItem) : undefined;
}

/** Today's scene task that a replace would displace. */
export function liveSceneItemOf(agenda: TodayAgenda | null | undefined): AgendaItem | undefined {
  const items = agenda?.agenda?.items;
  if (!Array.isArray(items)) return undefined;
  return items.find((item) => item && !item.removedAt && item.taskType === 'scene');
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { DEFAULT_PAGE_SIZE, type PageQuery } from './paging';
import type { PagedList, PageMeta } from '@/services/client/paging';
import { useMemoizedFn } from './useMemoizedFn';
import { useRequest } from './useRequest';

export type ItemKey = string | number | null | undefined;

/** The item's `id` when the item is a record that has one. */
export function defaultGetItemKey(item: unknown): ItemKey {
  if (typeof item === 'object' && item !== null && 'id' in item) return (item as { id: ItemKey }).id;
  return undefined;
}

function keyText(key: unknown): string | null {
  if (key === undefined || key === null) return null;
  const text = String(key);
  return text === '' ? null : text;
}

// The keys of a list this merge returned, so that the next page is checked against them without
// reading the whole list again. Held per list (a list changed by other means starts afresh).
const listedKeys = new WeakMap<readonly unknown[], { getItemKey: (item: never) => unknown; keys: Set<string> }>();

/**
 * Appends (or, with `replace`, starts over with) the incoming items, skipping every item whose key
 * is already listed. Keys compare as text; items without a key are always kept.
 */
export function mergeUniquePageItems<T>(
  current: readonly T[] | null | undefined,
  incoming: readonly T[],
  replace: boolean,
  getItemKey: (item: T) => unknown = defaultGetItemKey,
): T[] {
  const result: T[] = replace ? [] : [...(current ?? [])];
  const held = !replace && current ? listedKeys.get(current) : undefined;
  let seen: Set<string>;
  if (held && held.getItemKey === getItemKey) {
    // The held set moves to the new list; the old list no longer owns one.
    listedKeys.delete(current!);
    seen = held.keys;
  } else {
    seen = new Set<string>();
    for (const item of result) {
      const key = keyText(getItemKey(item));
      if (key !== null) seen.add(key);
    }
  }
  for (const item of incoming) {
    const key = keyText(getItemKey(item));
    if (key !== null) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    result.push(item);
  }
  listedKeys.set(result, { getItemKey, keys: seen });
  return result;
}

export type PageParams = Partial<PageQuery>;

export interface UseInfiniteScrollOptions<T> {
  enabled?: boolean;
  queryFn: (query: PageQuery) => Promise<PagedList<T>>;
  queryKey?: unknown[];
  /** Fixed query fields, read once when the view is first shown. */
  pageParams?: Record<string, unknown>;
  getItemKey?: (item: T) => unknown;
  onBefore?: (params?: PageParams) => void;
  onSuccess?: (answer: PagedList<T>, params?: PageParams) => void;
  onError?: (error: unknown, params?: PageParams) => void;
}

export interface UseInfiniteScrollResult<T> {
  isLoading: boolean;
  error: unknown;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  /** An empty record until a first page has arrived. */
  pageMeta: Partial<PageMeta>;
  list: T[];
  refresh: () => Promise<void>;
  loadMore: () => void;
  retryLoadMore: () => void;
  mutate: (next: { list?: T[]; pageMeta?: Partial<PageMeta> }) => void;
}

function nextPageOf(meta: Partial<PageMeta>): number | null {
  if (!meta.hasNextPage) return null;
  const page = meta.page;
  if (typeof page !== 'number' || !Number.isFinite(page) || page < 1) return null;
  return page + 1;
}

/** A paged list over `useRequest`: first page on show, more on demand, refresh and retry. */
export function useInfiniteScroll<T>(options: UseInfiniteScrollOptions<T>): UseInfiniteScrollResult<T> {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  // Fixed when the view is first shown; later `pageParams` are ignored.
  const [baseQuery] = useState<PageQuery>(() => ({ page: 1, take: DEFAULT_PAGE_SIZE, ...(options.pageParams ?? {}) }));
  const heldMeta = useRef<Partial<PageMeta>>({});
  const inFlight = useRef(false);
  const listRef = useRef<T[]>([]);

  const [pageMeta, setPageMeta] = useState<Partial<PageMeta>>({});
  const [list, setList] = useState<T[]>([]);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);

  const enabled = options.enabled ?? true;
  const resetKey = JSON.stringify(options.queryKey ?? []);

  // Declared before the request so the reset lands before the automatic first run starts.
  useEffect(() => {
    heldMeta.current = {};
    // The reset must land together with the run that useRequest starts in its own effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPageMeta({});
    setIsRefreshing(false);
    setIsLoadingMore(false);
    inFlight.current = enabled;
  }, [enabled, resetKey]);

  const applyMeta = (meta: Partial<PageMeta>) => {
    heldMeta.current = meta;
    setPageMeta(meta);
  };

  const request = useRequest<PagedList<T>, PageParams>({
    enabled,
    queryKey: options.queryKey,
    queryFn: (params) => latest.current.queryFn({ ...baseQuery, ...(params ?? {}) } as PageQuery),
    onBefore: (params) => {
      inFlight.current = true;
      latest.current.onBefore?.(params);
    },
    onSuccess: (answer, params) => {
      inFlight.current = false;
      setIsRefreshing(false);
      setIsLoadingMore(false);
      if (answer && Array.isArray(answer.data)) {
        const metaPage = answer.meta?.page;
        const page = metaPage ?? params?.page ?? 1;
        const replace = typeof page !== 'number' || !Number.isFinite(page) || page <= 1;
        const getKey = latest.current.getItemKey ?? defaultGetItemKey;
        listRef.current = mergeUniquePageItems(listRef.current, answer.data, replace, getKey);
        setList(listRef.current);
      }
      if (answer && answer.meta) applyMeta(answer.meta);
      latest.current.onSuccess?.(answer, params);
    },
    onError: (error, params) => {
      inFlight.current = false;
      setIsRefreshing(false);
      setIsLoadingMore(false);
      latest.current.onError?.(error, params);
    },
  });

  const refresh = useMemoizedFn(async () => {
    inFlight.current = true;
    setIsRefreshing(true);
    setIsLoadingMore(false);
    await request.run({ ...baseQuery });
  });

  const startPage = (page: number) => {
    inFlight.current = true;
    setIsLoadingMore(true);
    void request.run({ page });
  };

  const loadMore = useMemoizedFn(() => {
    if (inFlight.current || request.isLoading || request.error) return;
    const page = nextPageOf(heldMeta.current);
    if (page !== null) startPage(page);
  });

  const retryLoadMore = useMemoizedFn(() => {
    if (inFlight.current || request.isLoading) return;
    const page = nextPageOf(heldMeta.current);
    if (page !== null) startPage(page);
    else void refresh();
  });

  const mutate = useMemoizedFn((next: { list?: T[]; pageMeta?: Partial<PageMeta> }) => {
    if (next.list) {
      listRef.current = next.list;
      setList(next.list);
    }
    if (next.pageMeta) applyMeta(next.pageMeta);
  });

  return {
    isLoading: request.isLoading,
    error: request.error,
    isRefreshing,
    isLoadingMore,
    pageMeta,
    list,
    refresh,
    loadMore,
    retryLoadMore,
    mutate,
  };
}

/*
 * Exercises `useRequest`, `mergeUniquePageItems` and `useInfiniteScroll` through rendered hooks,
 * with queries whose answers the tests release themselves. Many tests use `manualQuery`, which
 * records calls in order and leaves their promises pending, so a test can answer an older call
 * after a newer one and see which outcome is kept. `settle` wraps such an answer in an awaited
 * `act`, so the hook's follow-up work and renders are done before the assertions run. The paging
 * tests build their answers with `page` and mount the hook mostly through `setup`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { emitAppEvent } from '@/services/appEvents';

import type { PageQuery } from './paging';
import type { PagedList } from '@/services/client/paging';
import { useInfiniteScroll, mergeUniquePageItems } from './useInfiniteScroll';
import { useRequest } from './useRequest';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A query whose calls are answered by hand, in any order. */
function manualQuery<T, P = unknown>() {
  // Index n is the nth call the hook made, which lets a test check the call's `params` and answer
  // it in whatever order it likes.
  const calls: { params: P; answer: Deferred<T> }[] = [];
  const fn = jest.fn((params: P) => {
    const answer = deferred<T>();
    calls.push({ params, answer });
    return answer.promise;
  });
  return { fn, calls };
}

/**
 * The async form of `act` also flushes promise continuations, which matters because `run` changes
 * state only after awaiting its query.
 */
async function settle(fn: () => void | Promise<void>) {
  await act(async () => {
    await fn();
  });
}

describe('useRequest', () => {
  it.each([
    ['first answer arrives first', [0, 1]],
    ['second answer arrives first', [1, 0]],
  ])('keeps only the newest run (%s)', async (_name, order) => {
    const query = manualQuery<string>();
    const onSuccess = jest.fn();
    const { result } = renderHook(() => useRequest({ queryFn: query.fn, enabled: false, onSuccess }));
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both runs start before either is answered. The second raises the hook's run counter to 2, so
    // the first, holding number 1, is outdated whichever answer comes first.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    const answers = ['old', 'new'];
    // With order [1, 0], 'new' is applied first and 'old' arrives afterwards; it must not
    // overwrite the newer data.
    for (const index of order) await settle(() => query.calls[index].answer.resolve(answers[index]));
    // An outdated run still settles, with undefined, so a caller awaiting it neither hangs nor has
    // to catch anything.
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBe('new');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('new', undefined);
    expect(result.current.data).toBe('new');
    expect(result.current.isLoading).toBe(false);
  });

  it('applies nothing after the view closed', async () => {
    const query = manualQuery<string>();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const { result, unmount } = renderHook(() => useRequest({ queryFn: query.fn, onSuccess, onError }));
    expect(query.fn).toHaveBeenCalledTimes(1);
    expect(result.current.isLoading).toBe(true);
    // Unmounting marks the hook closed and raises its run counter, so the answer released below
    // fails the `isCurrent` check before either callback is reached.
    unmount();
    await settle(() => query.calls[0].answer.resolve('late'));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(result.current.data).toBeNull();
  });

  // The third column says whether the answer counts as data. The check is on truthiness, so
  // `statusCode` 0 passes as data just like a missing one, while 404 is a failure even though the
  // promise resolved.
  it.each([
    ['statusCode 0 is data', { statusCode: 0, v: 1 }, true],
    ['no statusCode is data', { v: 1 }, true],
    ['statusCode 404 is a failure', { statusCode: 404, message: 'x' }, false],
  ])('%s', async (_name, answer, isData) => {
    const onError = jest.fn();
    const { result } = renderHook(() => useRequest({ queryFn: async () => answer, enabled: false, onError }));
    // Seeds data before the run, so that the failure case can show the old data surviving next to
    // the new error.
    await settle(() => result.current.mutate({ previous: true } as never));
    let resolved: unknown;
    await settle(async () => {
      resolved = await result.current.run();
    });
    if (isData) {
      expect(result.current.data).toBe(answer);
      expect(resolved).toBe(answer);
      expect(onError).not.toHaveBeenCalled();
    } else {
      expect(result.current.data).toEqual({ previous: true });
      expect(result.current.error).toBe(answer);
      expect(resolved).toBeUndefined();
      expect(onError).toHaveBeenCalledWith(answer, undefined);
    }
  });

  it('a thrown query or a throwing onSuccess becomes the error, never a rejected run', async () => {
    const boom = new Error('boom');
    const onError = jest.fn();
    const { result, rerender } = renderHook(
      ({ fail }: { fail: 'query' | 'callback' }) =>
        useRequest({
          enabled: false,
          queryFn: async () => {
            if (fail === 'query') throw boom;
            return 'fine';
          },
          // `onSuccess` is called inside the try block and before the data is stored, so its throw
          // ends in the same catch as a failed query and the returned 'fine' never reaches `data`.
          onSuccess: () => {
            throw boom;
          },
          onError,
        }),
      { initialProps: { fail: 'query' as 'query' | 'callback' } },
    );
    await settle(async () => {
      await expect(result.current.run('p')).resolves.toBeUndefined();
    });
    // `run` reads its options from a ref refreshed on each render, so the next call uses the new
    // `fail` value.
    rerender({ fail: 'callback' });
    await settle(async () => {
      await expect(result.current.run('q')).resolves.toBeUndefined();
    });
    expect(onError.mock.calls).toEqual([
      [boom, 'p'],
      [boom, 'q'],
    ]);
    expect(result.current.data).toBeNull();
    expect(result.current.error).toBe(boom);
  });

  it('runs again when the query key changes, not when enabled is off', async () => {
    const queryFn = jest.fn(async () => 'x');
    const { rerender } = renderHook(
      ({ key, enabled }: { key: number; enabled: boolean }) => useRequest({ queryFn, queryKey: [key], enabled }),
      { initialProps: { key: 1, enabled: true } },
    );
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));
    // A new array with the same content gives the same JSON text, "[1]", so this render starts no
    // run.
    rerender({ key: 1, enabled: true });
    rerender({ key: 2, enabled: true });
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(2));
    // The key changes here too, which shows that `enabled` false holds back even a changed key.
    rerender({ key: 3, enabled: false });
    // Gives an unwanted run the chance to start, so the unchanged count below means something.
    await settle(() => undefined);
    expect(queryFn).toHaveBeenCalledTimes(2);
  });

  it('runs again on a named app event while enabled, and stops listening when closed or disabled', async () => {
    const queryFn = jest.fn(async () => 'x');
    const { rerender, unmount } = renderHook(
      ({ enabled }: { enabled: boolean }) =>
        useRequest({ queryFn, enabled, refreshOn: ['learningPlanPreferencesUpdated', 'dialogIntroUpdated'] }),
      { initialProps: { enabled: true } },
    );
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));
    await settle(() => emitAppEvent('learningPlanPreferencesUpdated'));
    await settle(() => emitAppEvent('dialogIntroUpdated'));
    await settle(() => emitAppEvent('chatItemUpdated', { chatItem: null }));
    // One run from mounting plus one for each of the two listed events; 'chatItemUpdated' is not
    // in `refreshOn` and adds none.
    expect(queryFn).toHaveBeenCalledTimes(3);
    rerender({ enabled: false });
    await settle(() => emitAppEvent('learningPlanPreferencesUpdated'));
    expect(queryFn).toHaveBeenCalledTimes(3);
    // Switching `enabled` back on starts a run by itself, without an event, which makes the fourth
    // call.
    rerender({ enabled: true });
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(4));
    unmount();
    emitAppEvent('learningPlanPreferencesUpdated');
    expect(queryFn).toHaveBeenCalledTimes(4);
  });
});

describe('mergeUniquePageItems', () => {
  it('keeps the first copy of every key, compares keys as text, keeps keyless items', () => {
    // The number 7 here and the text '7' in the incoming list give the same key, so the page 1
    // copy stays. An empty or null `id` counts as no key, and such items are kept.
    const current: Record<string, unknown>[] = [{ id: 7, v: 'page1' }, { id: 'a' }];
    const incoming = [
      { id: '7', v: 'page2' },
      { id: 'b' },
      { id: 'b', v: 'twice' },
      { x: 1 },
      { x: 2 },
      { id: '' },
      { id: null },
    ];
    const merged = mergeUniquePageItems<Record<string, unknown>>(current, incoming, false);
    expect(merged).toEqual([
      { id: 7, v: 'page1' },
      { id: 'a' },
      { id: 'b' },
      { x: 1 },
      { x: 2 },
      { id: '' },
      { id: null },
    ]);
    expect(current).toHaveLength(2);
    expect(mergeUniquePageItems(current, [{ id: 7 }], true)).toEqual([{ id: 7 }]);
    // Plain numbers have no `id`, so they have no key and the repeated 2 stays.
    expect(mergeUniquePageItems(undefined, [1, 2, 2], false)).toEqual([1, 2, 2]);
  });

  it('reads only the new page when appending to a list it returned, and the whole list otherwise', () => {
    let reads = 0;
    const keyOf = (item: { id: number }) => {
      reads += 1;
      return item.id;
    };
    const items = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }));
    const first = mergeUniquePageItems(null, items(0, 500), true, keyOf);
    // Building the first list read its 500 items; the count restarts so that only the append is
    // measured.
    reads = 0;
    // Ids 495 to 509 are 15 items: 495 to 499 are already listed and skipped, 500 to 509 are
    // appended, and the 500 held items are not read again.
    const second = mergeUniquePageItems(first, items(495, 510), false, keyOf);
    expect(reads).toBe(15);
    expect(second.map((item) => item.id)).toEqual(items(0, 510).map((item) => item.id));
    // The first list gave its keys to the second: merging onto it again reads it afresh and stays right.
    reads = 0;
    expect(mergeUniquePageItems(first, items(499, 501), false, keyOf)).toHaveLength(501);
    // 500 reads for the held list plus 2 for the incoming items; 499 is a duplicate and 500 is
    // new, hence the length of 501.
    expect(reads).toBe(502);
    // A list changed by other means (a removed item) is read afresh, so the item may come back.
    const shorter = second.filter((item) => item.id !== 7);
    expect(mergeUniquePageItems(shorter, items(7, 8), false, keyOf).at(-1)).toEqual({ id: 7 });
  });
});

type Item = { id: number | string; v?: string };

/**
 * `v` names the page an item came from, so a test can tell which copy of a duplicate survived.
 */
function page(pageNo: number, ids: (number | string)[], hasNextPage: boolean, v = `p${pageNo}`): PagedList<Item> {
  return { data: ids.map((id) => ({ id, v })), meta: { page: pageNo, itemCount: 99, hasNextPage } };
}

describe('useInfiniteScroll', () => {
  // `extra` is spread last and so overrides the defaults. `enabled` left undefined counts as true,
  // so mounting makes `calls[0]`, the automatic request for page 1.
  function setup(extra: Partial<Parameters<typeof useInfiniteScroll<Item>>[0]> = {}) {
    const query = manualQuery<PagedList<Item>, PageQuery>();
    const hook = renderHook(
      ({ key, enabled }: { key: number; enabled?: boolean }) =>
        useInfiniteScroll<Item>({ queryFn: query.fn, queryKey: [key], enabled, ...extra }),
      { initialProps: { key: 1 } as { key: number; enabled?: boolean } },
    );
    return { query, ...hook };
  }

  it('loads page 1 of 20, merges later pages without duplicates and stops at the last page', async () => {
    const { query, result } = setup({ pageParams: { level: 'A1' } });
    expect(query.calls[0].params).toEqual({ page: 1, take: 20, level: 'A1' });
    await settle(() => query.calls[0].answer.resolve(page(1, [1, 2], true)));
    expect(result.current.list.map((i) => i.id)).toEqual([1, 2]);

    // Both calls happen before a new render, so `isLoading` cannot stop the second one; the
    // `inFlight` ref, set synchronously by the first, does.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(query.calls).toHaveLength(2);
    expect(query.calls[1].params).toEqual({ page: 2, take: 20, level: 'A1' });
    expect(result.current.isLoadingMore).toBe(true);
    // The text '2' matches the listed 2, so that item keeps its 'p1' copy and only 3 is added.
    await settle(() => query.calls[1].answer.resolve(page(2, ['2', 3], false)));
    expect(result.current.list).toEqual([
      { id: 1, v: 'p1' },
      { id: 2, v: 'p1' },
      { id: 3, v: 'p2' },
    ]);
    expect(result.current.pageMeta.hasNextPage).toBe(false);

    act(() => result.current.loadMore());
    expect(query.calls).toHaveLength(2);
  });

  it('refresh wins over a page in flight', async () => {
    const { query, result } = setup();
    await settle(() => query.calls[0].answer.resolve(page(1, [1], true)));
    act(() => result.current.loadMore());
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current.isRefreshing).toBe(true);
    expect(query.calls[2].params).toEqual({ page: 1, take: 20 });
    // The refresh is run 3 and the further page is run 2. Answering the refresh first makes page 2
    // a late, outdated answer, which must change neither the list nor the meta.
    await settle(() => query.calls[2].answer.resolve(page(1, [5, 6], true, 'fresh')));
    await settle(() => query.calls[1].answer.resolve(page(2, [2], false)));
    await refreshed;
    expect(result.current.list.map((i) => i.id)).toEqual([5, 6]);
    expect(result.current.pageMeta).toEqual({ page: 1, itemCount: 99, hasNextPage: true });
    expect(result.current.isRefreshing).toBe(false);
    // A dropped page never reaches its own `onSuccess`, so `refresh` has to clear this flag
    // itself.
    expect(result.current.isLoadingMore).toBe(false);
  });

  it('a new query key drops the page in flight and keeps the old list until the new page 1', async () => {
    const { query, result, rerender } = setup();
    await settle(() => query.calls[0].answer.resolve(page(1, [1], true)));
    act(() => result.current.loadMore());
    // The key change empties the meta and starts the request for the new page 1 as `calls[2]`,
    // while the list is left alone.
    rerender({ key: 2 });
    expect(result.current.pageMeta).toEqual({});
    expect(result.current.list.map((i) => i.id)).toEqual([1]);
    await settle(() => query.calls[1].answer.resolve(page(2, [2], true)));
    expect(result.current.list.map((i) => i.id)).toEqual([1]);
    // Page 1 replaces instead of merging, so item 1 of the old key disappears.
    await settle(() => query.calls[2].answer.resolve(page(1, [9], false)));
    expect(result.current.list.map((i) => i.id)).toEqual([9]);
  });

  it('a failed further page blocks loadMore; retryLoadMore asks for the same page again', async () => {
    const { query, result } = setup();
    await settle(() => query.calls[0].answer.resolve(page(1, [1], true)));
    act(() => result.current.loadMore());
    const failure = { statusCode: 500, message: 'x' };
    // The promise resolves with an error record instead of rejecting; its truthy `statusCode`
    // makes it a failure.
    await settle(() => query.calls[1].answer.resolve(failure as never));
    expect(result.current.error).toBe(failure);
    expect(result.current.list.map((i) => i.id)).toEqual([1]);
    // The held error stops `loadMore`. The meta still describes page 1 with a next page, so
    // `retryLoadMore`, which ignores the error, asks for page 2 again.
    act(() => result.current.loadMore());
    expect(query.calls).toHaveLength(2);
    act(() => result.current.retryLoadMore());
    expect(query.calls[2].params.page).toBe(2);
    await settle(() => query.calls[2].answer.resolve(page(2, [2], false)));
    expect(result.current.error).toBeNull();
    expect(result.current.list.map((i) => i.id)).toEqual([1, 2]);
  });

  it('a page answered as page 1 replaces; an answer without meta takes the page from the run', async () => {
    const { query, result } = setup();
    await settle(() => query.calls[0].answer.resolve(page(1, [1], true)));
    act(() => result.current.loadMore());
    // Without meta the page number comes from the run's params, here 2, so the item is merged. The
    // held meta stays at page 1, and the next `loadMore` therefore asks for page 2 once more.
    await settle(() => query.calls[1].answer.resolve({ data: [{ id: 2 }] } as unknown as PagedList<Item>));
    expect(result.current.list.map((i) => i.id)).toEqual([1, 2]);
    expect(result.current.pageMeta.page).toBe(1);
    act(() => result.current.loadMore());
    // The page number in the answer's meta takes precedence over the requested 2, so this answer
    // replaces the list.
    await settle(() => query.calls[2].answer.resolve(page(1, [7], true)));
    expect(result.current.list.map((i) => i.id)).toEqual([7]);
  });

  it('with enabled false nothing loads by itself, refresh still loads page 1', async () => {
    const query = manualQuery<PagedList<Item>, PageQuery>();
    const { result } = renderHook(() => useInfiniteScroll<Item>({ queryFn: query.fn, enabled: false }));
    await settle(() => undefined);
    expect(query.calls).toHaveLength(0);
    // The promise is not awaited because this query is never answered.
    act(() => {
      void result.current.refresh();
    });
    expect(query.calls[0].params).toEqual({ page: 1, take: 20 });
  });
});

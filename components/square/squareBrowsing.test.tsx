/*
 * Checks the catalogue's path from route parameters to filter, from filter to query, and on to the
 * card texts and the filter sheet. The first two groups call plain functions. The sheet is
 * rendered with fake timers and a stubbed `dialogues` call whose promises stay open until a test
 * resolves them. That lets the tests control both the delay before a count request and the order
 * in which answers arrive. The sheet edits its own copy of the filter, which reaches the caller
 * only through onApply.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { brimvaleClient } from '@/services/client';
import type { Dialogue } from '@/services/client/operations/scenes.types';

import { SquareFilterSheet } from './SquareFilterSheet';
import { squareListItemTexts } from './SquareListItem';
import { readSquareListParams } from './squareListParams';
import { buildSquareListQueryParams, defaultSquareListFilter, type SquareListFilter } from './squareListQuery';

// Jest's Babel transform hoists this call above the imports, so modules that import expo-router
// get the stub.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }) }));

describe('the catalogue query', () => {
  // The filter travels as a JSON string in which unset dimensions are left out, so the default
  // filter gives '{}' rather than empty values.
  it.each([
    [
      'the full example',
      { topicIds: ['t1', 't2'], level: 'A2', relationship: 'friends', sortMode: 'popular' },
      true,
      {
        page: 1,
        take: 20,
        filter: '{"level":"A2","relationship":"friends"}',
        sort: '-practiceCount',
        topicIds: 't1,t2',
        extraFilter: 'userPracticed',
      },
    ],
    [
      'the default filter',
      defaultSquareListFilter(),
      false,
      { page: 1, take: 20, filter: '{}', sort: '-practiceCount' },
    ],
    [
      'latest',
      { ...defaultSquareListFilter(), sortMode: 'latest' },
      false,
      { page: 1, take: 20, filter: '{}', sort: '-createdAt' },
    ],
  ])('%s', (_case, filter, onlyPracticed, expected) => {
    const query = buildSquareListQueryParams(filter as SquareListFilter, onlyPracticed, { page: 1, take: 20 });
    expect(query).toEqual(expected);
    // toEqual ignores key order and keys set to undefined. Comparing the key lists also pins the
    // order and proves that unset parameters are absent.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  // The malformed case ends in an incomplete percent escape, which cannot be decoded; it must read
  // as no topic instead of throwing. A topic without an id likewise leaves the list empty.
  it.each([
    [
      'a topic tile',
      { selectTopic: JSON.stringify({ id: 'topic-travel', name: 'Travel' }) },
      ['topic-travel'],
      'popular',
      false,
    ],
    ['an encoded topic', { encodeTopic: encodeURIComponent(JSON.stringify({ id: 't9' })) }, ['t9'], 'popular', false],
    ['a malformed encoding', { encodeTopic: '%E0%A4%A' }, [], 'popular', false],
    ['a topic without id', { selectTopic: '{"name":"x"}' }, [], 'popular', false],
    ['latest and practised', { isLatest: '1', extraFilter: 'userPracticed' }, [], 'latest', true],
  ])('parameters: %s', (_case, params, topicIds, sortMode, onlyPracticed) => {
    const read = readSquareListParams(params);
    expect(read.filter.topicIds).toEqual(topicIds);
    expect(read.filter.sortMode).toBe(sortMode);
    expect(read.onlyPracticed).toBe(onlyPracticed);
  });
});

describe('the list card texts', () => {
  // Codes match regardless of case, an unknown code is shown as it is, and a missing one gets the
  // general label.
  it.each([
    ['FRIENDS', { relationship: 'FRIENDS' }, '朋友'],
    ['PARENT-CHILD', { relationship: 'PARENT-CHILD' }, '亲子'],
    ['an unknown code', { relationship: 'neighbours' }, 'neighbours'],
    ['none', {}, '日常对话'],
  ])('relationship %s', (_case, scene, label) => {
    expect(squareListItemTexts(scene as Dialogue).relationship).toBe(label);
  });

  it('falls back for a missing cast, name and count, and groups a five-digit count', () => {
    const texts = squareListItemTexts({ name: [{ languageCode: 'en', text: 'Coffee' }], practiceCount: 12345 });
    expect(texts).toMatchObject({
      title: 'Coffee',
      tutor: 'AI 导师',
      role: 'Alex',
      practiceCount: (12345).toLocaleString(),
    });
    // Guards the comparison above: if the runtime did not group digits, both sides would be
    // '12345' and the grouping would go untested.
    expect((12345).toLocaleString()).not.toBe('12345');
    expect(squareListItemTexts({ name: ' ' })).toMatchObject({ title: '对话练习', practiceCount: '0', topic: '' });
  });
});

describe('the filter sheet', () => {
  // Eight is one more than the seven topics shown while folded, so t7 is the one that gets hidden.
  const topics = Array.from({ length: 8 }, (_, i) => ({ id: `t${i}`, localName: `主题${i}` }));
  // One entry per count request, in call order, with the resolver that lets a test answer it late
  // or out of turn.
  let counts: { query: Record<string, unknown>; resolve: (answer: unknown) => void }[];

  beforeEach(() => {
    // Fake timers must be in place before the sheet renders, or its delay would run on the real
    // clock.
    jest.useFakeTimers();
    counts = [];
    jest.spyOn(brimvaleClient, 'dialogues').mockImplementation(
      (query) =>
        new Promise((resolve) => {
          counts.push({ query: query as Record<string, unknown>, resolve: resolve as (answer: unknown) => void });
        }),
    );
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Overrides are spread last, so they win over the defaults. `visible` stays set after onClose,
  // because the mock does not hide the sheet.
  const open = (props: Partial<Parameters<typeof SquareFilterSheet>[0]> = {}) => {
    const onApply = jest.fn();
    const onClose = jest.fn();
    render(
      <SquareFilterSheet
        visible
        topics={topics}
        initialValue={defaultSquareListFilter()}
        onlyPracticed={false}
        onClose={onClose}
        onApply={onApply}
        {...props}
      />,
    );
    return { onApply, onClose };
  };

  it('counts once 250 ms after opening, and once after a quick series of taps', async () => {
    open();
    // One millisecond short of the delay nothing may be sent; the next millisecond sends the
    // single request.
    act(() => jest.advanceTimersByTime(249));
    expect(counts).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(counts).toHaveLength(1);
    expect(counts[0].query).toMatchObject({ page: 1, take: 1, filter: '{}' });
    for (const id of [
      'filter-level-K2',
      'filter-level-B1',
      'filter-topic-t1',
      'filter-relationship-friends',
      'filter-sort-latest',
    ]) {
      fireEvent.press(screen.getByTestId(id));
      // Taps come 100 ms apart, so each one restarts the 250 ms wait before it ends. Five taps
      // take 500 ms and still lead to one request, sent during the advance after the loop.
      act(() => jest.advanceTimersByTime(100));
    }
    act(() => jest.advanceTimersByTime(250));
    expect(counts).toHaveLength(2);
    // B1 replaced K2 because the level holds a single value, and the request carries the final
    // state of the series.
    expect(counts[1].query).toMatchObject({
      filter: '{"level":"B1","relationship":"friends"}',
      sort: '-createdAt',
      topicIds: 't1',
    });
  });

  it('drops a superseded count and keeps the newer spinner', async () => {
    open();
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByTestId('filter-level-A2'));
    act(() => jest.advanceTimersByTime(250));
    expect(counts).toHaveLength(2);
    // The older request answers while the newer one is still open. Its 99 must not appear, and it
    // must not end the newer request's loading state; only the 7 reaches the button.
    await act(async () => counts[0].resolve({ meta: { itemCount: 99 } }));
    expect(screen.getByTestId('filter-apply')).toHaveTextContent('查看结果');
    await act(async () => counts[1].resolve({ meta: { itemCount: 7 } }));
    await waitFor(() => expect(screen.getByTestId('filter-apply')).toHaveTextContent('查看结果（7）'));
  });

  it('folds 8 topics at 7; "重置" then close leaves the catalogue alone; apply hands the copy over', () => {
    const chosen = { ...defaultSquareListFilter(), level: 'A2' };
    const { onApply, onClose } = open({ initialValue: chosen });
    expect(screen.queryByTestId('filter-topic-t7')).toBeNull();
    fireEvent.press(screen.getByText('更多'));
    expect(screen.getByTestId('filter-topic-t7')).toBeTruthy();
    expect(screen.getByText('收起')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-reset'));
    fireEvent.press(screen.getByLabelText('关闭筛选'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
    // The sheet is still mounted and holds the reset copy, so editing goes on from empty values.
    fireEvent.press(screen.getByTestId('filter-relationship-friends'));
    // A second press on the chosen relationship keeps it: the applied filter below still says
    // 'friends'.
    fireEvent.press(screen.getByTestId('filter-relationship-friends'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenCalledWith({ topicIds: [], level: '', relationship: 'friends', sortMode: 'popular' });
    // The caller's object keeps A2 although the sheet was reset, which shows that the sheet never
    // wrote to it.
    expect(chosen.level).toBe('A2');
  });

  it('shows no fold chip for 7 topics, and a count that is not a number reads "查看结果"', async () => {
    open({ topics: topics.slice(0, 7) });
    expect(screen.queryByText('更多')).toBeNull();
    act(() => jest.advanceTimersByTime(250));
    // The count arrives as the string '5', which is not accepted as a number, so the label stays
    // without a figure.
    await act(async () => counts[0].resolve({ meta: { itemCount: '5' } }));
    await waitFor(() => expect(screen.getByTestId('filter-apply')).toHaveTextContent('查看结果'));
  });
});

/*
 * Mounts the practice list against a loopback server and checks how it completes rows that arrive
 * without progress: scenes are loaded in batches of four, a shared scene once, and a batch's
 * results appear together. Later tests cover the tabs, opening a card and going back. Each test
 * sets pageRows, and sceneReply where the default will not do, before rendering. Promises from
 * deferred() hold answers back, so the order of events is decided by the test and not by timing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import { deferred, signInLearner } from '@/test/support/learnerSession';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';

import { MyPracticesScreen } from './MyPracticesScreen';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with "mock".
 * The factory reads it when useRouter is called, by which time it is initialised. canGoBack
 * returns false, so there is no earlier screen to return to.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));

let server: LoopbackServer;
let pageRows: object[];
let sceneReply: (id: string) => Reply | Promise<Reply>;
/** Ids of this test's scene loads whose answer has reached the screen's code. */
let settledSceneLoads: string[] = [];
/**
 * The list endpoint shares the /dialogues/ prefix, so it has to be excluded to count scene loads
 * alone.
 */
const sceneLoads = () =>
  server.requests.filter((r) => r.path.startsWith('/dialogues/') && r.path !== '/dialogues/my-practices');
const pageLoads = () => server.requests.filter((r) => r.path === '/dialogues/my-practices');

function handler(request: RecordedRequest): Reply | Promise<Reply> {
  if (request.path === '/dialogues/my-practices') {
    // hasNextPage is false, so these rows are the whole list.
    return { body: { data: pageRows, meta: { page: 1, itemCount: pageRows.length, hasNextPage: false } } };
  }
  // "/dialogues/s-a" splits into "", "dialogues" and "s-a", which puts the id at index 2.
  const id = request.path.split('/')[2];
  return sceneReply(id);
}

beforeAll(async () => {
  server = await startLoopbackServer(handler);
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  mockRouter.push.mockClear();
  mockRouter.replace.mockClear();
  // By default a scene loads but has no progress. pageRows has no such reset, so each test must
  // set it before rendering.
  sceneReply = (id) => ({ body: { id, progress: null } });
  await signInLearner(server);
  // Each test records into its own list: a load an earlier test left running settles into that test's.
  const settled: string[] = [];
  settledSceneLoads = settled;
  // Taken before the spy goes in; read afterwards, it would be the spy, which would then call
  // itself without end.
  const original = brimvaleClient.dialoguesGetById.bind(brimvaleClient);
  jest.spyOn(brimvaleClient, 'dialoguesGetById').mockImplementation(async (id: string) => {
    // The finally block records failed loads as well. It runs just before the returned promise
    // settles, so the id is listed slightly before the caller resumes.
    try {
      return await original(id);
    } finally {
      settled.push(id);
    }
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The row has no progress key unless extra supplies one, and that difference decides whether its
 * scene is loaded. extra is spread last, so it can override any field.
 */
const row = (id: string, dialogueId: string | undefined, extra: object = {}) => ({
  id,
  dialogueId,
  type: 'SHADOWING',
  status: 0,
  updatedAt: '2026-03-04T05:06:00',
  dialogue: { id: dialogueId, name: `场景 ${id}`, level: 'A2', topics: [] },
  ...extra,
});
const badge = (id: string) => screen.getByTestId(`practice-scene-${id}-badge`);

describe('loading the scenes of rows without progress', () => {
  it('asks four scenes together and the fifth only after all four answered', async () => {
    // Five rows, one more than a batch holds.
    pageRows = ['a', 'b', 'c', 'd', 'e'].map((id) => row(id, `s-${id}`));
    const gates = new Map(['s-a', 's-b', 's-c', 's-d', 's-e'].map((id) => [id, deferred()]));
    sceneReply = async (id) => {
      await gates.get(id)!.promise;
      return { body: { id, progress: { wordComplete: true }, topics: [{ id: 't', name: 'Travel' }] } };
    };
    render(<MyPracticesScreen />);
    await waitFor(() => expect(sceneLoads()).toHaveLength(4));
    expect(sceneLoads().map((r) => r.path)).toEqual([
      '/dialogues/s-a',
      '/dialogues/s-b',
      '/dialogues/s-c',
      '/dialogues/s-d',
    ]);
    // This badge text stays until the scene has an entry in the loaded map.
    expect(badge('a')).toHaveTextContent('同步中');

    for (const id of ['s-a', 's-b', 's-c']) gates.get(id)!.resolve();
    // Three answers are in; the batch is not, so nothing is written and the fifth is not asked.
    await waitFor(() => expect(settledSceneLoads).toHaveLength(3));
    expect(sceneLoads()).toHaveLength(4);
    expect(badge('a')).toHaveTextContent('同步中');

    // The fourth answer completes the batch: its entries appear and the fifth scene is requested.
    // Only wordComplete is set, hence 1 of 5.
    gates.get('s-d')!.resolve();
    await waitFor(() => expect(badge('d')).toHaveTextContent('进行中 · 1/5'));
    await waitFor(() => expect(sceneLoads()).toHaveLength(5));
    expect(badge('e')).toHaveTextContent('同步中');
    gates.get('s-e')!.resolve();
    await waitFor(() => expect(badge('e')).toHaveTextContent('进行中 · 1/5'));
    expect(sceneLoads()).toHaveLength(5);
  });

  it('a change of the map starts a new pass beside the running one, over the scenes not yet asked', async () => {
    const ids = 'abcdefghijkl'.split('');
    pageRows = ids.map((id) => row(id, `s-${id}`));
    // The gates for e to l stay closed until all twelve requests are seen. A single pass would
    // stop at eight, so twelve proves that two passes run side by side.
    const gates = new Map(ids.map((id) => [`s-${id}`, deferred()]));
    sceneReply = async (id) => {
      await gates.get(id)!.promise;
      return { body: { id, progress: null } };
    };
    render(<MyPracticesScreen />);
    await waitFor(() => expect(sceneLoads()).toHaveLength(4));
    for (const id of ['s-a', 's-b', 's-c', 's-d']) gates.get(id)!.resolve();
    // The first pass goes on with e to h; the pass the new entries start takes i to l at once.
    await waitFor(() => expect(sceneLoads()).toHaveLength(12));
    // Sorted because the two passes may interleave their requests in any order.
    expect(
      sceneLoads()
        .map((r) => r.path.split('/')[2])
        .sort(),
    ).toEqual(ids.map((id) => `s-${id}`));
    for (const gate of gates.values()) gate.resolve();
    await waitFor(() => expect(settledSceneLoads).toHaveLength(12));
    await waitFor(() => expect(badge('j')).not.toHaveTextContent('同步中'));
    expect(sceneLoads()).toHaveLength(12);
  });

  it('loads a shared scene once and never one whose progress came attached', async () => {
    // Rows 1 and 2 share s1, which is loaded once. Row 3 has a progress of null, which counts as
    // attached, so neither s2 nor s3 is requested.
    pageRows = [
      row('1', 's1'),
      row('2', 's1'),
      row('3', 's2', { progress: null }),
      row('4', 's3', { progress: { wordComplete: true } }),
    ];
    render(<MyPracticesScreen />);
    await waitFor(() => expect(badge('1')).toHaveTextContent('进行中 · 0/5'));
    expect(sceneLoads().map((r) => r.path)).toEqual(['/dialogues/s1']);
    expect(badge('3')).toHaveTextContent('进行中 · 0/5');
  });

  it('gives a failed scene no progress and asks it again only after a refresh', async () => {
    // With no progress to count, the badge still shows 1/5 for status 2, where rows with status 0
    // show 0/5.
    pageRows = [row('1', 's1', { status: 2 })];
    sceneReply = () => ({ status: 500, body: { message: '坏了' } });
    render(<MyPracticesScreen />);
    await waitFor(() => expect(badge('1')).toHaveTextContent('进行中 · 1/5'));
    expect(screen.getByText('最近学习 · 03-04 05:06')).toBeTruthy();
    expect(sceneLoads()).toHaveLength(1);

    // The event reloads the list and gives the failed scene another try, so each count goes from
    // one to two.
    act(() => emitAppEvent('dialogIntroUpdated', {}));
    await waitFor(() => expect(sceneLoads()).toHaveLength(2));
    expect(pageLoads()).toHaveLength(2);
  });

  it('a pull during a batch drops that batch and starts again from an empty map', async () => {
    // A scene no earlier test loads, so a late request of theirs cannot be counted here.
    pageRows = [row('1', 's-pull')];
    const first = deferred();
    let calls = 0;
    sceneReply = async (id) => {
      if (id !== 's-pull') return { body: { id, progress: null } };
      calls += 1;
      // The first answer would give 5/5 and the second gives 1/5, so a stale overwrite would be
      // visible in the badge.
      if (calls === 1) {
        await first.promise;
        return { body: { id, progress: allDoneProgress } };
      }
      return { body: { id, progress: { wordComplete: true } } };
    };
    const pullLoads = () => sceneLoads().filter((r) => r.path === '/dialogues/s-pull');
    render(<MyPracticesScreen />);
    await waitFor(() => expect(pullLoads()).toHaveLength(1));
    const list = screen.getByTestId('my-practices-list');
    // Calls the refresh handler directly in place of a pull gesture; act waits for the promise it
    // returns.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(pullLoads()).toHaveLength(2));
    await waitFor(() => expect(badge('1')).toHaveTextContent('进行中 · 1/5'));
    first.resolve();
    // The stale answer arrives and must not overwrite the fresh entry.
    await waitFor(() => expect(settledSceneLoads.filter((id) => id === 's-pull')).toHaveLength(2));
    // The load is recorded before the screen handles its answer. This extra turn gives a wrong
    // overwrite the chance to happen before the badge is checked.
    await act(async () => {});
    expect(badge('1')).toHaveTextContent('进行中 · 1/5');
  });
});

/**
 * Five finished steps: words, listening and three practices. It is declared below its first use,
 * which works because the handler reads it only while a test runs.
 */
const allDoneProgress = {
  wordComplete: true,
  listenComplete: true,
  practices: {
    SHADOWING: { practiceComplete: true },
    REVIEWING: { practiceComplete: true },
    FREE_PRACTICE: { practiceComplete: true },
  },
};

describe('tabs, cards and blocks', () => {
  it('narrows on the device, shows the tab block and opens the intro with loaded topics', async () => {
    pageRows = [row('done', 's1', { progress: allDoneProgress }), row('open', 's2')];
    sceneReply = (id) => ({ body: { id, progress: null, topics: [{ id: 't1', name: 'Travel' }] } });
    render(<MyPracticesScreen />);
    await waitFor(() => expect(badge('open')).toHaveTextContent('进行中 · 0/5'));
    expect(badge('done')).toHaveTextContent('已完成 5/5');
    expect(screen.getByText('再练一遍')).toBeTruthy();
    expect(screen.getByTestId('my-practices-no-more')).toBeTruthy();
    // Taken before the tabs are pressed; the same count afterwards shows that filtering sends no
    // list request.
    const requestsBefore = pageLoads().length;

    fireEvent.press(screen.getByTestId('my-practices-tab-completed'));
    expect(screen.queryByTestId('practice-scene-open')).toBeNull();
    expect(screen.queryByTestId('my-practices-no-more')).toBeNull();
    fireEvent.press(screen.getByTestId('my-practices-tab-in_progress'));
    expect(screen.queryByTestId('practice-scene-done')).toBeNull();
    expect(pageLoads()).toHaveLength(requestsBefore);

    fireEvent.press(screen.getByTestId('practice-scene-open'));
    const pushed = mockRouter.push.mock.calls[0][0];
    expect(pushed.pathname).toBe('/square/dialog-intro');
    expect(pushed.params.dialogueId).toBe('s2');
    // The item travels as a JSON string. The row itself listed no topics, so Travel can only come
    // from the loaded scene.
    expect(JSON.parse(pushed.params.item).topics).toEqual([{ id: 't1', name: 'Travel' }]);
  });

  it('shows the tab block when no listed row passes, and its action returns to all', async () => {
    pageRows = [row('open', 's2', { progress: null })];
    render(<MyPracticesScreen />);
    await waitFor(() => expect(badge('open')).toBeTruthy());
    fireEvent.press(screen.getByTestId('my-practices-tab-completed'));
    fireEvent.press(screen.getByText('查看全部'));
    expect(badge('open')).toBeTruthy();
  });

  it('asks the first page with 20 per scene and goes back to the square when nothing is behind', async () => {
    pageRows = [];
    render(<MyPracticesScreen />);
    await waitFor(() => expect(screen.getByText('前往对话广场挑选情景，开启你的第一次口语演练')).toBeTruthy());
    // The values are strings because they are read back from the request's URL.
    expect(pageLoads()[0].query).toEqual({ page: '1', take: '20', dedupeByDialogue: 'true' });
    fireEvent.press(screen.getByTestId('practice-list-back'));
    // Since canGoBack is false, the back button replaces the route instead of popping it.
    expect(mockRouter.replace).toHaveBeenCalledWith('/tabs/square');
  });
});

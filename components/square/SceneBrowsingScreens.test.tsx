/*
 * Runs the scene search and the scene catalogue against a local service, with only the router and
 * its parameters mocked. Each test puts handlers into service.routes, renders a screen, and checks
 * what is shown as well as which requests were sent. Deferred replies let the search tests pick
 * the order in which answers arrive. The set-up signs a learner in before each test, so the guest
 * test has to undo that itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { Reply } from '@/test/support/loopbackServer';
import { signInLearner, startPlanService, type PlanService } from '@/test/support/planScreens';
import { clearDevice } from '@/test/support/sessionFixture';

import { DialogSearchScreen } from './DialogSearchScreen';
import { SquareListScreen } from './SquareListScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * The hook reads this variable when it is called, so a test can assign new parameters, provided it
 * does so before rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

/**
 * A promise that the test settles by hand. The "!" is sound because the Promise constructor runs
 * its callback at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * extra is spread last, so it can replace the default name and level.
 */
const scene = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `场景${id}`, level: 'A2', ...extra });
/**
 * itemCount follows the number of ids, and meta can override it: three ids give itemCount 3 and no
 * next page.
 */
const pageOf = (ids: string[], meta: Record<string, unknown> = {}) => ({
  body: { data: ids.map((id) => scene(id)), meta: { page: 1, itemCount: ids.length, hasNextPage: false, ...meta } },
});

let service: PlanService;
beforeAll(async () => {
  service = await startPlanService();
});
afterAll(() => service.server.close());
beforeEach(async () => {
  // Repeated for each test, because one of them logs out and clears the device.
  await signInLearner(service, { id: 'u-browse', level: 'A2' });
  mockParams = {};
  // mockClear forgets recorded calls but leaves the implementations in place.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('scene search', () => {
  const searches = () => service.requestsTo('POST', '/dialogues/search');

  it('shows only the second of two searches whose answers come in reverse order', async () => {
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    const held = [first, second];
    // Requests take the held replies in order of arrival: the first search waits on "first", the
    // second on "second".
    service.routes = { 'POST /dialogues/search': () => held.shift()!.promise };
    render(<DialogSearchScreen />);
    // The spaces around the keyword are there to be trimmed; the request must carry plain
    // 'coffee'.
    fireEvent.changeText(screen.getByTestId('dialog-search-input'), '  coffee ');
    fireEvent.press(screen.getByLabelText('搜索'));
    fireEvent.changeText(screen.getByTestId('dialog-search-input'), 'hotel');
    // Submits from the keyboard, while the first search used the button, so both ways of starting
    // a search are covered.
    fireEvent(screen.getByTestId('dialog-search-input'), 'submitEditing');
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches().map((r) => r.json)).toEqual([
      { query: 'coffee', limit: 20 },
      { query: 'hotel', limit: 20 },
    ]);
    await act(async () => second.resolve({ body: [scene('h1')] }));
    expect(await screen.findByText('场景h1')).toBeTruthy();
    // The older search answers last; its result must not replace the newer one already on screen.
    await act(async () => first.resolve({ body: [scene('c1')] }));
    expect(screen.queryByText('场景c1')).toBeNull();
  });

  it('a clear during a search shows the prompt and drops the late answer; spaces send nothing', async () => {
    const held = deferred<Reply>();
    service.routes = { 'POST /dialogues/search': () => held.promise };
    render(<DialogSearchScreen />);
    fireEvent.changeText(screen.getByTestId('dialog-search-input'), 'coffee');
    fireEvent.press(screen.getByLabelText('搜索'));
    await waitFor(() => expect(searches()).toHaveLength(1));
    // Clearing has to cancel the pending search as well as empty the field. The prompt is checked
    // again after the held answer arrives, which is when a late result would have replaced it.
    fireEvent.press(screen.getByLabelText('清空输入'));
    expect(screen.getByTestId('dialog-search-prompt')).toBeTruthy();
    await act(async () => held.resolve({ body: [scene('c1')] }));
    expect(screen.getByTestId('dialog-search-prompt')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('dialog-search-input'), '   ');
    fireEvent.press(screen.getByLabelText('搜索'));
    // The spaces stay in the field but send nothing, so the count remains at the single earlier
    // search.
    expect(screen.getByTestId('dialog-search-input').props.value).toBe('   ');
    expect(searches()).toHaveLength(1);
  });

  it('a retry after editing searches the failed keyword; an answer that is no list is empty', async () => {
    // The handler reads this flag on every request, so flipping it makes the retry succeed without
    // replacing the route.
    let fail = true;
    service.routes = {
      'POST /dialogues/search': () => (fail ? { status: 500, body: { message: '服务繁忙' } } : { body: { items: [] } }),
    };
    render(<DialogSearchScreen />);
    fireEvent.changeText(screen.getByTestId('dialog-search-input'), 'coffee');
    fireEvent.press(screen.getByLabelText('搜索'));
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    fail = false;
    // The field now says 'other', yet the retry must repeat 'coffee', the keyword that failed; the
    // empty text has to name that one too. The reply { items: [] } is an object and not a list,
    // and must count as no results.
    fireEvent.changeText(screen.getByTestId('dialog-search-input'), 'other');
    fireEvent.press(screen.getByTestId('dialog-search-error-retry'));
    expect(await screen.findByText('未找到与 "coffee" 相关的对话场景')).toBeTruthy();
    expect((searches()[1].json as { query: string }).query).toBe('coffee');
  });
});

describe('scene catalogue', () => {
  const pages = () => service.requestsTo('GET', '/dialogues').map((r) => r.query);
  const agendaReads = () => service.requestsTo('GET', '/learning-agenda/today');

  // Only the agenda differs between tests; scenes a, b and c and the one topic stay the same.
  function routes(agendaItems: unknown[] = []) {
    service.routes = {
      'GET /dialogues': () => pageOf(['a', 'b', 'c']),
      'GET /topics': () => ({
        body: { data: [{ id: 'topic-travel', name: 'Travel', localName: '旅行', children: [] }] },
      }),
      'GET /learning-agenda/today': () => ({ body: { agenda: { items: agendaItems } } }),
    };
  }

  it('opens from a topic tile, marks live agenda scenes only, and reloads only the marks on the events', async () => {
    // Of the three scenes only a gets a mark: b was skipped and c carries removedAt. A completed
    // task still counts.
    routes([
      { taskType: 'scene', dialogueId: 'a', status: 'completed' },
      { taskType: 'scene', dialogueId: 'b', status: 'skipped' },
      { taskType: 'scene', dialogueId: 'c', status: 'not_started', removedAt: 'x' },
    ]);
    // The parameter is JSON text holding just an id. The name 旅行 comes from the topics request, so
    // the pill is waited for separately.
    mockParams = { selectTopic: JSON.stringify({ id: 'topic-travel' }) };
    render(<SquareListScreen />);
    expect(await screen.findByText('场景a')).toBeTruthy();
    expect(pages()[0]).toEqual({
      page: '1',
      take: '20',
      filter: '{}',
      sort: '-practiceCount',
      topicIds: 'topic-travel',
    });
    await waitFor(() => expect(screen.getByTestId('square-list-topic-pill')).toHaveTextContent(/旅行/));
    await waitFor(() => expect(screen.getAllByTestId('square-list-item-in-agenda')).toHaveLength(1));
    // The event must cause a second agenda read, while the scene and topic requests stay at one
    // each.
    act(() => emitAppEvent('learning-agenda-updated'));
    await waitFor(() => expect(agendaReads()).toHaveLength(2));
    expect(pages()).toHaveLength(1);
    expect(service.requestsTo('GET', '/topics')).toHaveLength(1);
  });

  it('a sort change starts over, the current sort sends nothing, "我练过" adds its filter', async () => {
    routes();
    render(<SquareListScreen />);
    await screen.findByText('场景a');
    // The opening request already sorts by -practiceCount, so this press must send nothing; the
    // second request then belongs to the press on "latest".
    fireEvent.press(screen.getByTestId('square-list-sort-popular'));
    fireEvent.press(screen.getByTestId('square-list-sort-latest'));
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(pages()[1]).toMatchObject({ sort: '-createdAt', take: '20' });
    // From here on the catalogue answers with no scenes, which brings up the filtered empty block
    // and its reset button.
    service.routes['GET /dialogues'] = () => pageOf([]);
    fireEvent.press(screen.getByTestId('square-list-practiced'));
    await waitFor(() => expect(pages()).toHaveLength(3));
    expect(pages()[2]).toMatchObject({ extraFilter: 'userPracticed' });
    expect(await screen.findByText('当前筛选条件下暂无匹配场景，可重置筛选条件查看全部')).toBeTruthy();
    fireEvent.press(screen.getByText('重置筛选'));
    await waitFor(() => expect(pages()).toHaveLength(4));
    // The exact match shows that the reset drops extraFilter and also returns the sort from
    // -createdAt to -practiceCount.
    expect(pages()[3]).toEqual({ page: '1', take: '20', filter: '{}', sort: '-practiceCount' });
  });

  it('keeps the spinner while no answer gave a numeric item count; a guest sends no agenda read', async () => {
    await clearDevice();
    await brimvaleClient.logout();
    // Emptied after the logout, so the counts below cover only what the screen sends as a guest.
    service.server.requests.length = 0;
    routes();
    // The metadata has no itemCount, so this empty page does not count as an answer and the
    // loading state must stay.
    service.routes['GET /dialogues'] = () => ({ body: { data: [], meta: { page: 1, hasNextPage: false } } });
    render(<SquareListScreen />);
    await waitFor(() => expect(pages()).toHaveLength(1));
    // Waiting for the topics as well gives the screen's opening requests time to go out before the
    // check that no agenda read was among them.
    await waitFor(() => expect(service.requestsTo('GET', '/topics')).toHaveLength(1));
    expect(screen.getByTestId('square-list-loading')).toBeTruthy();
    expect(agendaReads()).toHaveLength(0);
  });

  it('back replaces the square when there is nothing to go back to', async () => {
    routes();
    // Overrides a single call, which the press on the back button uses up.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    render(<SquareListScreen />);
    await screen.findByText('场景a');
    fireEvent.press(screen.getByLabelText('返回对话广场'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/tabs/square');
  });
});

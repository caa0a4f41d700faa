/*
 * Drives the adjust-today sheet through its switches and confirm button against a local HTTP
 * service, and checks what the learner sees and which requests arrive. The first group covers how
 * agenda items, recommendations and the word summary turn into rows and counts; the second covers
 * saving, partial failure, retries and the moment the selection is reset. Service, toasts and
 * callbacks are module variables renewed before each test, and the helpers below read them, so
 * they only work inside a test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { addAppEventListener } from '@/services/appEvents';
import type { AgendaItem, AgendaWordSummary, TodayAgenda } from '@/services/client/operations/agenda.types';
import type { Tutor } from '@/services/client/operations/chat.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { collectToasts, signInLearner, startPlanService, type PlanService } from '@/test/support/planScreens';

import { AdjustTodayAgendaModal, type AdjustTodayAgendaModalProps } from './AdjustTodayAgendaModal';

/**
 * Collects navigation targets. The array is emptied in place and never replaced, because the
 * mocked router keeps pushing to this one.
 */
const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: (target: unknown) => mockPushed.push(target), back: () => undefined }),
  Stack: { Screen: () => null },
}));

const coffee = { id: 'scene-coffee', name: '咖啡店点单', description: '点一杯拿铁' };
/**
 * Has no description on purpose of the fallback text: the recommended-scene case expects the row
 * to fill it in.
 */
const hotel = { id: 'scene-hotel', name: '酒店入住' };
const emma: Tutor = { id: 'tutor-emma', name: 'Emma' };
/**
 * Gives the word row both a plan and due reviews; the row is expected to read "日常词 · 新词 10 · 复习
 * 4".
 */
const PLAN_SUMMARY: AgendaWordSummary = {
  activePlan: { id: 'plan-1', vocabularyBookName: '日常词' },
  currentSubtask: { id: 'sub-3' },
  newWordsCount: 10,
  dueReviewCount: 4,
};

/**
 * Builds an unstarted item. A scene gets the coffee dialogue unless `fields` says otherwise, since
 * those are spread last and win.
 */
const item = (id: string, taskType: AgendaItem['taskType'], fields: Partial<AgendaItem> = {}): AgendaItem => ({
  id,
  taskType,
  status: 'not_started',
  ...(taskType === 'scene' ? { dialogue: coffee } : {}),
  ...fields,
});
/**
 * Recommended scenes sit beside the agenda's items and are not part of them, so they can fill the
 * scene row without counting as planned.
 */
const agendaOf = (items: AgendaItem[], recommendedScenes: Dialogue[] = []): TodayAgenda => ({
  agenda: { items },
  recommendedScenes,
});

let service: PlanService;
let toasts: ReturnType<typeof collectToasts>;
let onClose: jest.Mock;
let onSaved: jest.Mock;
let heard: jest.Mock;
let stopHearing: () => void;

beforeAll(async () => {
  service = await startPlanService();
});
afterAll(() => service.server.close());

// Every route succeeds by default, and a test replaces just the one it wants to fail. The routes
// are rebuilt each time, so such a replacement does not carry over.
beforeEach(async () => {
  await signInLearner(service, { id: 'u-sheet', level: 'A2' });
  mockPushed.length = 0;
  service.routes = {
    'POST /learning-agenda/today/word': () => ({ body: {} }),
    'POST /learning-agenda/today/scenes': () => ({ body: {} }),
    'POST /learning-agenda/today/chat': () => ({ body: {} }),
  };
  // Removal addresses contain the item's id, so a test that removes an item with another id has to
  // add its route.
  for (const id of ['w1', 's1', 's2', 'c1'])
    service.routes[`DELETE /learning-agenda/items/${id}`] = () => ({ body: {} });
  toasts = collectToasts();
  onClose = jest.fn();
  onSaved = jest.fn();
  heard = jest.fn();
  // Subscribing returns the function that ends the subscription; calling it after each test keeps
  // old listeners from hearing later announcements.
  stopHearing = addAppEventListener('todayAgendaUpdated', heard);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopHearing();
  toasts.stop();
  jest.restoreAllMocks();
});

/**
 * Renders an open sheet with a plan and a default tutor; the given props are spread last and
 * replace these. The full props are returned too, so a test can render again with the same
 * callbacks and change a single value.
 */
function sheet(props: Partial<AdjustTodayAgendaModalProps>) {
  const all: AdjustTodayAgendaModalProps = {
    visible: true,
    onClose,
    onSaved,
    wordSummary: PLAN_SUMMARY,
    defaultTutor: emma,
    ...props,
  };
  return { ...render(<AdjustTodayAgendaModal {...all} />), all };
}

/**
 * Looks inside one row only, because labels such as "待开始" can stand in several rows at once.
 */
const row = (type: 'word' | 'scene' | 'chat') => within(screen.getByTestId(`adjust-today-${type}`));
const switchOf = (type: 'word' | 'scene' | 'chat') => screen.getByTestId(`adjust-today-${type}-switch`);
/**
 * Method and path of every request in the order of arrival, which lets a test prove that nothing
 * else was sent.
 */
const sent = () => service.server.requests.map((r) => `${r.method} ${r.path}`);
const bodyOf = (path: string) => service.requestsTo('POST', path).map((r) => r.json as Record<string, unknown>);

/**
 * Presses the button and waits until it is enabled and shows its normal label again, so the
 * expectations that follow see the settled result of the save. This holds for failed saves as
 * well, after which the sheet stays open.
 */
async function confirm() {
  fireEvent.press(screen.getByTestId('adjust-today-confirm'));
  await waitFor(() => expect(screen.getByTestId('adjust-today-confirm')).toBeEnabled());
  await waitFor(() => expect(screen.getByText('确认调整')).toBeTruthy());
}

describe('rows', () => {
  it('a completed item is locked and kept; a skipped one counts, starts on and can be removed', async () => {
    sheet({
      todayAgenda: agendaOf([item('w1', 'word', { status: 'completed' }), item('s1', 'scene', { status: 'skipped' })]),
    });
    expect(row('word').getByText('✓ 已完成')).toBeTruthy();
    expect(row('word').getByText('🔒 保留在今日记录')).toBeTruthy();
    expect(switchOf('word').props.value).toBe(true);
    expect(switchOf('word').props.disabled).toBe(true);
    expect(row('scene').getByText('待开始')).toBeTruthy();
    // Both the completed and the skipped item count on the left, and both rows start selected, so
    // 2 stays 2.
    expect(screen.getByTestId('adjust-today-count')).toHaveTextContent('今日安排将从 2 项调整为 2 项');
    fireEvent(switchOf('scene'), 'valueChange', false);
    expect(row('scene').getByText('已移出今日')).toBeTruthy();
    await confirm();
    // The finished word item is left alone: only the row that was switched off leads to a request.
    expect(sent()).toEqual(['DELETE /learning-agenda/items/s1']);
  });

  it.each<[string, Partial<AdjustTodayAgendaModalProps>, (r: ReturnType<typeof row>) => void]>([
    [
      'a type whose only item was removed starts off with "未纳入今日"',
      { todayAgenda: agendaOf([item('c1', 'chat', { removedAt: '2026-12-28T01:00:00Z', tutor: emma })]) },
      () => {
        // The removed item is still in the list, but its `removedAt` keeps it from counting and
        // from being the row's item. That is why the caption says "not included" and not
        // "removed".
        expect(switchOf('chat').props.value).toBe(false);
        expect(row('chat').getByText('未纳入今日')).toBeTruthy();
        expect(screen.getByTestId('adjust-today-count')).toHaveTextContent('今日安排将从 0 项调整为 0 项');
      },
    ],
    [
      'no word item, plan or due review: word is off and locked without a caption',
      { todayAgenda: agendaOf([]), wordSummary: { dueReviewCount: 0 } },
      () => {
        // With a due count of 0 and no plan there is nothing to add, so the switch locks; the
        // description gives the reason and the caption is left out.
        expect(switchOf('word').props.disabled).toBe(true);
        expect(row('word').getByText('暂无进行中的词书计划或待复习薄弱词')).toBeTruthy();
        expect(screen.queryByTestId('adjust-today-word-caption')).toBeNull();
      },
    ],
    [
      'an in-progress scene shows "进行中"; a word plan line names its counts',
      { todayAgenda: agendaOf([item('w1', 'word'), item('s1', 'scene', { status: 'in_progress' })]) },
      () => {
        expect(row('scene').getByText('进行中')).toBeTruthy();
        // The word row names its unstarted state differently from the scene and chat rows, which
        // say "待开始".
        expect(row('word').getByText('已纳入今日')).toBeTruthy();
        expect(row('word').getByText('日常词 · 新词 10 · 复习 4')).toBeTruthy();
      },
    ],
    [
      'without a scene item the first recommended scene stands in',
      { todayAgenda: agendaOf([], [hotel]) },
      () => {
        expect(row('scene').getByText('酒店入住')).toBeTruthy();
        expect(row('scene').getByText('情景对话演练与表达实践')).toBeTruthy();
        // A recommendation fills the row but does not select it: the scene stays off until the
        // learner turns it on.
        expect(row('scene').getByText('未纳入今日')).toBeTruthy();
      },
    ],
  ])('%s', (_case, props, check) => {
    sheet(props);
    check(row('word'));
  });

  it('no scene at all: off and locked, and the link closes the sheet and opens the square', () => {
    sheet({ todayAgenda: agendaOf([]) });
    // With neither an item nor a recommendation the row falls back to its general title and offers
    // the link in place of a description.
    expect(switchOf('scene').props.disabled).toBe(true);
    expect(row('scene').getByText('今日场景演练')).toBeTruthy();
    fireEvent.press(row('scene').getByText('去广场挑选场景 >'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockPushed).toEqual(['/tabs/square']);
  });

  it('two live scenes are both counted; only the first is shown and changed', async () => {
    sheet({ todayAgenda: agendaOf([item('s1', 'scene'), item('s2', 'scene', { dialogue: hotel })]) });
    // The numbers differ before any switch is touched: two live items stand on the left, one
    // selected scene row on the right.
    expect(screen.getByTestId('adjust-today-count')).toHaveTextContent('今日安排将从 2 项调整为 1 项');
    expect(row('scene').getByText('咖啡店点单')).toBeTruthy();
    fireEvent(switchOf('scene'), 'valueChange', false);
    await confirm();
    // Switching the row off removes the item it shows, `s1`; no request goes out for the second
    // scene.
    expect(sent()).toEqual(['DELETE /learning-agenda/items/s1']);
  });
});

describe('confirm', () => {
  it('without a change sends nothing, still announces, toasts and closes', async () => {
    sheet({ todayAgenda: agendaOf([item('s1', 'scene')]) });
    await confirm();
    expect(sent()).toEqual([]);
    // Confirming an unchanged sheet counts as a success: listeners, the callback, the toast and
    // the close each happen once, though no request was made.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(toasts.messages).toEqual(['今日安排已更新']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each case names the props, the row to switch on, the address, the exact body fields and the
  // shape of the key. A key consists of the row type, the id of what is added or a fixed word when
  // there is none, and digits, as in `adjust-word-plan-1-` followed by a number.
  it.each<
    [string, Partial<AdjustTodayAgendaModalProps>, 'word' | 'scene' | 'chat', string, Record<string, unknown>, RegExp]
  >([
    [
      'word through due reviews alone',
      { wordSummary: { dueReviewCount: 3 } },
      'word',
      '/learning-agenda/today/word',
      {},
      /^adjust-word-due-review-\d+$/,
    ],
    [
      'word of the active plan',
      {},
      'word',
      '/learning-agenda/today/word',
      { wordPlanId: 'plan-1', subtaskId: 'sub-3' },
      /^adjust-word-plan-1-\d+$/,
    ],
    [
      'chat without a default tutor',
      { defaultTutor: null },
      'chat',
      '/learning-agenda/today/chat',
      {},
      /^adjust-chat-default-\d+$/,
    ],
    [
      'chat with the default tutor',
      {},
      'chat',
      '/learning-agenda/today/chat',
      { tutorId: 'tutor-emma' },
      /^adjust-chat-tutor-emma-\d+$/,
    ],
    [
      'a recommended scene',
      { todayAgenda: agendaOf([], [hotel]) },
      'scene',
      '/learning-agenda/today/scenes',
      { dialogueId: 'scene-hotel' },
      /^adjust-scene-scene-hotel-\d+$/,
    ],
  ])('adds %s with its key', async (_case, props, type, path, fields, key) => {
    // The empty agenda makes every row start off, so turning one on is an addition; a case can
    // bring its own agenda because its props come last.
    sheet({ todayAgenda: agendaOf([]), ...props });
    fireEvent(switchOf(type), 'valueChange', true);
    await confirm();
    const [body] = bodyOf(path);
    // The key and the time zone vary from run to run and are taken out first. The rest must match
    // exactly, so an expected `{}` also proves that no plan or tutor id was sent.
    const { idempotencyKey, timezone: _tz, ...rest } = body;
    expect(rest).toEqual(fields);
    expect(idempotencyKey).toMatch(key);
  });

  it('a partial failure announces once, stays open, and the next confirm sends only the failed addition with its key', async () => {
    const start = agendaOf([item('w1', 'word')]);
    let chatAnswer = { status: 500, body: { message: '导师忙' } } as { status?: number; body: object };
    // The route reads the variable on each request, so changing it later makes the same address
    // succeed.
    service.routes['POST /learning-agenda/today/chat'] = () => chatAnswer;
    const { rerender, all } = sheet({ todayAgenda: start });
    // One removal and one addition in a single confirm: the first succeeds and the second fails,
    // which makes the partial result.
    fireEvent(switchOf('word'), 'valueChange', false);
    fireEvent(switchOf('chat'), 'valueChange', true);
    await confirm();
    // The removal did change the agenda, so listeners are told even though the chat was not added;
    // the sheet stays open for another try.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Sorted, so the test does not depend on which of the two requests arrives first.
    expect(sent().sort()).toEqual(['DELETE /learning-agenda/items/w1', 'POST /learning-agenda/today/chat']);

    // The screen reloads the agenda and hands it back; the selection stays.
    rerender(
      <AdjustTodayAgendaModal
        {...all}
        todayAgenda={agendaOf([item('w1', 'word', { removedAt: '2026-12-28T02:00:00Z' })])}
      />,
    );
    expect(switchOf('word').props.value).toBe(false);
    // The chat is missing from the reloaded agenda, yet its switch stays on: the learner's wish
    // survives the reload, and the next confirm can send it again.
    expect(switchOf('chat').props.value).toBe(true);
    // Empties the log so that the next check sees the second confirm alone.
    service.server.requests.length = 0;
    chatAnswer = { body: {} };
    await confirm();
    // The word item now carries `removedAt`, so there is nothing left to remove, and its request
    // is not repeated.
    expect(sent()).toEqual(['POST /learning-agenda/today/chat']);
    expect(onClose).toHaveBeenCalledTimes(1);
    const keys = service
      .requestsTo('POST', '/learning-agenda/today/chat')
      .map((r) => (r.json as { idempotencyKey: string }).idempotencyKey);
    expect(keys).toHaveLength(1);
    // One announcement for each confirm that changed something, two in all.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a lost answer is retried with the same key; turning the row off and on again makes a new one', async () => {
    let lose = true;
    // Breaks the connection without an answer, so the sheet cannot know whether the chat was
    // added. Sending the same key again lets a service recognise the repeat.
    service.routes['POST /learning-agenda/today/chat'] = () => (lose ? { destroy: true } : { body: {} });
    sheet({ todayAgenda: agendaOf([]) });
    fireEvent(switchOf('chat'), 'valueChange', true);
    await confirm();
    await confirm();
    const keys = () => bodyOf('/learning-agenda/today/chat').map((body) => body.idempotencyKey);
    // Two requests but one distinct key: the second confirm used the key of the first.
    expect(new Set(keys()).size).toBe(1);
    expect(keys()).toHaveLength(2);
    // Neither attempt was answered, so no change is announced.
    expect(heard).not.toHaveBeenCalled();
    fireEvent(switchOf('chat'), 'valueChange', false);
    fireEvent(switchOf('chat'), 'valueChange', true);
    // The new key is stamped with the time: let the clock move on.
    const turnedOn = Date.now();
    await waitFor(() => expect(Date.now()).toBeGreaterThan(turnedOn));
    lose = false;
    await confirm();
    // Three requests have arrived by now. The first two share a key and the third has its own,
    // which makes two distinct keys.
    expect(new Set(keys()).size).toBe(2);
  });

  it('the selection is taken afresh only when the sheet turns from hidden to shown', () => {
    const { rerender, all } = sheet({ todayAgenda: agendaOf([item('s1', 'scene')]) });
    fireEvent(switchOf('scene'), 'valueChange', false);
    rerender(
      <AdjustTodayAgendaModal
        {...all}
        todayAgenda={agendaOf([item('s1', 'scene'), item('c1', 'chat', { tutor: emma })])}
      />,
    );
    // The sheet stayed visible, so the new agenda does not touch the switches: the scene remains
    // off as the learner left it, and the chat remains off although the agenda now contains one.
    expect(switchOf('scene').props.value).toBe(false);
    expect(switchOf('chat').props.value).toBe(false);
    rerender(
      <AdjustTodayAgendaModal
        {...all}
        visible={false}
        todayAgenda={agendaOf([item('s1', 'scene'), item('c1', 'chat', { tutor: emma })])}
      />,
    );
    rerender(
      <AdjustTodayAgendaModal
        {...all}
        visible
        todayAgenda={agendaOf([item('s1', 'scene'), item('c1', 'chat', { tutor: emma })])}
      />,
    );
    // Hiding and showing the sheet discards the unsaved choice. Both switches now follow the
    // agenda, which holds a live scene and a live chat.
    expect(switchOf('scene').props.value).toBe(true);
    expect(switchOf('chat').props.value).toBe(true);
  });
});

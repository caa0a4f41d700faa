import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { words as fixtureWords } from '@/e2e/service/fixtures';
import { brimvaleClient } from '@/services/client';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { REVIEW_MODE_STORAGE_KEY } from '@/services/wordLearning/reviewModeChoice';
import type { TodayTaskSummary } from '@/services/client/operations/wordLearning.types';
import { clearDevice, releaseDevice } from '@/test/support/sessionFixture';
import { startWordStandIn, type WordStandIn } from '@/test/support/wordStandIn';

import { DailyReviewScreen } from './DailyReviewScreen';
import { normalizeSpelling, pickQuestionType } from './reviewModes';
import { wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock", so this prefix has to stay. The object is read inside useRouter, at
 * render time, when it has been initialised.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn(), navigate: jest.fn() };
/**
 * Holds each effect the screen registers for focus, oldest first. Calling the last one stands for
 * the learner coming back to the screen, with no real navigation.
 */
const mockFocus: { callbacks: (() => void)[] } = { callbacks: [] };
jest.mock('expo-router', () => {
  // React is fetched inside the factory because the lifted factory cannot use the module's own
  // imports.
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    // The effect runs on mount and again whenever its identity changes, and is recorded each time.
    // What the effect returns is dropped, so no cleanup runs on blur or unmount here.
    useFocusEffect: (effect: () => void) => {
      useEffect(() => {
        mockFocus.callbacks.push(effect);
        effect();
      }, [effect]);
    },
    // The header's right slot is drawn in place, so its settings button can be pressed.
    Stack: { Screen: ({ options }: { options?: { headerRight?: () => unknown } }) => options?.headerRight?.() ?? null },
  };
});
jest.mock('@/services/startup/storeReview', () => ({ useFocusStoreReview: () => undefined }));
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));

let service: WordStandIn;
let userId: string;
/**
 * Alerts are recorded instead of shown. Each keeps its buttons with their handlers, so a test can
 * check labels and styles and then press one.
 */
let alerts: { title: string; message?: string; buttons: { text: string; style?: string; onPress?: () => void }[] }[];

beforeEach(async () => {
  // Only log, warn and debug are silenced; console.error still prints, so React's own warnings
  // stay visible in the test output.
  for (const name of ['log', 'warn', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => {});
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: (buttons ?? []) as never });
  });
  // The router mocks live as long as the module, so their calls are cleared before each test.
  // Otherwise an expectation such as "back was called once" would also count presses from earlier
  // tests.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockFocus.callbacks = [];
  // The order matters: the device is emptied first, then the service starts, and only then does
  // the sign-in run, since it is made on that service and its session must not be wiped again.
  await clearDevice();
  service = await startWordStandIn();
  userId = await service.signIn();
});

afterEach(async () => {
  // Spies go back to the real methods before the service closes, so a mocked summary, outbox or
  // storage call cannot leak into the next test.
  jest.restoreAllMocks();
  await service.close();
});

/**
 * Reads the prompt of the question. In a choice question that is the word itself; in spelling mode
 * it is the translation, which is why the spelling test looks its word up the other way round.
 */
const current = () => String(screen.getByTestId('daily-review-current-word').props.children);
/**
 * The fallback matches the default translation made by entry(): "a" is no fixture word, so it
 * gives "义a", the same text the hand-built page carries. An entry given some other translation
 * would not be found by answerRight.
 */
const translationOf = (word: string) => String(fixtureWords.find((w) => w.word === word)?.translation ?? `义${word}`);
const badge = () => screen.getByTestId('daily-review-sync-status').props.accessibilityLabel;

/**
 * Passing undefined still gives "choice", because a default parameter replaces it. Tests about the
 * stored mode therefore render the screen directly, without the prop.
 */
async function shown(mode: 'choice' | 'spelling' | 'listening' | undefined = 'choice') {
  render(<DailyReviewScreen initialConfiguredMode={mode} />);
  await screen.findByTestId('daily-review-screen');
}

/**
 * Works for choice questions only, as it presses the option labelled with the right translation.
 * It returns once the answer card is up, which can be before the answer is written, let alone
 * synced.
 */
async function answerRight() {
  fireEvent.press(await screen.findByLabelText(`选项: ${translationOf(current())}`));
  await screen.findByTestId('daily-review-answer-card');
}

/** Next stays disabled while the answer is still being written: press it once the write is on the device. */
async function pressNextWhenReady() {
  await waitFor(() =>
    expect(screen.getByTestId('daily-review-next').props.accessibilityState).toMatchObject({ disabled: false }),
  );
  fireEvent.press(screen.getByTestId('daily-review-next'));
}

/**
 * Looks only at the newest alert, so press before another one is raised. A missing label throws
 * with its text instead of passing silently, and the handler runs inside act so its state updates
 * are applied.
 */
function pressAlertButton(text: string) {
  const button = alerts[alerts.length - 1].buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no ${text}`);
  act(() => button.onPress?.());
}

/**
 * Builds a summary with no dueReviewCount; tests about the counter add that field themselves. The
 * cast lets a test pass entries that carry just the fields it needs, or a null word.
 */
function page(
  entries: { wordId: string; word?: object | null }[],
  more: boolean,
  cursor: string | null,
): TodayTaskSummary {
  return { dueWords: entries as never, dueWordsHasMore: more, dueWordsNextCursor: cursor };
}
const entry = (id: string, translation = `义${id}`) => ({ wordId: id, word: { id, word: id, translation } });

afterAll(releaseDevice);
describe('pages', () => {
  it('a guest gets the empty view and no request', async () => {
    // The shared setup has already signed a user in, so the guest state is made by logging out
    // before the render.
    await brimvaleClient.logout();
    const summary = jest.spyOn(brimvaleClient, 'getTodayTaskSummary');
    render(<DailyReviewScreen />);
    expect(await screen.findByText('今日暂无需要复习的单词 🎉')).toBeTruthy();
    expect(summary).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  it('the first page still on its way: the loading view, then the question', async () => {
    // The promise's resolver is kept in a variable, so the loading view stays up until the test
    // delivers the page.
    let answer!: (summary: TodayTaskSummary) => void;
    jest
      .spyOn(brimvaleClient, 'getTodayTaskSummary')
      .mockReturnValueOnce(new Promise<TodayTaskSummary>((resolve) => (answer = resolve)));
    render(<DailyReviewScreen initialConfiguredMode="choice" />);
    expect(await screen.findByText('加载到期复习中...')).toBeTruthy();
    expect(screen.getByTestId('daily-review-loading')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => answer(page([entry('a')], false, null)));
    expect(await screen.findByTestId('daily-review-screen')).toBeTruthy();
    expect(screen.queryByText('加载到期复习中...')).toBeNull();
  });

  // Each answer is a function, so a rejected promise is created only when the screen asks for the
  // page. Built directly in the table, it would reject while nobody handles it yet.
  it.each([
    [
      'more pages without a cursor',
      () => Promise.resolve(page([entry('a')], true, null)),
      '获取复习单词失败，请检查网络后重试',
    ],
    ['a 503', () => Promise.reject({ statusCode: 503, message: 'x' }), '单词复习服务暂未开启，请稍后再试'],
    ['a 404', () => Promise.reject({ statusCode: 404, message: 'x' }), '当前版本暂不支持单词复习，请更新应用后重试'],
  ])('a first page with %s shows the error view', async (_label, answer, text) => {
    jest.spyOn(brimvaleClient, 'getTodayTaskSummary').mockImplementation(answer as never);
    render(<DailyReviewScreen initialConfiguredMode="choice" />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('重试加载')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回计划'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  it('the seeded twelve: "加载下一批复习词 →" on word 10 leads to 11 / 12; the run ends on the report', async () => {
    await shown();
    // Ten on the first page, twelve due: the counter counts what is due, not what is loaded.
    expect(screen.getByTestId('daily-review-progress').props.children).toMatch(/^1 \/ 12 \(阶段 \d\)$/);
    // Ten rounds use up the first page: i = 0 expects "1 / 12" and i = 9 expects "10 / 12". In the
    // last round the button offers to load more, and the wait for the card to go is left to the
    // counter check after the loop, since a page has to arrive first.
    for (let i = 0; i < 10; i += 1) {
      expect(screen.getByTestId('daily-review-progress').props.children).toMatch(new RegExp(`^${i + 1} / 12 `));
      await answerRight();
      await waitFor(() => expect(badge()).toBe('已保存'));
      const next = screen.getByTestId('daily-review-next');
      if (i === 9) expect(next.props.accessibilityLabel).toBe('加载下一批复习词');
      fireEvent.press(next);
      if (i < 9) await waitFor(() => expect(screen.queryByTestId('daily-review-answer-card') === null).toBe(true));
    }
    await waitFor(() => expect(screen.getByTestId('daily-review-progress').props.children).toMatch(/^11 \/ 12/));
    await answerRight();
    await pressNextWhenReady();
    await waitFor(() => expect(screen.queryByTestId('daily-review-answer-card') === null).toBe(true));
    await answerRight();
    // The twelfth needs its first recall confirmed.
    await waitFor(() =>
      expect(service.words.learner(userId).ledger.at(-1)?.body).toMatchObject({ activityType: 'initial_recall' }),
    );
    expect(screen.getByText('查看复习报告 🎉')).toBeTruthy();
    await pressNextWhenReady();
    expect(await screen.findByText('共完成 12 个单词的权威到期复习')).toBeTruthy();
    expect(await screen.findByText('所有作答已全部确认保存')).toBeTruthy();
    fireEvent.press(screen.getByTestId('completion-back-to-plan'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/tabs/my-word-plans');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Twelve words leave exactly twelve ledger entries, so no answer was sent twice and none was
    // lost at the page boundary. None of them carries a plan, subtask or offset.
    const bodies = service.words.learner(userId).ledger.map((e) => e.body);
    expect(bodies).toHaveLength(12);
    expect(bodies.every((b) => b.planId === undefined && b.subtaskId === undefined && b.offset === undefined)).toBe(
      true,
    );
    // Every word reviewed is off today's list; each comes back on a later day.
    expect(service.words.dueToday(userId)).toEqual([]);
  });

  it.each([
    ['no count', '1 / 2', undefined, true],
    ['a count below what the page holds', '1 / 2', 1, true],
    ['a count that is no whole number', '1 / 2', 2.5, true],
    ['the count across pages', '1 / 7', 7, true],
    // Nothing more to come: the words loaded are all there is, whatever the count said.
    ['a count above its words and no more pages', '1 / 2', 3, false],
  ])('a first page with %s: the counter reads %s', async (_label, counter, count, more) => {
    // The cursor is given only when more pages are claimed, because a page that claims more
    // without a cursor is treated as a failed load. With two words loaded, a count of 1 or 2.5 is
    // ignored and the counter shows 2, while 7 is used as it stands.
    jest
      .spyOn(brimvaleClient, 'getTodayTaskSummary')
      .mockResolvedValue({ ...page([entry('a'), entry('b')], more, more ? 'c1' : null), dueReviewCount: count });
    await shown();
    expect(screen.getByTestId('daily-review-progress').props.children).toMatch(new RegExp(`^${counter} `));
  });

  it('a repeated cursor gives the page error; pages of known words are skipped; repeats never show twice', async () => {
    const summary = jest.spyOn(brimvaleClient, 'getTodayTaskSummary');
    // This page names c1 as the next cursor. The following reply names c1 again, which would ask
    // for the same page for ever, so the screen must stop with an error instead of going on.
    summary.mockResolvedValueOnce(page([entry('a'), entry('b')], true, 'c1'));
    await shown();
    await answerRight();
    await pressNextWhenReady();
    await waitFor(() => expect(screen.queryByTestId('daily-review-answer-card') === null).toBe(true));
    await answerRight();
    summary.mockResolvedValueOnce(page([entry('c')], true, 'c1'));
    await pressNextWhenReady();
    expect(await screen.findByText('加载下一批复习词失败，请重试。')).toBeTruthy();
    expect(screen.getByText('重试加载下一批')).toBeTruthy();
    expect(screen.getByTestId('daily-review-next').props.accessibilityLabel).toBe('重试加载下一批');

    // One press on retry uses both replies. The first holds only a and b, already known, so
    // loading goes on to the next page; from b, c, c only one c is new, and the counter reads "3 /
    // 3".
    summary
      .mockResolvedValueOnce(page([entry('a'), entry('b')], true, 'c2'))
      .mockResolvedValueOnce(page([entry('b'), entry('c'), entry('c')], true, 'c3'));
    await pressNextWhenReady();
    await waitFor(() => expect(screen.getByTestId('daily-review-progress').props.children).toMatch(/^3 \/ 3/));
    expect(current()).toBe('c');
    await answerRight();
    // Here both pages bring nothing new and the second says there are no more, so the same press
    // ends the run. The report counts 3 words, not the repeats.
    summary
      .mockResolvedValueOnce(page([entry('a')], true, 'c4'))
      .mockResolvedValueOnce(page([entry('c')], false, null));
    await pressNextWhenReady();
    expect(await screen.findByText('共完成 3 个单词的权威到期复习')).toBeTruthy();
  });
});

describe('saving', () => {
  it('a failed local write refuses next until the retry stores it with the same id', async () => {
    await shown();
    // Only the first write fails; the retry falls through to the real outbox. The spy keeps the
    // arguments of both calls, which are compared below.
    const enqueue = jest.spyOn(wordLearningOutbox, 'enqueueAttempt').mockRejectedValueOnce(new Error('disk full'));
    await answerRight();
    await waitFor(() => expect(badge()).toBe('同步失败，点击重试'));
    fireEvent.press(screen.getByTestId('daily-review-next'));
    expect(alerts.at(-1)).toMatchObject({ title: '作答尚未保存', message: '请先重试本地保存，再继续复习。' });
    fireEvent.press(screen.getByLabelText('重试保存作答'));
    await waitFor(() => expect(badge()).toBe('已保存'));
    // The second argument is the attempt. Keeping its id across the retry ties both writes to one
    // answer; a new id would make the retry look like a separate attempt.
    expect(enqueue.mock.calls[1][1].clientAttemptId).toBe(enqueue.mock.calls[0][1].clientAttemptId);
    fireEvent.press(screen.getByTestId('daily-review-next'));
    await waitFor(() => expect(screen.getByTestId('daily-review-progress').props.children).toMatch(/^2 \//));
  });

  it('next waits while the answer is written; a slow write that then fails stays held past a reload', async () => {
    await shown();
    const first = current();
    let failWrite!: () => void;
    // The first write stays open until failWrite is called. Later writes reach the real outbox, so
    // the next word's answer can be stored while this one is still lost.
    const enqueue = jest
      .spyOn(wordLearningOutbox, 'enqueueAttempt')
      .mockImplementationOnce(
        () => new Promise((_resolve, reject) => (failWrite = () => reject(new Error('disk full')))),
      );
    await answerRight();
    await waitFor(() => expect(failWrite).toBeDefined());
    expect(screen.getByTestId('daily-review-next').props.accessibilityState).toMatchObject({ disabled: true });
    // The press on the disabled button must do nothing: the counter stays on 1, and the answer
    // being written is not left behind.
    fireEvent.press(screen.getByTestId('daily-review-next'));
    expect(screen.getByTestId('daily-review-progress').props.children).toMatch(/^1 \//);
    // The learner comes back to the screen while the write still runs, and the service now
    // reports other words first.
    jest
      .spyOn(brimvaleClient, 'getTodayTaskSummary')
      .mockResolvedValueOnce(page([entry('x1'), entry('x2')], false, null));
    // Running the newest focus effect reloads the list while the write is pending. The one-time
    // reply puts x1 first, so the failed answer now belongs to a word that is no longer on screen.
    await act(async () => mockFocus.callbacks.at(-1)?.());
    await waitFor(() => expect(current()).toBe('x1'));
    await act(async () => failWrite());
    // The next word's answer is stored, and the failed one is still held and offered.
    await answerRight();
    await waitFor(() => expect(enqueue).toHaveBeenCalledTimes(2));
    expect(await screen.findByLabelText('重试保存作答')).toBeTruthy();
    fireEvent.press(screen.getByTestId('daily-review-next'));
    expect(alerts.at(-1)).toMatchObject({ title: '作答尚未保存', message: '请先重试本地保存，再继续复习。' });
    fireEvent.press(screen.getByLabelText('重试保存作答'));
    await waitFor(() => expect(screen.queryByLabelText('重试保存作答')).toBeNull());
    // Collects the attempt ids the service has recorded. Finding the first call's id there shows
    // that the retry sent the held answer, not the one for x1.
    const sent = () =>
      service.words
        .learner(userId)
        .ledger.filter((e) => e.kind === 'attempt')
        .map((e) => (e.body as { clientAttemptId?: string }).clientAttemptId);
    await waitFor(() => expect(sent()).toContain(enqueue.mock.calls[0][1].clientAttemptId));
    expect(enqueue.mock.calls[0][1].wordId).toBe(`word-${first}`);
  });

  it("a late sync result leaves the next word's badge as it is", async () => {
    await shown();
    let release!: () => void;
    // The real method is bound before the spy replaces it. Fetched afterwards, it would be the spy
    // itself, and unbound it would lose its this.
    const realSync = wordLearningOutbox.syncOutbox.bind(wordLearningOutbox);
    jest.spyOn(wordLearningOutbox, 'syncOutbox').mockImplementationOnce(async (id) => {
      await new Promise<void>((resolve) => (release = resolve));
      return realSync(id);
    });
    await answerRight();
    await waitFor(() => expect(release).toBeDefined());
    // The write is already on the device, so next opens although the sync is still held. When the
    // sync ends later, its result belongs to the previous word and must not bring back an answer
    // card for the new one.
    fireEvent.press(screen.getByTestId('daily-review-next'));
    await waitFor(() => expect(screen.queryByTestId('daily-review-answer-card') === null).toBe(true));
    await act(async () => release());
    expect(screen.queryByTestId('daily-review-answer-card')).toBeNull();
  });

  it('a conflicted rating queued by new-word learning holds next; its retry re-submits that rating', async () => {
    // The service's revision of latte is raised to 2 while the rating is queued with 0, so the
    // sync ends in a conflict. It stays in the outbox before the screen opens, and latte is the
    // first word shown.
    service.words.raiseRevision(userId, 'word-latte', 2);
    await wordLearningOutbox.enqueueSelfRating(userId, 'word-latte', 'vague', 0);
    await wordLearningOutbox.syncOutbox(userId);
    await shown();
    expect(current()).toBe('latte');
    await answerRight();
    await waitFor(() => expect(badge()).toBe('版本冲突，需确认'));
    fireEvent.press(screen.getByTestId('daily-review-next'));
    expect(alerts.at(-1)?.message).toBe('请先处理这条作答的状态冲突，再继续复习。');
    fireEvent.press(screen.getByTestId('daily-review-sync-status'));
    expect(alerts.at(-1)?.title).toBe('状态版本冲突');
    // A rating offers just two buttons: later and retry. Giving up is offered for an answer made
    // in the review, as the next test shows.
    expect(alerts.at(-1)?.buttons.map((b) => b.text)).toEqual(['稍后处理', '重试这条作答']);
    pressAlertButton('重试这条作答');
    await waitFor(() => expect(badge()).toBe('已保存'));
    expect(service.words.learner(userId).ledger.filter((e) => e.kind === 'self_rating')[0].body).toMatchObject({
      rating: 'vague',
    });
    fireEvent.press(screen.getByTestId('daily-review-next'));
    await waitFor(() => expect(screen.getByTestId('daily-review-progress').props.children).toMatch(/^2 \//));
  });

  it('a conflicted answer can be given up, and next opens', async () => {
    // Three 409 replies are armed so that the retry meets a conflict as well, not only the first
    // send. That leads to the second alert, where the answer is given up.
    service.words.armFaults(userId, { kind: 'status', status: 409, message: '复习阶段已变化' }, 3);
    await shown();
    await answerRight();
    await waitFor(() => expect(badge()).toBe('版本冲突，需确认'));
    fireEvent.press(screen.getByTestId('daily-review-sync-status'));
    expect(alerts.at(-1)?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['稍后处理', 'cancel'],
      ['放弃这条作答', 'destructive'],
      ['重试这条作答', undefined],
    ]);
    pressAlertButton('重试这条作答');
    await waitFor(() => expect(badge()).toBe('版本冲突，需确认'));
    fireEvent.press(screen.getByTestId('daily-review-sync-status'));
    pressAlertButton('放弃这条作答');
    await waitFor(() => expect(screen.queryByTestId('daily-review-sync-status') === null).toBe(true));
    // Giving up removes the attempt from the outbox, so nothing is left to sync and next no longer
    // has a conflict to wait for.
    expect(await wordLearningOutbox.getOutbox(userId)).toEqual([]);
    fireEvent.press(screen.getByTestId('daily-review-next'));
    await waitFor(() => expect(screen.getByTestId('daily-review-progress').props.children).toMatch(/^2 \//));
  });
});

describe('questions', () => {
  it.each([
    ['a kids learner in listening mode with a link', true, 'listening', true, ['listening']],
    ['a kids learner in listening mode without a link', true, 'listening', false, ['choice']],
    ['a kids learner in spelling mode', true, 'spelling', true, ['choice']],
    ['a kids learner at random', true, 'random', true, ['choice', 'listening']],
    ['a general learner in listening mode without a link', false, 'listening', false, ['choice']],
    ['a general learner at random without a link', false, 'random', false, ['choice', 'spelling']],
    ['a general learner at random with a link', false, 'random', true, ['choice', 'spelling', 'listening']],
  ] as const)('%s', (_label, kids, mode, url, types) => {
    const word = url ? { AmericanPronunciation: 'https://x/a' } : {};
    // Fixed draws replace the random source. Cut into three equal parts, 0, 0.34 and 0.67 fall in
    // different ones; cut into halves, 0 and 0.5 do. The set therefore holds every type that can
    // come up, and a type that is not allowed would show too.
    const seen = new Set([0, 0.34, 0.5, 0.67, 0.99].map((r) => pickQuestionType(word, mode, kids, () => r)));
    expect([...seen].sort()).toEqual([...types].sort());
  });

  // Case and outer blanks do not count, but a blank inside the word or a full stop makes the
  // answer wrong.
  it.each([
    [' Latte ', 'latte', true],
    ['LATTE', 'latte', true],
    ['lat te', 'latte', false],
    ['latte.', 'latte', false],
  ])('spelling %j for %s is %s', (typed, word, correct) => {
    expect(normalizeSpelling(typed) === normalizeSpelling(word)).toBe(correct);
  });

  it('a typed word with a capital and a trailing blank counts', async () => {
    await shown('spelling');
    // The prompt is the translation here, so the word is found from it. For "latte" the test would
    // type "Latte " with a trailing blank.
    const word = fixtureWords.find((w) => w.translation === current())!.word;
    fireEvent.changeText(
      screen.getByTestId('daily-review-spelling-input'),
      `${word[0].toUpperCase()}${word.slice(1)} `,
    );
    fireEvent.press(screen.getByTestId('daily-review-spelling-submit'));
    expect(await screen.findByText('回答正确！')).toBeTruthy();
    await waitFor(() =>
      expect(service.words.learner(userId).ledger[0]?.body).toMatchObject({ modality: 'spelling', isCorrect: true }),
    );
  });

  it('listening mode without a pronunciation link asks a choice question', async () => {
    jest.spyOn(brimvaleClient, 'getTodayTaskSummary').mockResolvedValue(page([entry('a'), entry('b')], false, null));
    await shown('listening');
    expect(screen.getByText('词义选择')).toBeTruthy();
  });

  it.each([
    ['a general learner', 'A2', 4],
    ['a kids learner', 'K1', 3],
  ])('with 1 to 3 due words %s still gets %s choices', async (_label, level, count) => {
    // The level is changed before the render, as it decides between kids and general questions.
    // With just two words due, there are too few to fill 3 or 4 options, so the rest must come
    // from somewhere other than the due list.
    await brimvaleClient.adoptUser({ ...brimvaleClient.getUserInfo()!, level });
    jest.spyOn(brimvaleClient, 'getTodayTaskSummary').mockResolvedValue(page([entry('a'), entry('b')], false, null));
    await shown();
    expect(screen.getAllByLabelText(/^选项: /)).toHaveLength(count);
  });

  it('a kids learner with "spelling" stored gets choices, and the sheet shows three rows with choice marked', async () => {
    await brimvaleClient.adoptUser({ ...brimvaleClient.getUserInfo()!, level: 'K2' });
    await AsyncStorage.setItem(REVIEW_MODE_STORAGE_KEY, 'spelling');
    render(<DailyReviewScreen />);
    await screen.findByTestId('daily-review-screen');
    // The stored mode is read asynchronously, so the choice question is waited for. The stored
    // "spelling" is not offered to a kids learner, and the sheet marks choice, the mode really in
    // use.
    await waitFor(() => expect(screen.queryByText('词义选择') !== null).toBe(true));
    fireEvent.press(screen.getByTestId('daily-review-settings-button'));
    expect(screen.getByText('少儿模式已隐藏键盘拼写，仅使用点选与听音模式')).toBeTruthy();
    expect(screen.queryByTestId('mode-option-spelling')).toBeNull();
    expect(screen.getByTestId('mode-option-choice-selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-settings-modal'));
  });

  it('a stored mode that arrives after the first answer applies from the second word', async () => {
    let deliver!: (value: string) => void;
    const realGet = keyValueStore.getItem.bind(keyValueStore);
    jest
      .spyOn(keyValueStore, 'getItem')
      .mockImplementation((key: string) =>
        key === REVIEW_MODE_STORAGE_KEY ? new Promise((resolve) => (deliver = resolve as never)) : realGet(key),
      );
    render(<DailyReviewScreen />);
    await screen.findByTestId('daily-review-screen');
    // Answer the first word whatever its type.
    const typed = screen.queryByTestId('daily-review-spelling-input');
    // With no mode delivered yet, the first question can be of more than one type, so the test
    // answers whichever is there. Whether the answer is right does not matter.
    if (typed) {
      fireEvent.changeText(typed, 'x');
      fireEvent.press(screen.getByTestId('daily-review-spelling-submit'));
    } else fireEvent.press(screen.getByTestId('daily-review-choice-0'));
    await screen.findByTestId('daily-review-answer-card');
    const before = String(screen.getByTestId('daily-review-mode-indicator').props.children);
    await act(async () => deliver('spelling'));
    // The mode arrives after the answer, and the question on screen must keep its type. A switch
    // now would put the answer card under a question the learner never saw.
    expect(String(screen.getByTestId('daily-review-mode-indicator').props.children)).toBe(before);
    fireEvent.press(screen.getByTestId('daily-review-next'));
    await waitFor(() => expect(screen.getByTestId('daily-review-spelling-input')).toBeTruthy());
  });

  it('an entry without a word record can be skipped: nothing queued', async () => {
    jest
      .spyOn(brimvaleClient, 'getTodayTaskSummary')
      .mockResolvedValue(page([{ wordId: 'x', word: null }, entry('b'), entry('c')], false, null));
    await shown();
    // Without a word there is no question to answer, so skipping is the way on. The empty outbox
    // shows that a skip is not recorded as an attempt.
    fireEvent.press(screen.getByTestId('daily-review-skip'));
    expect(current()).toBe('b');
    expect(await wordLearningOutbox.getOutbox(userId)).toEqual([]);
  });

  it('coming back to the screen reloads: the empty view once nothing is due', async () => {
    // The first load gets two words and any later one gets an empty page, so the empty view can
    // only come from the reload on focus.
    jest
      .spyOn(brimvaleClient, 'getTodayTaskSummary')
      .mockResolvedValueOnce(page([entry('a'), entry('b')], false, null))
      .mockResolvedValue(page([], false, null));
    await shown();
    await act(async () => {
      for (const focus of mockFocus.callbacks) focus();
    });
    expect(await screen.findByText('今日暂无需要复习的单词 🎉')).toBeTruthy();
  });
});

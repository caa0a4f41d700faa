/*
 * Drives the new word screen through loading, rating, answering and moving on, against a service
 * started for each test and the real outbox. Route params choose the plan, batch and offset; setup
 * points them at the seventh word of a ten-word batch. The usual path is opened, then rate, then
 * answerRight, then the next button, each helper waiting for the element the following one needs.
 * Failures are set up by making one outbox or client call reject, or by arming the service, and
 * dialogs are answered through the recorded alerts. Results are checked on screen, in the outbox
 * and in the service's ledger.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, AppState } from 'react-native';

import { brimvaleClient } from '@/services/client';
import type { WordInfo } from '@/services/client/operations/words.types';
import * as fakeAudio from '@/test/support/fakeAudio';
import { clearDevice, releaseDevice } from '@/test/support/sessionFixture';
import { startWordStandIn, type WordStandIn } from '@/test/support/wordStandIn';

import { NewLearningScreen } from './NewLearningScreen';
import { sessionAccuracyOf } from './newLearningWord';
import { pickSubtask } from './newLearningBatch';
import { wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';

let mockParams: Record<string, string> = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn(), navigate: jest.fn() };
// useFocusEffect does nothing here, so work a screen starts on focus does not run in these tests.
// Stack.Screen renders nothing, which keeps header content out of the tree.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  useFocusEffect: () => undefined,
  Stack: { Screen: () => null },
}));
jest.mock('@/services/startup/storeReview', () => ({ useFocusStoreReview: () => undefined }));
// The factory runs hoisted above the imports, so it has to require the fake itself; the imported
// fakeAudio is the same module and shares its records.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));

let service: WordStandIn;
let userId: string;
let planId: string;
let batch2: string;
let alerts: { title: string; message?: string; buttons: { text: string; style?: string; onPress?: () => void }[] }[];

beforeEach(async () => {
  for (const name of ['log', 'warn', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => {});
  alerts = [];
  // No dialog opens; title, message and buttons are recorded so that a test can check them and
  // press a button later. An alert without buttons is stored with an empty list.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: (buttons ?? []) as never });
  });
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  fakeAudio.__reset();
  await clearDevice();
  service = await startWordStandIn();
  userId = await service.signIn();
  const plan = service.words.learner(userId).plans[0];
  planId = plan.id;
  // The second day's batch, which is also the one the learner's daily task points to. Offsets
  // count from 0, so offset 6 opens "appointment" at 7 / 10.
  batch2 = `${plan.id}-d2`;
  mockParams = { planId, subtaskId: batch2, offset: '6', mode: 'new' };
});

afterEach(async () => {
  jest.restoreAllMocks();
  await service.close();
});

/**
 * Lets tests give just the word fields they need.
 */
const asWords = (list: object[]) => list as WordInfo[];
const gone = (testID: string) => screen.queryByTestId(testID) === null;

/**
 * For tests that expect a word. Those that end in an error, an empty state or the completion view
 * render the screen themselves.
 */
async function opened() {
  render(<NewLearningScreen />);
  await screen.findByTestId('new-learning-screen');
}

function currentWord(): string {
  return String(screen.getByTestId('learning-current-word').props.children);
}

/**
 * Looks in one book only. For a word outside it the result is the text "undefined", which matches
 * no choice, so answerRight then fails at its press.
 */
function translationOf(word: string): string {
  return String(service.words.bookWords('book-daily').find((w) => w.word === word)?.translation);
}

/**
 * The card has to be flipped before a level is pressed. This returns as soon as the badge is
 * there, which may still be saving; a test that needs the stored rating must wait for its label.
 */
async function rate(level = 'self-rating-known') {
  fireEvent.press(screen.getByTestId('learning-card-flip-button'));
  fireEvent.press(screen.getByTestId(level));
  await screen.findByTestId('self-rating-sync-status');
}

/**
 * Needs the choices on screen, so tests call rate first. The right one is found by its meaning, so
 * the order of the choices does not matter.
 */
async function answerRight() {
  fireEvent.press(screen.getByLabelText(`选项: ${translationOf(currentWord())}`));
  await screen.findByTestId('new-learning-feedback');
}

/**
 * Answers the newest alert. An unknown label throws, so a changed button text shows up as a clear
 * failure, and act applies the state updates the handler makes.
 */
function pressAlertButton(text: string) {
  const button = alerts[alerts.length - 1].buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no ${text}`);
  act(() => button.onPress?.());
}

// Runs once after the whole file, unlike clearDevice, which runs before each test.
afterAll(releaseDevice);
describe('loading', () => {
  it.each([
    ['3', 'deadline', '4 / 10'],
    ['-1', 'passport', '1 / 10'],
    ['2.5', 'passport', '1 / 10'],
    ['abc', 'passport', '1 / 10'],
  ])('offset %s starts at %s', async (offset, word, counter) => {
    // Offset 3 is the fourth word. A negative, fractional or non-numeric offset counts as 0
    // instead of failing.
    mockParams = { planId, subtaskId: batch2, offset };
    await opened();
    expect(currentWord()).toBe(word);
    expect(screen.getByTestId('new-learning-progress').props.children).toBe(counter);
  });

  // The home's word card names the day's batch but not where it stopped: the words learned the
  // day before are not asked again.
  it.each([
    ['the daily task’s batch resumes at its offset', () => batch2, 'appointment', '7 / 10'],
    ['another batch starts at its first word', () => `${planId}-d3`, 'weather', '1 / 10'],
  ])('a subtask without an offset: %s', async (_name, subtaskId, word, counter) => {
    // The table holds functions because it is built before beforeEach has assigned planId and
    // batch2; reading them there directly would give undefined.
    mockParams = { planId, subtaskId: subtaskId(), mode: 'new' };
    await opened();
    expect(currentWord()).toBe(word);
    expect(screen.getByTestId('new-learning-progress').props.children).toBe(counter);
  });

  // With only a plan id, batch and position both come from the daily task, so the word is the same
  // as with an explicit offset of 6.
  it('without a subtask takes the daily task of the same plan, at its offset', async () => {
    mockParams = { planId };
    await opened();
    expect(currentWord()).toBe('appointment');
  });

  it('a daily task of another plan leads to the subtask pick', async () => {
    const paused = service.words.learner(userId).plans[1];
    mockParams = { planId: paused.id };
    await opened();
    // The paused plan learned 5 of 5 a day: day 2 is expected and open.
    expect(currentWord()).toBe(service.words.bookWords('book-cefr-a1')[5].word);
    // The counter is relative to the batch: the sixth word of the book is the first of day 2. The
    // batch size is left open.
    expect(screen.getByTestId('new-learning-progress').props.children).toMatch(/^1 \//);
  });

  it.each([
    [
      'the plan subtask list',
      { planId: 'p' },
      () => {
        // A daily task for another plan sends the load on to the plan's subtask list, where the
        // object in place of a list must give the format message.
        jest.spyOn(brimvaleClient, 'getDailyLearningTask').mockResolvedValue({ planId: 'other' });
        jest.spyOn(brimvaleClient, 'getWordLearningPlanSubtasks').mockResolvedValue({ nope: true } as never);
      },
      '学习计划数据格式异常，请重试。',
    ],
    [
      'the daily task',
      { planId: 'p' },
      () => {
        // A failed request gets the general network text, not the format text, and the server's
        // own message is not shown.
        jest.spyOn(brimvaleClient, 'getDailyLearningTask').mockRejectedValue({ statusCode: 500, message: 'x' });
      },
      '单词暂时无法加载，请检查网络后重试。',
    ],
    [
      'the daily new words',
      {},
      () => {
        // With no plan id in the route the words come from the daily new words request, which here
        // returns text where a list belongs.
        jest.spyOn(brimvaleClient, 'getDailyNewWords').mockResolvedValue({ data: 'nope' } as never);
      },
      '单词列表数据格式异常，请重试。',
    ],
  ])('a failing %s shows its text with a retry', async (_label, params, arrange, text) => {
    mockParams = params as Record<string, string>;
    arrange();
    render(<NewLearningScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('new-learning-load-error')).toBeTruthy();
  });

  it('an empty subtask list shows the no-words state', async () => {
    mockParams = { planId: 'p' };
    jest.spyOn(brimvaleClient, 'getDailyLearningTask').mockResolvedValue({ planId: 'other' });
    // An empty list is a valid answer, so it gives the no-words state and not the load error.
    jest.spyOn(brimvaleClient, 'getWordLearningPlanSubtasks').mockResolvedValue([]);
    render(<NewLearningScreen />);
    expect(await screen.findByText('暂无单词数据')).toBeTruthy();
  });

  it('an offset past the end of the batch opens the completion view', async () => {
    // The batch has indexes 0 to 9, so offset 10 means that nothing is left to learn.
    mockParams = { planId, subtaskId: batch2, offset: '10' };
    render(<NewLearningScreen />);
    expect(await screen.findByTestId('word-completion-view')).toBeTruthy();
    expect(screen.getByText('已完成本轮新词学习与主动回忆')).toBeTruthy();
  });

  it.each([
    [
      'the expected day when open',
      [
        { id: 'a', index: 1, status: 'completed' },
        { id: 'b', index: 2, status: 'not_started' },
        { id: 'c', index: 3, status: 'in_progress' },
      ],
      'c',
    ],
    [
      'the first open day when the expected one is done',
      [
        { id: 'a', index: 1, status: 'completed' },
        { id: 'b', index: 2, status: 'not_started' },
        { id: 'c', index: 3, status: 'completed' },
      ],
      'b',
    ],
    [
      'the first day when all are done',
      [
        { id: 'a', index: 1, status: 'completed' },
        { id: 'c', index: 3, status: 'completed' },
      ],
      'a',
    ],
    ['"Completed" in another case counts as open', [{ id: 'a', index: 3, status: 'Completed' }], 'a'],
  ])('the subtask pick takes %s', (_label, subtasks, id) => {
    // 25 words learned at 10 a day make two full days, so day 3 is the expected one. It is taken
    // if open, else the first open day, else the first day, so a non-empty list gives a subtask
    // even when all are completed.
    expect(pickSubtask(subtasks, { learnedWords: 25, dailyTarget: 10 })?.id).toBe(id);
  });

  it('accuracy halves up, 100 with nothing answered', () => {
    // 3 of 4 is 75, 1 of 8 is 12.5 and rounds up to 13, and 0 of 0 gives 100 instead of dividing
    // by zero.
    expect([sessionAccuracyOf(3, 4), sessionAccuracyOf(1, 8), sessionAccuracyOf(0, 0)]).toEqual([75, 13, 100]);
  });
});

describe('a word', () => {
  it('rating and answer are saved, then next; the run ends on the completion view with the whole batch', async () => {
    // Offset 9 is the last word of ten, so a single word is enough to reach the end of the run.
    mockParams = { planId, subtaskId: batch2, offset: '9' };
    await opened();
    expect(currentWord()).toBe('umbrella');
    await rate();
    // Waiting for the saved label first makes the ledger order below certain: the rating arrives
    // before the answer.
    await waitFor(() => expect(screen.getByTestId('self-rating-sync-status').props.accessibilityLabel).toBe('已保存'));
    await answerRight();
    await waitFor(() => expect(screen.getByTestId('attempt-sync-status').props.accessibilityLabel).toBe('已保存'));
    const ledger = service.words.learner(userId).ledger;
    expect(ledger.map((e) => e.kind)).toEqual(['self_rating', 'attempt']);
    // The attempt reports offset 10, one past the word at 9, which is where the learner would
    // resume.
    expect(ledger[1].body).toMatchObject({
      planId,
      subtaskId: batch2,
      offset: 10,
      activityType: 'initial_recall',
      isCorrect: true,
    });
    expect(screen.getByText('查看完成结果 🎉')).toBeTruthy();
    fireEvent.press(screen.getByTestId('next-word-button'));
    expect(await screen.findByTestId('word-completion-view')).toBeTruthy();
    // One word was answered in this run, yet the view counts all ten of the batch.
    expect(screen.getAllByText('10').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('completion-back-to-plan'));
    // Going back to the plans dismisses to that route; the expectation on replace makes sure it is
    // not used in its place.
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/tabs/my-word-plans');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('completion-secondary-action'));
    expect(mockRouter.push).toHaveBeenCalledWith('/word-learning/daily-review');
  });

  it('a failed local rating write keeps the rating, alerts, and the next choice reuses the item id', async () => {
    await opened();
    // The first write fails and later ones run as usual, so the second choice is really stored.
    const enqueue = jest.spyOn(wordLearningOutbox, 'enqueueSelfRating').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('learning-card-flip-button'));
    fireEvent.press(screen.getByTestId('self-rating-known'));
    expect(await screen.findByLabelText('本地自评未保存，请重新选择')).toBeTruthy();
    expect(alerts[0]).toMatchObject({
      title: '自评保存失败',
      message: '这条自评未能写入本地，请检查设备存储后重新选择。',
    });
    fireEvent.press(screen.getByTestId('self-rating-vague'));
    await screen.findByTestId('self-rating-sync-status');
    // Argument 4 is the item id and argument 2 the level. The same id with a new level means the
    // second choice takes the place of the failed one and does not become another rating.
    expect(enqueue.mock.calls[1][4]).toBe(enqueue.mock.calls[0][4]);
    expect(enqueue.mock.calls[1][2]).toBe('vague');
  });

  it('a failed local answer write keeps next disabled until the retry stores it with the same id', async () => {
    await opened();
    await rate();
    const enqueue = jest.spyOn(wordLearningOutbox, 'enqueueAttempt').mockRejectedValueOnce(new Error('disk full'));
    await answerRight();
    expect(await screen.findByLabelText('重试保存作答')).toBeTruthy();
    expect(screen.getByTestId('next-word-button').props.accessibilityState).toMatchObject({ disabled: true });
    // Unlike a failed rating, a failed answer raises no alert; the retry button on the card
    // carries the message.
    expect(alerts).toEqual([]);
    fireEvent.press(screen.getByLabelText('重试保存作答'));
    await waitFor(() => expect(screen.queryByLabelText('重试保存作答') === null).toBe(true));
    // Keeping the attempt id across the retry lets both tries count as one answer.
    expect(enqueue.mock.calls[1][1].clientAttemptId).toBe(enqueue.mock.calls[0][1].clientAttemptId);
    expect(screen.getByTestId('next-word-button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('next waits while the answer is written; a slow write that then fails stays held and is retried', async () => {
    await opened();
    await rate();
    const first = currentWord();
    let failWrite!: () => void;
    const enqueue = jest
      .spyOn(wordLearningOutbox, 'enqueueAttempt')
      .mockImplementationOnce(
        () => new Promise((_resolve, reject) => (failWrite = () => reject(new Error('disk full')))),
      );
    await answerRight();
    // failWrite is assigned when the write starts, so this also proves that the write was begun.
    await waitFor(() => expect(failWrite).toBeDefined());
    const next = () => screen.getByTestId('next-word-button');
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    // A press during the write must do nothing: moving on here would leave behind an answer that
    // may still fail.
    fireEvent.press(next());
    expect(currentWord()).toBe(first);
    await act(async () => failWrite());
    expect(await screen.findByLabelText('重试保存作答')).toBeTruthy();
    expect(currentWord()).toBe(first);
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByLabelText('重试保存作答'));
    await waitFor(() => expect(screen.getByTestId('attempt-sync-status').props.accessibilityLabel).toBe('已保存'));
    const attempts = service.words.learner(userId).ledger.filter((e) => e.kind === 'attempt');
    // The ledger holds a single attempt under the id of the first, failed try.
    expect(attempts.map((e) => (e.body as { clientAttemptId?: string }).clientAttemptId)).toEqual([
      enqueue.mock.calls[0][1].clientAttemptId,
    ]);
    expect(next().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(next());
    expect(currentWord()).not.toBe(first);
  });

  it("a sync that finishes after moving on leaves the new word's badges alone", async () => {
    await opened();
    await rate();
    let release!: () => void;
    let lateSyncDone = false;
    const realSync = wordLearningOutbox.syncOutbox.bind(wordLearningOutbox);
    // Holds back one sync and then runs the real one, so its result comes in after the screen has
    // moved on.
    jest.spyOn(wordLearningOutbox, 'syncOutbox').mockImplementationOnce(async (id) => {
      await new Promise<void>((resolve) => (release = resolve));
      const result = await realSync(id);
      lateSyncDone = true;
      return result;
    });
    await answerRight();
    await waitFor(() => expect(release).toBeDefined());
    // Next is open although the sync has not finished: it waits for the local write, not for the
    // server.
    fireEvent.press(screen.getByTestId('next-word-button'));
    expect(currentWord()).toBe('discount');
    await act(async () => release());
    await waitFor(() => expect(lateSyncDone).toBe(true));
    await rate();
    // Either label is right, as the new rating may or may not have synced by now. What must not
    // show is a state that belongs to the previous word.
    expect(['保存中...', '已保存']).toContain(screen.getByTestId('self-rating-sync-status').props.accessibilityLabel);
  });

  it('a conflicted answer retried, then given up: counts kept and next opens', async () => {
    await opened();
    await rate();
    // Two faults: the first sending uses one and the retry from the dialog the other, so the
    // conflict comes back and the answer has to be given up.
    service.words.armFaults(userId, { kind: 'status', status: 409, message: '计划进度已变化' }, 2);
    await answerRight();
    await waitFor(() =>
      expect(screen.getByTestId('attempt-sync-status').props.accessibilityLabel).toBe('版本冲突，需确认'),
    );
    expect(screen.getByTestId('next-word-button').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('attempt-sync-status'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: '作答状态版本冲突',
      message: '计划进度已变化\n重试仍失败时，可放弃这条未保存作答。',
    });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['稍后处理', '重试原作答', '放弃未保存作答']);
    pressAlertButton('重试原作答');
    await waitFor(() =>
      expect(screen.getByTestId('attempt-sync-status').props.accessibilityLabel).toBe('版本冲突，需确认'),
    );
    fireEvent.press(screen.getByTestId('attempt-sync-status'));
    await waitFor(() => expect(alerts).toHaveLength(2));
    pressAlertButton('放弃未保存作答');
    expect(await screen.findByText('这条作答已移除，未计入服务端学习进度。')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('next-word-button').props.accessibilityState).toMatchObject({ disabled: false }),
    );
    // After giving up, the badge may be gone or be there without a label; both mean that no save
    // state is shown.
    expect(
      gone('attempt-sync-status') || screen.getByTestId('attempt-sync-status').props.accessibilityLabel === undefined,
    ).toBe(true);
    // Nothing may stay queued, or the abandoned answer would be sent with a later sync.
    expect(await wordLearningOutbox.getOutbox(userId)).toEqual([]);
  });

  it('a conflicted rating re-submitted from the dialog gets a new id with the same level', async () => {
    // Puts the service ahead at revision 3, so the first rating, sent with another expected
    // revision, comes back as a conflict.
    service.words.raiseRevision(userId, 'word-appointment', 3);
    await opened();
    await rate('self-rating-familiar');
    await waitFor(() =>
      expect(screen.getByTestId('self-rating-sync-status').props.accessibilityLabel).toBe('版本冲突，需确认'),
    );
    fireEvent.press(screen.getByTestId('self-rating-sync-status'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('自评状态版本冲突');
    pressAlertButton('确认重提自评');
    await waitFor(() => expect(screen.getByTestId('self-rating-sync-status').props.accessibilityLabel).toBe('已保存'));
    const ratings = service.words.learner(userId).ledger.filter((e) => e.kind === 'self_rating');
    // The refused rating never entered the ledger. The one entry is the second submission, with
    // the level chosen at first and the revision the service now holds.
    expect(ratings).toHaveLength(1);
    expect(ratings[0].body).toMatchObject({ rating: 'familiar', expectedStateRevision: 3 });
  });

  it('a conflict of this word left by an earlier run shows on the feedback card and can be resolved there', async () => {
    // The expected revision 5 does not match the service, so the sync below leaves this item in
    // the outbox as a conflict before the screen opens.
    const earlier = await wordLearningOutbox.enqueueSelfRating(userId, 'word-appointment', 'unknown', 5);
    await wordLearningOutbox.syncOutbox(userId);
    await opened();
    await rate();
    await answerRight();
    await screen.findByTestId('earlier-conflict-status');
    // This word's own rating and answer are not enough: next stays blocked while the older
    // conflict of the same word is unresolved.
    expect(screen.getByTestId('next-word-button').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('earlier-conflict-status'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    pressAlertButton('确认重提自评');
    await waitFor(() =>
      expect(screen.getByTestId('next-word-button').props.accessibilityState).toMatchObject({ disabled: false }),
    );
    // Resolving submits the rating anew and removes the old item, so its id must no longer be in
    // the outbox.
    expect((await wordLearningOutbox.getOutbox(userId)).some((item) => item.id === earlier.id)).toBe(false);
  });
});

describe('choices', () => {
  it('three loaded words give three choices filled from the fallback glosses', async () => {
    jest.spyOn(brimvaleClient, 'getWordLearningPlanSubtaskWords').mockResolvedValue(
      asWords([
        { id: 'w1', word: 'apple', translation: 'n. 苹果' },
        { id: 'w2', word: 'pear', translation: 'n. 梨' },
        { id: 'w3', word: 'plum', translation: 'n. 李子' },
      ]),
    );
    mockParams = { planId, subtaskId: batch2, offset: '0' };
    await opened();
    await rate();
    // The pattern matches the label prefix, so this counts the choices whatever their meanings and
    // order.
    const options = screen.getAllByLabelText(/^选项: /);
    expect(options).toHaveLength(3);
  });

  it('four words whose glosses all clash give a general learner typed recall', async () => {
    jest.spyOn(brimvaleClient, 'getWordLearningPlanSubtaskWords').mockResolvedValue(
      asWords([
        { id: 'w1', word: 'apple', translation: 'n. 苹果；水果' },
        { id: 'w2', word: 'fruit', translation: '水果' },
        { id: 'w3', word: 'apples', translation: '苹果' },
        { id: 'w4', word: 'pome', translation: 'n. 苹果' },
      ]),
    );
    mockParams = { planId, subtaskId: batch2, offset: '0' };
    await opened();
    await rate();
    expect(screen.getByText('相关词义不足以组成可靠选项，请直接输入你记得的释义。')).toBeTruthy();
    // Spaces around the text are ignored, and one of the two meanings is enough, without the part
    // of speech.
    fireEvent.changeText(screen.getByTestId('free-text-recall-input'), '  苹果 ');
    fireEvent.press(screen.getByTestId('free-text-recall-submit'));
    expect(await screen.findByText('回答正确！')).toBeTruthy();
  });

  it('a word that cannot be answered can be skipped: nothing stored or counted', async () => {
    jest.spyOn(brimvaleClient, 'getWordLearningPlanSubtaskWords').mockResolvedValue(
      asWords([
        { id: 'w1', word: 'apple', translation: '' },
        { id: 'w2', word: 'pear', translation: 'n. 梨' },
      ]),
    );
    mockParams = { planId, subtaskId: batch2, offset: '0' };
    await opened();
    await rate();
    fireEvent.press(screen.getByTestId('new-learning-skip'));
    expect(currentWord()).toBe('pear');
    // Only attempts are looked at, because the rating made before the skip is a separate item and
    // may still be queued.
    expect((await wordLearningOutbox.getOutbox(userId)).filter((i) => i.actionType === 'attempt')).toEqual([]);
  });
});

describe('audio', () => {
  it('sets the playback mode at opening and again on return to the foreground', async () => {
    let onChange: ((state: string) => void) | undefined;
    // Keeps the listener instead of registering it, so the test can report a return to the
    // foreground itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as never;
      return { remove: () => undefined } as never;
    });
    await opened();
    // Counted after opening, so the check below sees just the change made by the return: exactly
    // one more mode, with recording off.
    const before = fakeAudio.audioModes.length;
    expect(before).toBeGreaterThan(0);
    await act(async () => onChange?.('active'));
    expect(fakeAudio.audioModes.length).toBe(before + 1);
    expect(fakeAudio.audioModes.at(-1)).toMatchObject({ allowsRecording: false });
  });
});

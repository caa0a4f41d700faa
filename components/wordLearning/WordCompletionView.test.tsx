import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearDevice, releaseDevice } from '@/test/support/sessionFixture';
import { startWordStandIn, type WordStandIn } from '@/test/support/wordStandIn';

import { WordCompletionView } from './WordCompletionView';
import { wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';
import type { WordLearningOutboxItem } from '@/services/wordLearning/outboxTypes';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix has to stay. The array is touched when push is
 * called, after it has been initialised.
 */
const mockPushed: unknown[] = [];
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: (target: unknown) => mockPushed.push(target), back: mockBack }),
}));
/**
 * Gets one entry per call of the hook, so per render of the view. A missing request is stored as
 * null, which lets the tests compare with null alone.
 */
const mockReviewRequests: unknown[] = [];
jest.mock('@/services/startup/storeReview', () => ({
  useFocusStoreReview: (request: unknown) => mockReviewRequests.push(request ?? null),
}));

let service: WordStandIn;
let userId: string;

// The device is cleared before the sign-in, since the other order could wipe the new session. The
// service must run before signIn can be called on it.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Emptied in place: the mocks push into these same arrays, so they cannot be swapped for new
  // ones.
  mockPushed.length = 0;
  mockReviewRequests.length = 0;
  mockBack.mockClear();
  await clearDevice();
  service = await startWordStandIn();
  userId = await service.signIn();
});

afterEach(async () => {
  // Puts back the spied console, client and outbox methods, so a forced answer does not leak into
  // the next test.
  jest.restoreAllMocks();
  await service.close();
});

/**
 * Gives null when the latest render asked for no review, but undefined when nothing has rendered
 * yet, so call it after render.
 */
function lastReview() {
  return mockReviewRequests[mockReviewRequests.length - 1];
}

/**
 * Enqueues one real rating to get a well-formed item, then saves copies of it with the ids item-0,
 * item-1 and so on, changed as the caller asks. The counts expected below rely on the saved list
 * taking the place of that first item: two items given must read as 2, not 3.
 */
async function queue(items: Partial<WordLearningOutboxItem>[]) {
  const base = await wordLearningOutbox.enqueueSelfRating(userId, 'word-apple', 'known');
  await wordLearningOutbox.saveOutbox(
    userId,
    items.map((change, i) => ({ ...base, id: `item-${i}`, ...change })),
  );
}

afterAll(releaseDevice);
describe('WordCompletionView', () => {
  // Five words at 100 would qualify for a review, so the missing learner is what holds it back.
  it('without a learner shows the error chip, asks for no review, and a tap does nothing', async () => {
    // The service gives no progress here, so the session's own numbers stay whenever it answers.
    jest.spyOn(require('@/services/client').brimvaleClient, 'getAuthoritativeProgress').mockResolvedValue({});
    render(<WordCompletionView completedCount={5} sessionAccuracy={100} />);
    const chip = await screen.findByLabelText('当前账号未知，无法确认作答保存状态');
    fireEvent.press(chip);
    // Looks at every render, not just the last, so a request made for a moment would fail the test
    // too.
    expect(mockReviewRequests.every((request) => request === null)).toBe(true);
    expect(screen.getByText('本次学习统计')).toBeTruthy();
  });

  // The items are three conflicts, one pending and one failed; a failed answer counts as waiting,
  // which makes the two. The conflict chip takes precedence, so the waiting label must be absent.
  it('three conflicts and two pending show the conflict chip and the way back', async () => {
    await queue([
      { status: 'conflict' },
      { status: 'pending' },
      { status: 'conflict' },
      { status: 'failed' },
      { status: 'conflict' },
    ]);
    const onPrimaryAction = jest.fn();
    render(
      <WordCompletionView completedCount={5} sessionAccuracy={90} userId={userId} onPrimaryAction={onPrimaryAction} />,
    );
    expect(await screen.findByText('3 条作答需要确认，请返回单词计划处理')).toBeTruthy();
    expect(screen.queryByLabelText('2 条作答待同步')).toBeNull();
    fireEvent.press(screen.getByLabelText('返回单词计划处理冲突'));
    expect(onPrimaryAction).toHaveBeenCalledTimes(1);
    // Five words at 90 pass the other conditions, so null here comes from the conflicts.
    expect(lastReview()).toBeNull();
  });

  // Runs the whole path: a rating and an attempt wait in the outbox, the button sends them, and
  // the service's ledger ends up with both.
  it('syncs waiting answers now, then reads the service progress and says all is saved', async () => {
    await wordLearningOutbox.enqueueSelfRating(userId, 'word-apple', 'known');
    await wordLearningOutbox.enqueueAttempt(userId, {
      wordId: 'word-apple',
      activityType: 'review',
      modality: 'choice',
      isCorrect: true,
      responseMs: 500,
    });
    render(<WordCompletionView completedCount={2} sessionAccuracy={100} userId={userId} mode="review" />);
    expect(await screen.findByLabelText('2 条作答待同步')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('立即同步待同步作答'));
    expect(await screen.findByText('所有作答已全部确认保存')).toBeTruthy();
    expect(await screen.findByText('权威学习进度')).toBeTruthy();
    expect(await screen.findByText('100%')).toBeTruthy();
    expect(service.words.learner(userId).ledger).toHaveLength(2);
    // The first ten characters of the ISO string are the UTC day, which is what the view puts at
    // the end of its key.
    const day = new Date().toISOString().slice(0, 10);
    await waitFor(() => expect(lastReview()).not.toBeNull());
    expect(lastReview()).toEqual({ trigger: 'word_completion', dedupeKey: `word:${userId}:review:2:100:${day}` });
  });

  // The progress call count tells the two kinds of event apart: 1 after mounting, still 1 after an
  // enqueue, 2 after a sync.
  it('a synced event reloads the counts and the progress; other events only the counts', async () => {
    const progress = jest.spyOn(require('@/services/client').brimvaleClient, 'getAuthoritativeProgress');
    render(<WordCompletionView completedCount={1} sessionAccuracy={100} userId={userId} />);
    await screen.findByText('所有作答已全部确认保存');
    await waitFor(() => expect(progress).toHaveBeenCalledTimes(1));
    await act(async () => {
      await wordLearningOutbox.enqueueSelfRating(userId, 'word-latte', 'known');
    });
    expect(await screen.findByLabelText('1 条作答待同步')).toBeTruthy();
    expect(progress).toHaveBeenCalledTimes(1);
    await act(async () => {
      await wordLearningOutbox.syncOutbox(userId);
    });
    await waitFor(() => expect(progress).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('所有作答已全部确认保存')).toBeTruthy();
    // Another learner's events are not this view's.
    await act(async () => {
      // The event carries another user id, so the saved text must stay although an answer was just
      // queued.
      await wordLearningOutbox.enqueueSelfRating('someone-else', 'word-latte', 'known');
    });
    expect(screen.getByText('所有作答已全部确认保存')).toBeTruthy();
  });

  // The mocked call hands out promises whose resolve functions are kept in answers, so the test
  // decides which request is answered first.
  it('an earlier progress answer arriving late does not replace a newer one', async () => {
    const answers: ((value: object) => void)[] = [];
    jest
      .spyOn(require('@/services/client').brimvaleClient, 'getAuthoritativeProgress')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(<WordCompletionView completedCount={1} sessionAccuracy={100} userId={userId} />);
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => {
      await wordLearningOutbox.enqueueSelfRating(userId, 'word-latte', 'known');
      await wordLearningOutbox.syncOutbox(userId);
    });
    await waitFor(() => expect(answers).toHaveLength(2));
    // The second request is answered first with 75; the first one then brings 0, which must be
    // dropped.
    await act(async () =>
      answers[1]({ totalWordsLearned: 9, todayAttemptsCount: 4, todayAccuracyRate: 75, dueReviewCount: 2 }),
    );
    expect(await screen.findByText('75%')).toBeTruthy();
    await act(async () =>
      answers[0]({ totalWordsLearned: 1, todayAttemptsCount: 0, todayAccuracyRate: 0, dueReviewCount: 0 }),
    );
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.queryByText('0%')).toBeNull();
  });

  // The threshold looks at the raw number: 79.6 would round to 80 but still asks for nothing. The
  // second row shows that 80 is not enough without a finished word.
  it.each([
    ['79.6 is shown as it is and asks for no review', 5, 79.6, '79.6%', false],
    ['80 with no word finished asks for no review', 0, 80, '80%', false],
    ['80 with words finished asks for a review', 3, 80, '80%', true],
  ])('an accuracy of %s', async (_label, completedCount, sessionAccuracy, shown, asks) => {
    // With an empty progress answer the session's own numbers stay, so the expected text is the
    // accuracy passed in.
    jest.spyOn(require('@/services/client').brimvaleClient, 'getAuthoritativeProgress').mockResolvedValue({});
    render(<WordCompletionView completedCount={completedCount} sessionAccuracy={sessionAccuracy} userId={userId} />);
    await screen.findByText('所有作答已全部确认保存');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(lastReview() !== null).toBe(asks);
  });

  // The rejection is set for one call, and the error's message itself becomes the label of the
  // chip.
  it('a rejected sync shows its message on the error chip', async () => {
    await wordLearningOutbox.enqueueSelfRating(userId, 'word-apple', 'known');
    jest.spyOn(wordLearningOutbox, 'syncOutbox').mockRejectedValueOnce(new Error('本地单词作答保存失败，请重试'));
    render(<WordCompletionView completedCount={1} sessionAccuracy={90} userId={userId} />);
    fireEvent.press(await screen.findByLabelText('立即同步待同步作答'));
    expect(await screen.findByLabelText('本地单词作答保存失败，请重试')).toBeTruthy();
  });

  // Covers a sync that resolves rather than rejects, yet carries errors. With nothing left
  // waiting, the message is the only sign that something went wrong.
  it('a pass that ends with errors but nothing waiting shows its first error', async () => {
    await wordLearningOutbox.enqueueSelfRating(userId, 'word-apple', 'known');
    jest.spyOn(wordLearningOutbox, 'syncOutbox').mockResolvedValueOnce({
      syncedCount: 0,
      syncedItemIds: [],
      pendingCount: 0,
      conflictCount: 0,
      errors: ['Account changed during sync; kept remaining actions for x'],
    });
    // The first read returns a pending item so that the sync button appears; later reads are
    // empty, which matches the pendingCount of 0 in the result.
    jest
      .spyOn(wordLearningOutbox, 'getOutbox')
      .mockResolvedValueOnce([{ status: 'pending' } as WordLearningOutboxItem])
      .mockResolvedValue([]);
    render(<WordCompletionView completedCount={1} sessionAccuracy={90} userId={userId} />);
    fireEvent.press(await screen.findByLabelText('立即同步待同步作答'));
    expect(await screen.findByLabelText('Account changed during sync; kept remaining actions for x')).toBeTruthy();
  });

  // Route parameters are strings, hence 'true' and '2'. One pending and one failed answer add up
  // to 2.
  it.each([
    ['nothing waits', [], { hasPendingSync: 'false', hasConflict: 'false', pendingCount: '0' }],
    [
      'answers wait',
      [{ status: 'pending' }, { status: 'failed' }],
      { hasPendingSync: 'true', hasConflict: 'false', pendingCount: '2' },
    ],
  ])('the scene link when %s', async (_label, items, params) => {
    // The empty case leaves the outbox as the setup cleared it.
    if (items.length) await queue(items as Partial<WordLearningOutboxItem>[]);
    render(<WordCompletionView completedCount={1} sessionAccuracy={90} userId={userId} />);
    await screen.findByTestId('completion-sync-status');
    // The link takes its counts at the moment of the press, so the outbox must have been read
    // first.
    await waitFor(() => expect(screen.queryByText('正在确认作答保存状态...') === null).toBe(true));
    fireEvent.press(screen.getByTestId('completion-explore-scene'));
    expect(mockPushed).toEqual([{ pathname: '/square/word-recommendations', params }]);
  });

  // An empty title is kept, because a default applies to undefined only; the rerender leaves the
  // title out and so gets the default text.
  it('the primary button goes back by default; the secondary shows only with its text and action', async () => {
    const onSecondaryAction = jest.fn();
    const { rerender } = render(
      <WordCompletionView completedCount={1} sessionAccuracy={90} userId={userId} title="" />,
    );
    expect(screen.queryByText('学习完成！')).toBeNull();
    expect(screen.queryByTestId('completion-secondary-action')).toBeNull();
    fireEvent.press(screen.getByTestId('completion-back-to-plan'));
    expect(mockBack).toHaveBeenCalledTimes(1);
    rerender(
      <WordCompletionView
        completedCount={1}
        sessionAccuracy={90}
        userId={userId}
        secondaryButtonText="再练一组"
        onSecondaryAction={onSecondaryAction}
      />,
    );
    fireEvent.press(screen.getByLabelText('再练一组'));
    expect(onSecondaryAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('学习完成！')).toBeTruthy();
    // Waits for the outbox read to finish, so that no state update arrives after the test has
    // ended.
    await screen.findByText('所有作答已全部确认保存');
  });
});

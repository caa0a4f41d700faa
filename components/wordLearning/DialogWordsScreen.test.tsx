/*
 * Renders the scene words screen against a service started afresh for each test, and checks
 * opening, paging, progress writes, marking and starring. Setup clears the device, signs a learner
 * in and puts a scene id into mockParams, which the mocked router hands to the screen, so a test
 * that needs other params must set them before it renders. Toasts and app events are collected in
 * arrays, the position is read from the card's counter, and writes are checked at the client spy
 * or in the service's state. Teardown unmounts first and lets the progress writes settle before
 * the service closes.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addAppEventListener } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { PagedList } from '@/services/client/paging';
import type { WordInfo } from '@/services/client/operations/words.types';
import { useCurrentUserStore } from '@/services/currentUser';
import * as fakeAudio from '@/test/support/fakeAudio';
import { clearDevice } from '@/test/support/sessionFixture';
import { startWordStandIn, type WordStandIn } from '@/test/support/wordStandIn';
import { sceneCoreWords, wordBookStateOf } from '@/e2e/service/wordBookState';
import { dialogueStoreOf } from '@/e2e/service/dialogueState';

import { DialogWordsScreen } from './DialogWordsScreen';

/**
 * Jest hoists jest.mock above the other code and lets a factory refer to outer variables only when
 * their names start with "mock". The hook reads this variable when it is called, so a value
 * assigned inside a test still reaches the screen.
 */
let mockParams: Record<string, string | string[]> = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
// The mocked Stack.Screen renders whatever headerRight returns, so a button placed there is part
// of the tree and can be pressed.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  Stack: { Screen: ({ options }: { options?: { headerRight?: () => unknown } }) => options?.headerRight?.() ?? null },
}));
// A hoisted factory cannot use the imports above, hence the require. It yields the same module as
// the fakeAudio import, so resetting that import also resets what the screen uses.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));

/**
 * The tests count on 25 words here, split into pages of 20 and 5. Index n shows as position n + 1,
 * so COFFEE[21] is 22/25.
 */
const COFFEE = sceneCoreWords['scene-coffee'];
let service: WordStandIn;
let userId: string;
let toasts: string[];
let events: string[];
let stopListening: (() => void)[];
let progressWrites: jest.SpyInstance;

beforeEach(async () => {
  // console.error is left alone, so React's warnings still appear in the test output.
  for (const name of ['log', 'warn', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => {});
  toasts = [];
  jest.spyOn(require('@/services/toast'), 'toast').mockImplementation((message) => void toasts.push(String(message)));
  events = [];
  // Events are kept as strings in the order they arrive, the intro event together with its
  // payload, so one toEqual checks count, order and content.
  stopListening = [
    addAppEventListener('todayAgendaUpdated', () => events.push('todayAgendaUpdated')),
    addAppEventListener('dialogIntroUpdated', (payload) =>
      events.push(`dialogIntroUpdated ${JSON.stringify(payload)}`),
    ),
  ];
  // These mocks are created once for the file; without clearing, calls from one test would satisfy
  // the next.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  fakeAudio.__reset();
  await clearDevice();
  useCurrentUserStore.setState({ user: null });
  service = await startWordStandIn();
  userId = await service.signIn();
  mockParams = { dialogueId: 'scene-coffee' };
  // No replacement is given, so writes still reach the service. The spy is here to keep their
  // promises for the teardown; spying on the same method again in a test returns this same spy.
  progressWrites = jest.spyOn(brimvaleClient, 'dialoguesProgressGetById');
});

afterEach(async () => {
  // Closing the screen writes the progress: let that write land before the service goes.
  cleanup();
  // allSettled rather than all, because some tests make a write fail on purpose and that must not
  // fail the teardown.
  await Promise.allSettled(progressWrites.mock.results.map((result) => result.value));
  stopListening.forEach((stop) => stop());
  jest.restoreAllMocks();
  await service.close();
});

/**
 * Works only while the counter is rendered as one string child, such as "1/25".
 */
const step = () => screen.getByTestId('word-card-step').props.children as string;
const title = () => screen.getByTestId('word-card-title').props.children as string;

/**
 * Returns once the counter shows the expected position, so the words are loaded when a test goes
 * on.
 */
async function opened(expected = '1/25') {
  const view = render(<DialogWordsScreen />);
  await waitFor(() => expect(step()).toBe(expected));
  return view;
}

/**
 * The presses follow one another with no wait for a page in between: 15 presses from word 1 give
 * word 16 if those words are already loaded.
 */
async function pressNext(times: number) {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByText('下一个'));
}

describe('opening', () => {
  it.each([
    ['a word on page 2', COFFEE[21].id, '22/25', COFFEE[21].word],
    ['a word the scene no longer has', 'word-gone', '1/25', COFFEE[0].word],
  ])('with %s opens on its position', async (_name, wordId, expected, word) => {
    const pages = jest.spyOn(brimvaleClient, 'getDialoguesWords');
    mockParams = { dialogueId: 'scene-coffee', wordId };
    await opened(expected);
    expect(title()).toBe(word);
    // Both cases need page 2: word 22 lies on it, and an unknown id can be ruled out only after
    // the last page, whereupon the screen falls back to word 1.
    expect(pages.mock.calls.map((call) => call[1]?.page)).toEqual([1, 2]);
  });

  it('an empty scene shows its empty state', async () => {
    // Every seeded scene teaches words: this one's record is emptied for the test.
    const kept = sceneCoreWords['scene-bakery'];
    // The record is shared by the whole module, so it is put back in the finally block even when
    // the expectation fails; otherwise later tests would see an empty scene.
    sceneCoreWords['scene-bakery'] = [];
    try {
      mockParams = { dialogueId: 'scene-bakery' };
      render(<DialogWordsScreen />);
      expect(await screen.findByText('本对话暂无核心词汇')).toBeTruthy();
    } finally {
      sceneCoreWords['scene-bakery'] = kept;
    }
  });

  it('a failed first page shows the error, and its retry loads the words', async () => {
    // Only the first call fails. The retry goes through to the service, which is why the full 25
    // words appear afterwards.
    jest.spyOn(brimvaleClient, 'getDialoguesWords').mockRejectedValueOnce(new Error('offline'));
    render(<DialogWordsScreen />);
    expect(await screen.findByText('对话词汇暂时无法加载，请重试。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-words-error-retry'));
    await waitFor(() => expect(step()).toBe('1/25'));
  });

  it('a route level given as a list counts as its first element, "K2" makes a kids screen without fetching the scene', async () => {
    const sceneFetch = jest.spyOn(brimvaleClient, 'dialoguesGetById');
    // Were "A1" used instead of the first element, no answer choices would be expected; their
    // presence shows the kids screen.
    mockParams = { dialogueId: 'scene-hotel', dialogueLevel: ['K2', 'A1'] };
    render(<DialogWordsScreen />);
    expect(await screen.findByTestId('word-card-choice-0')).toBeTruthy();
    expect(sceneFetch).not.toHaveBeenCalled();
  });

  it('without a route level takes the kids context from the fetched scene level', async () => {
    const sceneFetch = jest
      .spyOn(brimvaleClient, 'dialoguesGetById')
      .mockResolvedValue({ id: 'scene-hotel', level: 'K1' } as never);
    mockParams = { dialogueId: 'scene-hotel' };
    render(<DialogWordsScreen />);
    expect(await screen.findByTestId('word-card-choice-0')).toBeTruthy();
    expect(sceneFetch).toHaveBeenCalledWith('scene-hotel');
  });
});

describe('moving on', () => {
  it('prefetches page 2 from word 16, and at word 20 waits for it before moving to 21 (no listen step yet)', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is set. Calling the client's method from inside the mock would
    // otherwise run the mock again without end.
    const real = brimvaleClient.getDialoguesWords.bind(brimvaleClient);
    const pages = jest.spyOn(brimvaleClient, 'getDialoguesWords').mockImplementation(async (id, query) => {
      // Only page 2 is held back, until release is called, so the test decides when it arrives.
      if (query?.page === 2) await gate;
      return real(id, query);
    });
    await opened();
    await pressNext(15);
    expect(step()).toBe('16/25');
    // Reaching word 16 has not yet asked for page 2. The press made on word 16, which leads to 17,
    // sends the request.
    expect(pages).toHaveBeenCalledTimes(1);
    await pressNext(1);
    expect(pages).toHaveBeenCalledTimes(2);
    await pressNext(3);
    expect(step()).toBe('20/25');
    // Word 20 is the last one loaded but not the last of the scene, so the listen step must stay
    // away.
    expect(screen.queryByText('听力练习')).toBeNull();
    await pressNext(1);
    expect(screen.getByTestId('dialog-words-next-page')).toBeTruthy();
    // Releasing inside act lets the state updates that follow the page be applied before the
    // checks.
    await act(async () => release());
    await waitFor(() => expect(step()).toBe('21/25'));
    expect(title()).toBe(COFFEE[20].word);
  });

  it('after a failed page the card offers a retry, then moves on', async () => {
    const real = brimvaleClient.getDialoguesWords.bind(brimvaleClient);
    // Makes just the first request for page 2 fail, so the retry gets the real page.
    let failed = false;
    jest.spyOn(brimvaleClient, 'getDialoguesWords').mockImplementation(async (id, query) => {
      if (query?.page === 2 && !failed) {
        failed = true;
        throw new Error('offline');
      }
      return real(id, query);
    });
    await opened();
    await pressNext(19);
    // The failure must have happened before the next press, so that the press meets a failed page
    // and not one still loading.
    await waitFor(() => expect(failed).toBe(true));
    await pressNext(1);
    // No further press on next is needed: a successful retry itself moves the card from 20 to 21.
    fireEvent.press(await screen.findByTestId('dialog-words-next-page-retry'));
    await waitFor(() => expect(step()).toBe('21/25'));
  });

  it('offers the listen step only at the true end, writes the progress once there, and "下一个" wraps to 1', async () => {
    const progress = jest.spyOn(brimvaleClient, 'dialoguesProgressGetById');
    mockParams = { dialogueId: 'scene-coffee', wordId: COFFEE[23].id };
    await opened('24/25');
    await pressNext(1);
    expect(step()).toBe('25/25');
    // Exactly one write, for word 25. Opening at 24 wrote nothing, and the call carries no
    // unfamiliar flag.
    expect(progress.mock.calls).toEqual([['scene-coffee', { wordId: COFFEE[24].id }]]);
    fireEvent.press(screen.getByText('听力练习'));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/square/dialog-listen',
      params: { dialogueId: 'scene-coffee' },
    });
    await pressNext(1);
    expect(step()).toBe('1/25');
  });

  it('leaving writes the word reached and then tells the scene intro', async () => {
    const view = await opened();
    await pressNext(2);
    view.unmount();
    // The event is expected after the write, so once it is seen the service must already hold the
    // third word, two presses on from the first.
    await waitFor(() => expect(events).toEqual(['dialogIntroUpdated {}']));
    expect(dialogueStoreOf(service.standIn.state).progressOf(userId, 'scene-coffee').wordId).toBe(COFFEE[2].id);
  });
});

describe('marking and starring', () => {
  it('marks once: a second tap while it runs and a tap once marked send nothing more', async () => {
    const progress = jest.spyOn(brimvaleClient, 'dialoguesProgressGetById');
    await opened();
    const button = screen.getByTestId('word-card-mark-unfamiliar');
    fireEvent.press(button);
    // There is no await between the two presses, so the second one lands while the first request
    // is still running.
    fireEvent.press(button);
    expect(await screen.findByText('已加入待复习')).toBeTruthy();
    expect(progress.mock.calls).toEqual([['scene-coffee', { wordId: COFFEE[0].id, isWordUnfamiliar: true }]]);
    expect(events).toEqual(['todayAgendaUpdated']);
    expect(toasts).toEqual(['已加入今日待复习队列']);
  });

  it('a failed mark toasts, leaves the word unmarked and can be sent again', async () => {
    // Rejects one call only; the second press below reaches the service and succeeds.
    jest.spyOn(brimvaleClient, 'dialoguesProgressGetById').mockRejectedValueOnce(new Error('offline'));
    await opened();
    fireEvent.press(screen.getByTestId('word-card-mark-unfamiliar'));
    await waitFor(() => expect(toasts).toEqual(['加入待复习失败，请稍后重试']));
    expect(screen.getByText('不熟悉 · 加入复习')).toBeTruthy();
    fireEvent.press(screen.getByTestId('word-card-mark-unfamiliar'));
    expect(await screen.findByText('已加入待复习')).toBeTruthy();
  });

  it("a kids learner's wrong answer marks the word and tells the agenda", async () => {
    mockParams = { dialogueId: 'scene-hotel', dialogueLevel: 'K2' };
    render(<DialogWordsScreen />);
    await screen.findByTestId('word-card-choice-0');
    const right = sceneCoreWords['scene-hotel'][0].translation;
    const labels = [0, 1, 2].map((i) => screen.getByTestId(`word-card-choice-${i}`).props.accessibilityLabel as string);
    // The order of the choices is not assumed. If the right meaning is choice 0 this gives 1,
    // otherwise it gives 0.
    const wrong = labels.findIndex((label) => label !== `点选词义: ${right}`);
    fireEvent.press(screen.getByTestId(`word-card-choice-${wrong}`));
    expect(await screen.findByText('已加入今日待复习，记住这个意思吧')).toBeTruthy();
    expect(events).toEqual(['todayAgendaUpdated']);
    // Read from the service and not from the screen, to prove that the mark was stored and for
    // this word alone.
    expect(dialogueStoreOf(service.standIn.state).progressOf(userId, 'scene-hotel').unfamiliarWordIds).toEqual([
      sceneCoreWords['scene-hotel'][0].id,
    ]);
  });

  it('a star in the card reaches the word book and shows in the list; a failed star changes nothing', async () => {
    await opened();
    fireEvent.press(screen.getByLabelText('加入生词本'));
    await waitFor(() => expect(toasts).toEqual(['已添加到生词本']));
    expect(screen.getByLabelText('移出生词本')).toBeTruthy();
    expect(wordBookStateOf(service.standIn.state).starredOf(userId).has(COFFEE[0].id)).toBe(true);

    fireEvent.press(screen.getByTestId('filter-menu'));
    fireEvent.press(screen.getByTestId('filter-menu-LIST'));
    // The star was set in the card, so this shows that the list reads the same word entries.
    expect(screen.getByTestId(`word-item-star-${COFFEE[0].id}`).props.accessibilityLabel).toBe('移出生词本');

    // Set after the first star has gone through, so the call awaited below can only be the one for
    // the second word.
    jest.spyOn(brimvaleClient, 'starUserWords').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId(`word-item-star-${COFFEE[1].id}`));
    // The label is the same before and after a failed star; waiting for the call makes sure a
    // request was really tried.
    await waitFor(() => expect(brimvaleClient.starUserWords).toHaveBeenCalled());
    expect(screen.getByTestId(`word-item-star-${COFFEE[1].id}`).props.accessibilityLabel).toBe('加入生词本');

    fireEvent.press(screen.getByTestId(`word-item-${COFFEE[3].id}`));
    expect(step()).toBe('4/25');
  });

  it('a star result goes to the entry with the same id, not to another of the same spelling', async () => {
    // Two entries with one spelling and different ids: matching a result by word instead of by id
    // would star both.
    const twin = (id: string) => ({ id, word: 'bank', translation: id === 'b1' ? 'n. 银行' : 'n. 河岸' }) as WordInfo;
    const page: PagedList<WordInfo> = {
      data: [twin('b1'), twin('b2')],
      meta: { page: 1, itemCount: 2, hasNextPage: false },
    };
    jest.spyOn(brimvaleClient, 'getDialoguesWords').mockResolvedValue(page);
    jest.spyOn(brimvaleClient, 'starUserWords').mockResolvedValue({});
    mockParams = { dialogueId: 'scene-coffee', wordId: 'b2' };
    await opened('2/2');
    fireEvent.press(screen.getByLabelText('加入生词本'));
    await waitFor(() => expect(screen.getByLabelText('移出生词本')).toBeTruthy());
    // On 2/2 the press wraps to the first entry, b1, which must still offer to be starred.
    await pressNext(1);
    expect(screen.getByLabelText('加入生词本')).toBeTruthy();
  });
});

import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { brimvaleClient } from '@/services/client';
import type { PagedList } from '@/services/client/paging';
import type { WordInfo } from '@/services/client/operations/words.types';
import { useCurrentUserStore } from '@/services/currentUser';
import * as fakeAudio from '@/test/support/fakeAudio';
import { clearDevice } from '@/test/support/sessionFixture';
import { startWordStandIn, type WordStandIn } from '@/test/support/wordStandIn';
import { wordBookStateOf, wordTypes } from '@/e2e/service/wordBookState';

import { MyWordsScreen } from './MyWordsScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so the prefix here and on mockRouter has to stay.
 */
let mockParams: Record<string, string | string[]> = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
// The hooks read mockParams and mockRouter when they are called, not when the module is mocked, so
// a test may assign new parameters up to its render. Stack.Screen draws whatever headerRight
// returns as ordinary elements, which lets header controls passed that way be found and pressed.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  Stack: { Screen: ({ options }: { options?: { headerRight?: () => unknown } }) => options?.headerRight?.() ?? null },
}));
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));
// The row's actions drawn open, so the delete can be tapped.
jest.mock('@/services/platform/swipeable', () => {
  // Required inside the factory because a lifted factory can't use the file's imports.
  const React = require('react');
  const { Animated, View } = require('react-native');
  return {
    Swipeable: React.forwardRef(function OpenSwipeable(
      props: { children: unknown; renderRightActions: (p: unknown) => unknown },
      ref: unknown,
    ) {
      // Gives the ref a close that does nothing, so a row that closes itself through the ref
      // doesn't throw.
      React.useImperativeHandle(ref, () => ({ close: () => undefined }));
      return React.createElement(View, null, props.children, props.renderRightActions(new Animated.Value(1)));
    }),
  };
});

/**
 * The words of the first "life" level, in the order the tests expect the service to page them:
 * DAILY[0] is step 1 and DAILY[44] is step 45.
 */
const DAILY = wordTypes.find((t) => t.id === 'life')!.levels[0].words;
let service: WordStandIn;
let userId: string;
let toasts: string[];

// Order matters: the device and the user store are emptied before the sign-in, so nothing from the
// previous test survives and nothing the sign-in stores is wiped. The route parameters are set
// again here because several tests replace them.
beforeEach(async () => {
  for (const name of ['log', 'warn', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => {});
  toasts = [];
  jest.spyOn(require('@/services/toast'), 'toast').mockImplementation((message) => void toasts.push(String(message)));
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  fakeAudio.__reset();
  await clearDevice();
  useCurrentUserStore.setState({ user: null });
  service = await startWordStandIn();
  userId = await service.signIn();
  mockParams = { type: 'life', level: 'daily', title: '日常生活' };
});

// The screen is unmounted and the spies are undone while the service still runs; closing it comes
// last, so a mounted screen never faces a closed service.
afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  await service.close();
});

/**
 * Both getters throw while no card is drawn. Inside waitFor that only means another try; outside
 * it the test fails at once.
 */
const step = () => screen.getByTestId('word-card-step').props.children as string;
const title = () => screen.getByTestId('word-card-title').props.children as string;
/** The counter can show a step before the card draws its word; a press before that does nothing. */
async function cardShows(at: string, word: string) {
  // Step and title are compared as one pair, so a new step beside the old word doesn't pass.
  await waitFor(() => expect([step(), title()]).toEqual([at, word]));
}

/**
 * The menu must be opened first, as its entries are looked up right after that press.
 */
async function chooseInMenu(id: string) {
  fireEvent.press(screen.getByTestId('filter-menu'));
  fireEvent.press(screen.getByTestId(`filter-menu-${id}`));
}

describe('loading', () => {
  it('starts on "未掌握" in card mode, with the type and level of the route', async () => {
    const pages = jest.spyOn(brimvaleClient, 'getUserWords');
    render(<MyWordsScreen />);
    await waitFor(() => expect(step()).toBe(`1/${DAILY.length}`));
    // The whole query is matched, so this also fixes the page size at 20, on which the page
    // arithmetic of later tests depends.
    expect(pages).toHaveBeenCalledWith(userId, {
      page: 1,
      take: 20,
      type: 'life',
      level: 'daily',
      status: 'UNMASTERED',
    });
    fireEvent.press(screen.getByTestId('filter-menu'));
    expect(screen.getByTestId('filter-menu-UNMASTERED').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('filter-menu-CARD').props.accessibilityState.checked).toBe(true);
  });

  it('a word on page 3 loads pages 2 and 3, then opens that word', async () => {
    const pages = jest.spyOn(brimvaleClient, 'getUserWords');
    // Index 44 is the 45th word. At 20 a page, page 1 ends at 20 and page 2 at 40, so the word
    // lies on page 3.
    mockParams = { ...mockParams, wordId: DAILY[44].id };
    render(<MyWordsScreen />);
    await waitFor(() => expect(step()).toBe(`45/${DAILY.length}`));
    expect(title()).toBe(DAILY[44].word);
    // The exact list shows that the pages were asked for in order, once each, and that the search
    // stopped at the page holding the word.
    expect(pages.mock.calls.map((call) => call[1]?.page)).toEqual([1, 2, 3]);
  });

  it('"全部单词" reloads from page 1 with status "ALL", the content blank meanwhile', async () => {
    render(<MyWordsScreen />);
    await waitFor(() => expect(step()).toBe(`1/${DAILY.length}`));
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it; until
    // then each replaced request hangs and the state in between can be examined.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed. Looked up inside the replacement, the name would lead
    // back to the replacement itself.
    const real = brimvaleClient.getUserWords.bind(brimvaleClient);
    const pages = jest.spyOn(brimvaleClient, 'getUserWords').mockImplementation(async (id, query) => {
      await gate;
      return real(id, query);
    });
    await chooseInMenu('ALL');
    await waitFor(() =>
      expect(pages).toHaveBeenCalledWith(userId, { page: 1, take: 20, type: 'life', level: 'daily', status: 'ALL' }),
    );
    // Neither card nor spinner: the old words are still held, which keeps the loading overlay off,
    // while the new filter has no item count yet, which leaves the body null.
    expect(screen.queryByTestId('word-card')).toBeNull();
    expect(screen.queryByTestId('my-words-loading')).toBeNull();
    release();
    await waitFor(() => expect(step()).toBe(`1/${DAILY.length}`));
  });

  it('a filter change whose first page fails shows the error with its retry, though old words are held', async () => {
    render(<MyWordsScreen />);
    await waitFor(() => expect(step()).toBe(`1/${DAILY.length}`));
    jest.spyOn(brimvaleClient, 'getUserWords').mockRejectedValueOnce(new Error('网络不好'));
    await chooseInMenu('MASTERED');
    expect(await screen.findByTestId('my-words-error')).toBeTruthy();
    expect(screen.getByText('网络不好')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-words-error-retry'));
    expect(await screen.findByTestId('my-words-empty')).toBeTruthy();
  });

  it('without a learner shows the sign-in message as its error', async () => {
    jest.spyOn(brimvaleClient, 'getUserInfo').mockReturnValue(null as never);
    render(<MyWordsScreen />);
    expect(await screen.findByText('无法确认当前账号，请先登录。')).toBeTruthy();
  });
});

describe('mastering', () => {
  it('"已掌握" sends the type, level and word, then moves on; the last word wraps to the first', async () => {
    const master = jest.spyOn(brimvaleClient, 'masterWords');
    mockParams = { type: 'exam', level: 'cet4' };
    render(<MyWordsScreen />);
    await cardShows('1/8', wordTypes[1].levels[0].words[0].word);
    fireEvent.press(screen.getByText('已掌握'));
    await waitFor(() => expect(step()).toBe('2/8'));
    const first = wordTypes[1].levels[0].words[0].id;
    // The word goes out inside an array, although one press masters one word.
    expect(master).toHaveBeenCalledWith(userId, { type: 'exam', level: 'cet4', status: 'MASTERED', words: [first] });
    // Presses "未掌握" on words 2 to 8. With i = 2 the counter goes to 3/8; with i = 8 there is no
    // ninth word, so it returns to 1/8. The total stays 8 throughout, though the first word no
    // longer fits the filter.
    for (let i = 2; i <= 8; i += 1) {
      fireEvent.press(screen.getByText('未掌握'));
      await waitFor(() => expect(step()).toBe(`${i === 8 ? 1 : i + 1}/8`));
    }
    // Only the first word is left as mastered: the seven "未掌握" presses added none and the
    // wrap-around did not undo it.
    expect(wordBookStateOf(service.standIn.state).masteredOf(userId)).toEqual(new Set([first]));
  });

  it('a failed master or star call changes nothing and does not move on', async () => {
    render(<MyWordsScreen />);
    await cardShows(`1/${DAILY.length}`, DAILY[0].word);
    jest.spyOn(brimvaleClient, 'masterWords').mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(brimvaleClient, 'starUserWords').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByText('已掌握'));
    fireEvent.press(screen.getByLabelText('加入生词本'));
    // Both calls must have happened before the checks that follow, since an unchanged step or star
    // proves nothing while the requests haven't been sent.
    await waitFor(() => expect(brimvaleClient.starUserWords).toHaveBeenCalled());
    await waitFor(() => expect(brimvaleClient.masterWords).toHaveBeenCalled());
    expect(step()).toBe(`1/${DAILY.length}`);
    expect(screen.getByLabelText('加入生词本')).toBeTruthy();
    // The failures stay silent as far as toasts go.
    expect(toasts).toEqual([]);
  });

  it('at the last loaded word with more pages, waits for the page and then moves on', async () => {
    // Builds two pages out of DAILY: page 1 holds indexes 0 to 19 and page 2 holds 20 to 39. Only
    // page 1 reports a next page, and the count is 40 on both.
    const twenty = (page: number): PagedList<WordInfo> => ({
      data: DAILY.slice((page - 1) * 20, page * 20).map((w) => ({ ...w }) as unknown as WordInfo),
      meta: { page, itemCount: 40, hasNextPage: page < 2 },
    });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(brimvaleClient, 'getUserWords').mockImplementation(async (_id, query) => {
      // Page 2 alone is held back, so the screen starts normally and then has to wait at the end
      // of page 1.
      if (query?.page === 2) await gate;
      return twenty(Number(query?.page));
    });
    jest.spyOn(brimvaleClient, 'masterWords').mockResolvedValue({});
    // DAILY[19] is the last word of page 1: the start search finds it without page 2, and the next
    // step needs a word that isn't loaded yet.
    mockParams = { ...mockParams, wordId: DAILY[19].id };
    render(<MyWordsScreen />);
    // The start search asks for page 2 only when the word is not on page 1.
    await waitFor(() => expect(step()).toBe('20/40'));
    fireEvent.press(screen.getByText('已掌握'));
    expect(await screen.findByTestId('my-words-next-page')).toBeTruthy();
    release();
    await waitFor(() => expect(step()).toBe('21/40'));
  });
});

describe('the word book', () => {
  it('stars, then deletes in list mode: the toast shows and the row stays; a tapped row opens as a card', async () => {
    const book = wordBookStateOf(service.standIn.state);
    book.starredOf(userId).add(DAILY[0].id).add(DAILY[1].id);
    mockParams = { type: 'unfamiliar', title: '生词本' };
    const pages = jest.spyOn(brimvaleClient, 'getUserWords');
    render(<MyWordsScreen />);
    await waitFor(() => expect(step()).toBe('1/2'));
    // No level is sent for the word book, as its route carries none.
    expect(pages).toHaveBeenCalledWith(userId, { page: 1, take: 20, type: 'unfamiliar', status: 'UNMASTERED' });
    expect(screen.getByLabelText('移出生词本')).toBeTruthy();

    await chooseInMenu('LIST');
    // Each row has its delete drawn open, so index 1 belongs to the second word.
    fireEvent.press(screen.getAllByLabelText('删除')[1]);
    await waitFor(() => expect(toasts).toEqual(['已从生词本移除']));
    // The service has dropped the star while the row remains, now offering to add the word again.
    // The list isn't reloaded after a delete, which is why the tapped row below still counts as 2
    // of 2.
    expect(book.starredOf(userId).has(DAILY[1].id)).toBe(false);
    expect(screen.getByTestId(`word-item-${DAILY[1].id}`)).toBeTruthy();
    expect(screen.getByTestId(`word-item-star-${DAILY[1].id}`).props.accessibilityLabel).toBe('加入生词本');

    fireEvent.press(screen.getByTestId(`word-item-${DAILY[1].id}`));
    expect(step()).toBe('2/2');
    // The second word is the last of two, so mastering it wraps to the first.
    fireEvent.press(screen.getByText('已掌握'));
    await waitFor(() => expect(step()).toBe('1/2'));
  });

  it('offers no delete outside the word book', async () => {
    render(<MyWordsScreen />);
    await waitFor(() => expect(step()).toBe(`1/${DAILY.length}`));
    // List mode is chosen first because the delete belongs to the rows; in card mode its absence
    // would prove nothing.
    await chooseInMenu('LIST');
    expect(screen.queryByLabelText('删除')).toBeNull();
  });
});

import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { brimvaleClient } from '@/services/client';
import * as fakeAudio from '@/test/support/fakeAudio';
import { clearDevice } from '@/test/support/sessionFixture';
import { startWordStandIn, type WordStandIn } from '@/test/support/wordStandIn';
import { wordBookStateOf, wordTypes } from '@/e2e/service/wordBookState';
import { useCurrentUserStore } from '@/services/currentUser';

import { DictScreen } from './DictScreen';
import { buildDictTabs, dictItemDescription } from './dictTabs';
import { MyWordsScreen } from './MyWordsScreen';
import { WordsScreen } from './WordsScreen';

/**
 * The fake useLocalSearchParams reads this at each render, so a test has to assign it before
 * rendering the screen that should see it.
 */
let mockParams: Record<string, string> = {};
/**
 * Pushes in the order they were made. The journey pops each one as it checks it, which is why its
 * last assertion can compare the whole array with a single route.
 */
const pushed: { pathname: string; params?: Record<string, string> }[] = [];
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({
    // A bare string becomes an object with just a pathname, so assertions compare one shape
    // whichever form the screen passed.
    push: (target: never) => pushed.push(typeof target === 'string' ? { pathname: target } : target),
    back: () => undefined,
  }),
  Stack: { Screen: ({ options }: { options?: { headerRight?: () => unknown } }) => options?.headerRight?.() ?? null },
}));
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));
// Draws the right-hand actions next to the row from the start, so a test can press "删除" without a
// swipe gesture.
jest.mock('@/services/platform/swipeable', () => {
  const React = require('react');
  const { Animated, View } = require('react-native');
  return {
    Swipeable: React.forwardRef(function OpenSwipeable(
      props: { children: unknown; renderRightActions: (p: unknown) => unknown },
      ref: unknown,
    ) {
      // A ref holder can still call close; it does nothing because the actions here never slide
      // away.
      React.useImperativeHandle(ref, () => ({ close: () => undefined }));
      return React.createElement(View, null, props.children, props.renderRightActions(new Animated.Value(1)));
    }),
  };
});

let service: WordStandIn;
let userId: string;
let toasts: string[];

// Order matters: the device and the user store are emptied before the service starts and signs in,
// so no session or user of an earlier test is carried into this one.
beforeEach(async () => {
  for (const name of ['log', 'warn', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => {});
  toasts = [];
  // Toasts are collected as strings in call order, so a test compares the full list and notices an
  // extra one too.
  jest.spyOn(require('@/services/toast'), 'toast').mockImplementation((message) => void toasts.push(String(message)));
  // Emptied in place because the router fake holds on to this same array.
  pushed.length = 0;
  fakeAudio.__reset();
  await clearDevice();
  useCurrentUserStore.setState({ user: null });
  service = await startWordStandIn();
  userId = await service.signIn();
  mockParams = {};
});

// Screens are unmounted first, while the spies and the service still stand, so no mounted screen
// is left calling a closed service.
afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  await service.close();
});

describe('buildDictTabs', () => {
  // The second list supplies the children of "我的", and each child takes its group's id as
  // parentId. The exam group has no tab among the given types, yet its level 四级 is still listed
  // with parentId "exam". The word book is dropped from both lists.
  it('puts "我的" first with every level but the word book\'s, each knowing its type; the word book is never a tab', () => {
    const tabs = buildDictTabs(
      [
        { id: 'cefr', name: 'CEFR', children: [{ id: 'A1', name: 'A1' }] },
        { id: 'unfamiliar', name: '生词本', children: [] },
      ],
      [
        { id: 'unfamiliar', children: [{ id: 'unfamiliar', name: '生词本' }] },
        { id: 'cefr', children: [{ id: 'A1', name: 'A1' }] },
        { id: 'exam', children: [{ id: 'cet4', name: '四级' }] },
      ],
    );
    expect(tabs.map((t) => t.id)).toEqual(['users', 'cefr']);
    expect(tabs[0].children).toEqual([
      { id: 'A1', name: 'A1', parentId: 'cefr' },
      { id: 'cet4', name: '四级', parentId: 'exam' },
    ]);
  });

  // A progress text wins over the count, a count alone reads "10个", and a count of 0 gives null
  // rather than "0个".
  it.each([
    [{ id: 'a', name: 'a', progressDesc: '已掌握 3/10', count: 10 }, '已掌握 3/10'],
    [{ id: 'a', name: 'a', count: 10 }, '10个'],
    [{ id: 'a', name: 'a', count: 0 }, null],
  ])('%j reads %s', (level, text) => expect(dictItemDescription(level)).toBe(text));
});

describe('DictScreen', () => {
  it('a failed reload keeps the last good tabs and shows no error', async () => {
    render(<DictScreen />);
    fireEvent.press(await screen.findByTestId('dict-type-cefr'));
    expect(await screen.findByText('A1 入门')).toBeTruthy();
    // Set after the cefr levels are on screen, so the single rejection falls on the reload that
    // the next chip press starts. The exam levels then come from tabs loaded earlier.
    jest.spyOn(brimvaleClient, 'getWordTypes').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('dict-type-exam'));
    expect(await screen.findByText('大学四级')).toBeTruthy();
    await waitFor(() => expect(brimvaleClient.getWordTypes).toHaveBeenCalled());
    expect(screen.queryByTestId('dict-list-error')).toBeNull();
  });

  // This learner has taken no level yet, so "我的" is empty. Pressing the chip that is already
  // active still reloads, and with no rows to keep the error takes the place of the empty card.
  // The chips stay because they are drawn from the data kept from the first load.
  it('a failed reload onto a tab with no levels shows the error, not the empty card', async () => {
    render(<DictScreen />);
    expect(await screen.findByTestId('dict-list-empty')).toBeTruthy();
    jest.spyOn(brimvaleClient, 'getWordTypes').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('dict-type-users'));
    expect(await screen.findByTestId('dict-list-error')).toBeTruthy();
    expect(screen.getByText('offline')).toBeTruthy();
    expect(screen.queryByTestId('dict-list-empty')).toBeNull();
    expect(screen.getByTestId('dict-type-cefr')).toBeTruthy();
  });

  it('shows the error with its retry when nothing was loaded', async () => {
    // Just the first request fails. No data means no chips either, so the cefr chip appearing
    // after the retry proves that the second request filled the screen.
    jest.spyOn(brimvaleClient, 'getWordTypes').mockRejectedValueOnce(new Error('词典服务不可用'));
    render(<DictScreen />);
    expect(await screen.findByTestId('dict-list-error')).toBeTruthy();
    expect(screen.getByText('词典服务不可用')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dict-list-error-retry'));
    expect(await screen.findByTestId('dict-type-cefr')).toBeTruthy();
  });

  it("with no learner skips the learner's list and still shows the word types", async () => {
    // A null user leaves the screen without a learner id, so the load uses an empty list in place
    // of the learner's own.
    jest.spyOn(brimvaleClient, 'getUserInfo').mockReturnValue(null as never);
    const mine = jest.spyOn(brimvaleClient, 'getUserVocabularyBook');
    render(<DictScreen />);
    expect(await screen.findByTestId('dict-list-empty')).toBeTruthy();
    expect(screen.getByTestId('dict-type-cefr')).toBeTruthy();
    expect(mine).not.toHaveBeenCalled();
  });
});

describe('WordsScreen', () => {
  it('hides "开始学习" until a word is loaded; a failed POST does not navigate', async () => {
    mockParams = { type: 'cefr', level: 'B1', title: 'B1 进阶' };
    render(<WordsScreen />);
    // Checked straight after the render, before the words have arrived.
    expect(screen.queryByText('开始学习')).toBeNull();
    expect(await screen.findByText('开始学习')).toBeTruthy();
    // The second level of the first type is the B1 named in the params.
    expect(screen.getByTestId(`word-item-translation-${wordTypes[0].levels[1].words[0].id}`)).toBeTruthy();
    jest.spyOn(brimvaleClient, 'updateUserVocabularyBook').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByText('开始学习'));
    // Waiting for the request first keeps the next check from passing merely because nothing had
    // been sent yet.
    await waitFor(() => expect(brimvaleClient.updateUserVocabularyBook).toHaveBeenCalled());
    expect(pushed).toEqual([]);
  });

  it('with no learner toasts and sends nothing', async () => {
    jest.spyOn(brimvaleClient, 'getUserInfo').mockReturnValue(null as never);
    // The spy has no fake answer, so it only records; the words themselves load without a learner
    // and the button is there to press.
    const post = jest.spyOn(brimvaleClient, 'updateUserVocabularyBook');
    mockParams = { type: 'cefr', level: 'B1' };
    render(<WordsScreen />);
    fireEvent.press(await screen.findByText('开始学习'));
    expect(toasts).toEqual(['无法确认当前账号，请先登录。']);
    expect(post).not.toHaveBeenCalled();
  });
});

// A loader may throw its own words as a text: the error card shows them, a blank one the fallback.
describe.each([
  ['DictScreen', () => <DictScreen />, 'getWordTypes', {}, 'dict-list-error', '加载词典数据失败，请重试'],
  [
    'WordsScreen',
    () => <WordsScreen />,
    'getWords',
    { type: 'cefr', level: 'B1' },
    'words-error',
    '词汇列表暂时无法加载，请重试。',
  ],
  [
    'MyWordsScreen',
    () => <MyWordsScreen />,
    'getUserWords',
    { type: 'cefr', level: 'A1' },
    'my-words-error',
    '生词本暂时无法加载，请重试。',
  ],
] as const)('%s with nothing loaded', (_name, screenOf, call, params, errorId, fallback) => {
  it.each([
    ['a thrown text', '词库暂时关闭', '词库暂时关闭'],
    ['a thrown blank text', '  ', null],
  ])('%s: the card shows it or the fallback', async (_case, thrown, own) => {
    // Rejects with a bare string instead of an Error, and on every call, so a repeated request
    // cannot replace the card under test.
    jest.spyOn(brimvaleClient, call).mockRejectedValue(thrown as never);
    mockParams = { ...params };
    render(screenOf());
    expect(await screen.findByTestId(errorId)).toBeTruthy();
    // The blank row carries null and so expects the screen's own fallback; for DictScreen that is
    // "加载词典数据失败，请重试".
    expect(screen.getByText(own ?? fallback)).toBeTruthy();
  });
});

// One learner's state runs through the whole test, so the steps depend on their order. Each screen
// is unmounted before the next is rendered, which keeps texts shared by two screens from matching
// twice.
it('the journey: a level of "我的", the word book, star and delete, mastered, all words, and "开始学习"', async () => {
  const book = wordBookStateOf(service.standIn.state);
  // Writes into the service's live list before the first load; entries have the form type/level,
  // and the last assertion reads the same list again.
  book.takenOf(userId).push('cefr/A1');
  const A1 = wordTypes[0].levels[0].words;
  book.starredOf(userId).add(A1[1].id);
  const view = render(<DictScreen />);
  fireEvent.press(await screen.findByText('A1 入门'));
  expect(pushed.pop()).toEqual({
    pathname: '/words/my-words',
    params: { type: 'cefr', level: 'A1', title: 'A1 入门' },
  });
  fireEvent.press(screen.getByText('生词本'));
  const bookRoute = pushed.pop()!;
  expect(bookRoute).toEqual({ pathname: '/words/my-words', params: { type: 'unfamiliar', title: '生词本' } });
  view.unmount();

  // The level: star a word in the card.
  mockParams = { type: 'cefr', level: 'A1' };
  const level = render(<MyWordsScreen />);
  // The counter can show the step before the card draws its word; a press before that does nothing.
  await waitFor(() =>
    expect([
      screen.getByTestId('word-card-step').props.children,
      screen.getByTestId('word-card-title').props.children,
    ]).toEqual([`1/${A1.length}`, A1[0].word]),
  );
  // Stars the first A1 word. With the second one starred in the setup the word book holds two,
  // hence the "1/2" further down.
  fireEvent.press(screen.getByLabelText('加入生词本'));
  await waitFor(() => expect(toasts).toEqual(['已添加到生词本']));
  level.unmount();

  // The word book: the starred word, deleted in list mode; then all words from page 1.
  mockParams = bookRoute.params!;
  // Records the page requests while still letting them through to the service.
  const pages = jest.spyOn(brimvaleClient, 'getUserWords');
  const wordBook = render(<MyWordsScreen />);
  await waitFor(() => expect(screen.getByTestId('word-card-step').props.children).toBe('1/2'));
  fireEvent.press(screen.getByTestId('filter-menu'));
  fireEvent.press(screen.getByTestId('filter-menu-LIST'));
  // The first row has to be the word starred in the card, since the word starred in the setup must
  // remain afterwards.
  fireEvent.press(screen.getAllByLabelText('删除')[0]);
  await waitFor(() => expect(toasts).toEqual(['已添加到生词本', '已从生词本移除']));
  expect(screen.getByTestId(`word-item-${A1[1].id}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId(`word-item-${A1[1].id}`));
  fireEvent.press(screen.getByText('已掌握'));
  await waitFor(() => expect(screen.getByTestId('word-card-step').props.children).toBe('2/2'));
  fireEvent.press(screen.getByTestId('filter-menu'));
  fireEvent.press(screen.getByTestId('filter-menu-ALL'));
  // Choosing all words must ask again from page 1, not go on from a later page.
  await waitFor(() =>
    expect(pages).toHaveBeenLastCalledWith(userId, { page: 1, take: 20, type: 'unfamiliar', status: 'ALL' }),
  );
  wordBook.unmount();

  // Another tab's level, and on to the bookshelf.
  const dict = render(<DictScreen />);
  fireEvent.press(await screen.findByTestId('dict-type-exam'));
  fireEvent.press(await screen.findByText('大学四级'));
  const wordsRoute = pushed.pop()!;
  expect(wordsRoute).toEqual({ pathname: '/words/words', params: { type: 'exam', level: 'cet4', title: '大学四级' } });
  dict.unmount();
  mockParams = wordsRoute.params!;
  render(<WordsScreen />);
  fireEvent.press(await screen.findByText('开始学习'));
  await waitFor(() => expect(pushed).toEqual([{ pathname: '/word-learning/vocabulary-books' }]));
  // Starting to learn adds the new level behind the one already taken and does not replace it.
  expect(book.takenOf(userId)).toEqual(['cefr/A1', 'exam/cet4']);
});

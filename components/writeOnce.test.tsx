// Controls that send a write: two presses in one frame, and a third while the write is on its way,
// send it once and carry on once (one success, one step on), on every screen that has one.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ShareView } from '@/components/chat/ShareView';
import { encodeDialogPracticesLatest } from '@/components/dialogue/encodeDialogPracticesLatest';
import { DialogIntroScreen } from '@/components/dialogue/DialogIntroScreen';
import { AvatarScreen } from '@/components/account/AvatarScreen';
import { LearningPlanSettingsScreen } from '@/components/home/LearningPlanSettingsScreen';
import { preferences } from '@/components/home/planSetupFixtures.testkit';
import { WordInfoPanel } from '@/components/kit/WordInfoPanel';
import { DialogPracticeDoneScreen } from '@/components/practiceResult/DialogPracticeDoneScreen';
import { MyWordsScreen } from '@/components/wordPlans/MyWordsScreen';
import { WordsScreen } from '@/components/wordPlans/WordsScreen';
import type { ChatShareData } from '@/services/client/operations/scenes.types';
import { showAlert } from '@/services/platform/alert';
import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeFs from '@/test/support/fakeFileSystem';
import { signInLearner } from '@/test/support/learnerSession';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';

/**
 * Jest hoists jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The hook reads this variable when it is called, so a case
 * can replace it before rendering.
 */
let mockParams: Record<string, string> = {};
/**
 * One shared router object is handed to every useRouter call, so navigation from any component
 * lands in the same counters.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  // The header's own controls (the word list's filter menu) are drawn.
  Stack: { Screen: ({ options }: { options?: { headerRight?: () => unknown } }) => options?.headerRight?.() ?? null },
}));
jest.mock('@/services/platform/alert', () => ({ showAlert: jest.fn() }));
// The factory returns the very module the test imports as fakeAudio, so resetting it in beforeEach
// resets what the screens use. The file system fake works the same way.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/imagePicker', () => ({
  pickImageFromLibrary: async () => ({ uri: 'file:///cache/picked/cover.png', fileName: 'cover.png' }),
}));
jest.mock('@/services/platform/imageManipulator', () => ({
  resizeToJpeg: async () => {
    // Required inside the function because a hoisted factory may not refer to the file's imports.
    const fs = require('@/test/support/fakeFileSystem');
    const uri = fs.__uriOf('cache/resized.jpg');
    // The file is written before its uri is returned, so the uri names something that exists in
    // the fake file system.
    fs.__writeFile(uri, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    return { uri };
  },
}));
jest.mock('@/services/share/wechat', () => ({
  shareSceneToWeChat: jest.fn(async () => ({ channel: 'wechat_unavailable' })),
}));
jest.mock('@/services/startup/storeReview', () => ({ useFocusStoreReview: () => undefined }));
jest.mock('@/services/platform/viewShot', () => ({ captureViewAsJpeg: jest.fn(async () => 'file:///cache/p.jpg') }));

const ME = 'u1';
/**
 * Two words are needed: the "已掌握" case starts on the first and shows its single step by landing on
 * the second. Both start outside the learner's list, so starring one changes its label.
 */
const words = [
  { id: 'w1', word: 'latte', translation: 'n. 拿铁', isInMyList: false },
  { id: 'w2', word: 'mocha', translation: 'n. 摩卡', isInMyList: false },
];
const wordPage = { body: { data: words, meta: { page: 1, itemCount: words.length, hasNextPage: false } } };
const proposal: ChatShareData = {
  tutorId: 'tutor-emma',
  image: 'string',
  name: 'At the cafe',
  description: 'Ordering a drink',
  messages: [{ actorType: 'USER', text: 'A latte, please.' }],
  topicIds: [],
  topics: [],
  wordIds: [],
  words: ['latte'],
  level: 'A1',
};
const coffeeScene = {
  id: 'scene-coffee',
  name: '咖啡店点单',
  level: 'A1',
  tutor: { id: 'tutor-emma', name: 'Emma' },
  userActor: { id: 'a', name: '顾客' },
  progress: {},
};

// The stored preferences, without a word plan or topics to draw.
const planPreferences = (agendaEnabled: boolean) => ({
  ...preferences({ agendaEnabled }),
  activeWordPlan: null,
  availableTopics: [],
});

/**
 * The server lives for the whole file, while routes and write are replaced by each case. The
 * handler reads them when a request arrives, so it follows the current case.
 */
let server: LoopbackServer;
let routes: Record<string, Reply>;
/** The case's write: held until the test lets it go, then answered. */
let write: { key: string; answer: () => Reply; held: (() => void)[]; released: boolean };
let toasts: string[];
let shared: jest.Mock;

/**
 * Answers each request in a fixed order of precedence: the case's write, then file uploads, then
 * the case's routes, then a 404 that names the missing route.
 */
function handler(request: RecordedRequest): Reply | Promise<Reply> {
  const key = `${request.method} ${request.path}`;
  if (key === write.key) {
    if (write.released) return write.answer();
    // The request stays open until the test calls the stored function. The number of entries in
    // held is therefore the number of writes that arrived before release, which is what the test
    // body checks.
    return new Promise((resolve) => write.held.push(() => resolve(write.answer())));
  }
  // Takes the file upload to the address that the chat share case hands out under /put/.
  if (request.method === 'PUT' && request.path.startsWith('/put/')) return { status: 200, body: '' };
  return routes[key] ?? { status: 404, body: { message: `no route ${key}` } };
}

beforeAll(async () => {
  server = await startLoopbackServer(handler);
});
afterAll(() => server.close());

beforeEach(async () => {
  // console.error is left alone, so errors still show in the test output.
  for (const name of ['log', 'warn', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => {});
  toasts = [];
  // Records the text of each toast in order, so a case can compare the whole list and catch a
  // repeated message.
  jest.spyOn(require('@/services/toast'), 'toast').mockImplementation((message) => void toasts.push(String(message)));
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  jest.mocked(showAlert).mockClear();
  fakeAudio.__reset();
  fakeFs.__reset();
  shared = jest.fn();
  await signInLearner(server, { id: ME, nickName: 'Lin' });
  // Emptied after the sign-in, so requests made while signing in do not enter a case's counts.
  server.requests.length = 0;
});
// Puts the console and toast functions back, which is why beforeEach spies on them again for each
// case.
afterEach(() => jest.restoreAllMocks());

/**
 * One row of the table below. The parts that touch the screen or the server are functions, because
 * the table is built before anything is rendered and before the server has started.
 */
interface WriteCase {
  view: () => ReactElement;
  params?: Record<string, string>;
  routes: Record<string, Reply>;
  /** "METHOD path" of the write the control sends first. */
  write: string;
  /**
   * May be left out, in which case the write is answered with an empty object.
   */
  answer?: Reply | (() => Reply);
  /** Waits until the control can be pressed, doing what must come before (a choice, a picture). */
  ready: () => Promise<unknown>;
  /**
   * Looked up only after ready has finished, since many of these controls do not exist at first
   * render.
   */
  control: () => Parameters<typeof fireEvent.press>[0];
  /** How the control is used: a press unless given (a switch is flipped). */
  use?: (control: Parameters<typeof fireEvent.press>[0]) => void;
  /** What the one write leads to, once. */
  done: () => void;
  /** Further writes of the same action, each sent once too. */
  alsoOnce?: string[];
}

/**
 * Returns a lookup to run later; despite the name it presses nothing.
 */
const pressIn = (testID: string) => () => screen.getByTestId(testID);
/**
 * A missing element makes getByTestId throw, and waitFor then tries again. A control without an
 * accessibility state counts as enabled.
 */
const enabled = (testID: string) =>
  waitFor(() => expect(screen.getByTestId(testID).props.accessibilityState?.disabled).not.toBe(true));

it.each<[string, WriteCase]>([
  [
    'chat excerpt share "分享": one upload, one scene',
    {
      // The shared mock is read when view runs, after beforeEach has replaced it, so its count
      // belongs to this case alone.
      view: () => <ShareView shareData={proposal} onCancel={() => undefined} onShareSuccess={shared} />,
      routes: {
        'GET /dialogue-user-actors': { body: { data: [{ id: 'a1', name: 'Explorer', description: '旅行者' }] } },
        'POST /dialogues': { body: { id: 'new-scene' } },
      },
      write: 'POST /upload/geturl',
      // A function, because server.origin exists only once beforeAll has run, later than the
      // building of this table.
      answer: () => ({
        body: { url: `${server.origin}/put/1`, getUrl: 'https://files/cover.jpg', contentType: 'image/jpeg' },
      }),
      // The actor must have loaded and a picture must be chosen before submit is enabled. The
      // async act lets the picker's promise settle before the wait begins.
      ready: async () => {
        await waitFor(() => expect(screen.getByTestId('share-actor')).toHaveTextContent(/Explorer/));
        await act(async () => fireEvent.press(screen.getByTestId('share-picture')));
        await enabled('share-submit');
      },
      control: pressIn('share-submit'),
      // Only the request for an upload address is held. Creating the scene is a separate write of
      // the same press, so alsoOnce counts it too.
      done: () => expect(shared).toHaveBeenCalledTimes(1),
      alsoOnce: ['POST /dialogues'],
    },
  ],
  [
    'avatar "使用此头像"',
    {
      view: () => <AvatarScreen />,
      routes: {},
      write: `PUT /users/${ME}/avatar-preset`,
      answer: { body: { avatarPresetId: 'pemo-wave' } },
      // Saving is possible only after a preset has been chosen, so the choice is made first.
      ready: async () => {
        fireEvent.press(screen.getByTestId('avatar-preset-pemo-wave'));
        await enabled('avatar-save-button');
      },
      control: pressIn('avatar-save-button'),
      // Comparing the whole list means that a second success message fails the case as well.
      done: () => expect(toasts).toEqual(['修改成功']),
    },
  ],
  [
    'word list "开始学习": one book, one push',
    {
      view: () => <WordsScreen />,
      params: { type: 'life', level: 'daily', title: '日常生活' },
      routes: { 'GET /words': wordPage },
      write: `POST /users/${ME}/vocabulary-book`,
      answer: { body: {} },
      ready: () => screen.findByTestId('words-start-learning'),
      control: pressIn('words-start-learning'),
      // The navigation is counted apart from the request, because a repeated press could open the
      // next screen twice even with a single write.
      done: () => expect(mockRouter.push).toHaveBeenCalledTimes(1),
    },
  ],
  [
    "a word list row's star",
    {
      view: () => <MyWordsScreen />,
      params: { type: 'life', level: 'daily', title: '日常生活' },
      routes: { [`GET /users/${ME}/words`]: wordPage },
      write: `PUT /users/${ME}/words`,
      answer: { body: {} },
      // The screen opens on the word cards, so the list is chosen through the header's filter
      // menu. That menu is reachable only because the Stack.Screen mock draws headerRight.
      ready: async () => {
        await screen.findByTestId('word-card-title');
        fireEvent.press(screen.getByTestId('filter-menu'));
        fireEvent.press(screen.getByTestId('filter-menu-LIST'));
        await screen.findByTestId('word-item-star-w1');
      },
      control: pressIn('word-item-star-w1'),
      // The label now offers removal, which shows that the star changed once; a second toggle
      // would bring the first label back.
      done: () => expect(screen.getByTestId('word-item-star-w1').props.accessibilityLabel).toBe('移出生词本'),
    },
  ],
  [
    'my words card "已掌握": one save, one step on',
    {
      view: () => <MyWordsScreen />,
      params: { type: 'life', level: 'daily', title: '日常生活' },
      routes: { [`GET /users/${ME}/words`]: wordPage },
      write: `PUT /users/${ME}/master-words`,
      answer: { body: {} },
      // Waits for the first word, so that the later change to "mocha" can only come from the
      // press.
      ready: () => waitFor(() => expect(screen.getByTestId('word-card-title')).toHaveTextContent('latte')),
      control: pressIn('word-card-master'),
      // "mocha" is the second and last word of the page, so a double step would go past it.
      done: () => expect(screen.getByTestId('word-card-title')).toHaveTextContent('mocha'),
    },
  ],
  [
    "the dictionary entry's star",
    {
      view: () => <WordInfoPanel word="latte" />,
      routes: { 'GET /words/latte': { body: words[0] } },
      write: `PUT /users/${ME}/words`,
      answer: { body: {} },
      ready: () => enabled('word-info-star'),
      control: pressIn('word-info-star'),
      // The wording differs from the label of the word list's star, so the two cases cannot share
      // one expectation.
      done: () => expect(screen.getByTestId('word-info-star').props.accessibilityLabel).toBe('从生词本移除'),
    },
  ],
  [
    'result screen "重新练习": one new practice, one step back',
    {
      view: () => <DialogPracticeDoneScreen />,
      params: {
        dialogueId: 'd1',
        type: 'SHADOWING',
        encodeDialogPracticesLatest: encodeDialogPracticesLatest({ id: 'p1', status: 2, score: 90 } as never),
      },
      routes: {
        'GET /dialogues/d1': { body: { id: 'd1', name: '咖啡店', tutorId: 'tutor-emma' } },
        'GET /dialogues/d1/messages': { body: { data: [{ id: 'l1', text: 'Hi' }], meta: {} } },
        'GET /dialogues/d1/practices/p1/shares': { body: { items: [] } },
        'GET /dialogues/d1/practices/p1/evidence': { body: [] },
        'GET /dialogues/d1/practices/latest': { body: { id: 'p1', status: 2 } },
      },
      write: 'POST /dialogues/d1/practices',
      answer: { body: { id: 'p2', status: 0 } },
      // The report's sections have loaded: the practice shown is the one a restart compares with.
      ready: async () => {
        await screen.findByText('重新练习');
        // The evidence request is looked for in the server's record because the button's text
        // alone does not show that the report has begun loading.
        await waitFor(() => expect(server.requests.some((r) => r.path.endsWith('/evidence'))).toBe(true));
      },
      control: () => screen.getByText('重新练习'),
      // A restart both opens the new practice and leaves the result screen, so each navigation is
      // counted by itself.
      done: () => {
        expect(mockRouter.push).toHaveBeenCalledTimes(1);
        expect(mockRouter.back).toHaveBeenCalledTimes(1);
      },
    },
  ],
  [
    'plan settings pause switch',
    {
      view: () => <LearningPlanSettingsScreen />,
      routes: {
        'GET /learning-agenda/preferences': { body: planPreferences(true) },
        'GET /learning-agenda/today': { body: { agenda: { items: [] }, wordSummary: {} } },
      },
      write: 'PUT /learning-agenda/preferences',
      answer: { body: planPreferences(false) },
      ready: () => screen.findByTestId('learning-plan-pause-switch'),
      control: pressIn('learning-plan-pause-switch'),
      // The switch means "paused", the reverse of agendaEnabled: turning it on sends the write
      // whose answer has agendaEnabled false.
      use: (control) => fireEvent(control, 'valueChange', true),
      done: () => expect(toasts).toEqual(['已暂停自动生成每日计划']),
    },
  ],
  [
    'scene intro "加入今日安排"',
    {
      view: () => <DialogIntroScreen />,
      params: { dialogueId: 'scene-coffee' },
      routes: {
        'GET /dialogues/scene-coffee': { body: coffeeScene },
        'GET /learning-agenda/today': { body: { agenda: { items: [] } } },
      },
      write: 'POST /learning-agenda/today/scenes',
      answer: { body: { id: 'item-9' } },
      ready: async () => {
        await screen.findByText('咖啡店点单');
        // The scene's name alone is not enough to go on; today's agenda must have been requested
        // as well before the button is pressed.
        await waitFor(() => expect(server.requests.some((r) => r.path === '/learning-agenda/today')).toBe(true));
      },
      control: () => screen.getByLabelText('加入今日安排'),
      // Only the titles are compared, so the alert's message and buttons may change, but a second
      // alert of any title fails.
      done: () => expect(jest.mocked(showAlert).mock.calls.map(([title]) => title)).toEqual(['已加入']),
    },
  ],
  [
    'scene intro step card inside a learning run: one new practice, one push',
    {
      view: () => <DialogIntroScreen />,
      params: { dialogueId: 'scene-coffee', learningRunId: 'run-1' },
      routes: {
        'GET /dialogues/scene-coffee': { body: coffeeScene },
        'GET /learning-agenda/today': { body: { agenda: { items: [] } } },
        'GET /learning-runs/run-1': { body: { id: 'run-1', source: 'recent_words', targetRevision: 3, targets: [] } },
        'GET /learning-runs/run-1/recommendations/dialogues': {
          body: { recommendations: [{ dialogueId: 'scene-coffee', level: 'A1', estimatedMinutes: 8 }] },
        },
      },
      write: 'POST /dialogues/scene-coffee/practices',
      answer: { body: { id: 'p-new', status: 0 } },
      // Readiness is read from the role-play button, while the press goes to the third step card.
      // That button becoming enabled is the sign that the screen can start a practice.
      ready: () =>
        waitFor(() => expect(screen.getByLabelText('开始角色演练').props.accessibilityState?.disabled).not.toBe(true)),
      // Matches the start of the label only, so whatever follows the step's name does not matter.
      control: () => screen.getByLabelText(/^3\. 口语跟读/),
      done: () => expect(mockRouter.push).toHaveBeenCalledTimes(1),
    },
  ],
])('%s: a double press before the answer sends one request', async (_name, each) => {
  // Routes, write and params must all be set before render, because the screen reads its params
  // and may send requests as soon as it mounts.
  routes = each.routes;
  const { answer = { body: {} } } = each;
  // A fixed answer is wrapped in a function, so the handler can treat both forms alike. Each case
  // starts with nothing held and nothing released.
  write = { key: each.write, answer: typeof answer === 'function' ? answer : () => answer, held: [], released: false };
  mockParams = each.params ?? {};
  render(each.view());
  await each.ready();
  // Counts over the whole case, from the first render on, by exact method and path.
  const sentOf = (key: string) => server.requests.filter((r) => `${r.method} ${r.path}` === key);

  // The control as drawn before the press: an overlay over it later hides it from queries, not from taps.
  const control = each.control();
  const use = each.use ?? ((target) => fireEvent.press(target));
  // Two presses in one frame: one act, so nothing is drawn between them.
  act(() => {
    // Both calls reach the handlers of the same render. A guard that works only through a redrawn
    // disabled state would come too late for the second one.
    use(control);
    use(control);
  });
  // Requests arrive asynchronously, so the first must be waited for. From here on the write is
  // known to be under way and unanswered.
  await waitFor(() => expect(write.held).toHaveLength(1));
  // A press while the write is on its way is refused too.
  use(control);
  // Gives a wrongly sent request a turn of the event loop to reach the server before the count is
  // checked again.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(write.held).toHaveLength(1);

  // Set before the held answers go out, so that a later request for the same key is answered at
  // once and shows up in the final count instead of hanging.
  write.released = true;
  act(() => write.held.forEach((answer) => answer()));
  await waitFor(each.done);
  // Waits for the loading overlay to go, so the counts below are taken after the action has
  // finished.
  await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
  // Unlike the checks on held, this also covers requests sent after the release, such as a repeat
  // set off by the success itself.
  expect(sentOf(each.write)).toHaveLength(1);
  for (const key of each.alsoOnce ?? []) expect(sentOf(key)).toHaveLength(1);
});

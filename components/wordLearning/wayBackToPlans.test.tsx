// "返回单词计划" from new-word learning and the daily review, in the real router over the real
// tab bar: from a completion the learner lands on the tabs already open, on the word tab, with the
// learning screens gone, never on a second copy of the tabs; and back then stays in those tabs.
// The review's error and empty views only go back to where it was opened from.
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { brimvaleClient } from '@/services/client';
import { clearDevice, releaseDevice } from '@/test/support/sessionFixture';
import { startWordStandIn, type WordStandIn } from '@/test/support/wordStandIn';

import { TabLayout } from '@/components/shell/TabLayout';

import { DailyReviewScreen } from './DailyReviewScreen';
import { NewLearningScreen } from './NewLearningScreen';

jest.mock('@/services/startup/storeReview', () => ({ useFocusStoreReview: () => undefined }));
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));

let service: WordStandIn;
let learningHref: { pathname: string; params: Record<string, string> };

beforeEach(async () => {
  for (const name of ['log', 'warn', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => {});
  await clearDevice();
  service = await startWordStandIn();
  const userId = await service.signIn();
  const plan = service.words.learner(userId).plans[0];
  // The last word of the second day's batch: one word to the completion view.
  learningHref = {
    pathname: '/word-learning/new-learning',
    params: { planId: plan.id, subtaskId: `${plan.id}-d2`, offset: '9', mode: 'new' },
  };
});

afterEach(async () => {
  jest.restoreAllMocks();
  await service.close();
});
afterAll(releaseDevice);

// The router's test helper turns on fake timers; these screens talk to a real server.
function TestRootLayout() {
  jest.useRealTimers();
  return <Stack />;
}

function Opener({ name }: { name: string }) {
  return (
    <>
      <Text testID={`${name}-tab`}>{name}</Text>
      <Pressable onPress={() => router.push(learningHref)}>
        <Text>学新词</Text>
      </Pressable>
      <Pressable onPress={() => router.push('/word-learning/daily-review')}>
        <Text>去复习</Text>
      </Pressable>
    </>
  );
}

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: { default: TestRootLayout, unstable_settings: { initialRouteName: 'index' } },
      index: () => <Text>start</Text>,
      'tabs/_layout': TabLayout,
      'tabs/chat-list': () => <Opener name="home" />,
      'tabs/my-word-plans': () => <Opener name="words" />,
      'tabs/square': () => <Text>square</Text>,
      'tabs/me': () => <Text>me</Text>,
      'word-learning/new-learning': NewLearningScreen,
      'word-learning/daily-review': () => <DailyReviewScreen initialConfiguredMode="choice" />,
    },
    { initialUrl },
  );
}

type Route = { key: string; name: string; state?: { index?: number; routes: Route[] } };

/** The root stack's routes, under the router's own root. */
function stackOf(view: ReturnType<typeof renderApp>): Route[] {
  const root = view.getRouterState() as unknown as { routes: Route[] };
  return root.routes[0].state?.routes ?? [];
}

function tabsOf(view: ReturnType<typeof renderApp>): Route[] {
  return stackOf(view).filter((route) => route.name === 'tabs');
}

async function learnTheLastWord() {
  await screen.findByTestId('new-learning-screen');
  fireEvent.press(screen.getByTestId('learning-card-flip-button'));
  fireEvent.press(screen.getByTestId('self-rating-known'));
  const word = String(screen.getByTestId('learning-current-word').props.children);
  const translation = service.words.bookWords('book-daily').find((w) => w.word === word)?.translation;
  fireEvent.press(await screen.findByLabelText(`选项: ${translation}`));
  fireEvent.press(await screen.findByTestId('next-word-button'));
  await screen.findByTestId('word-completion-view');
}

/** Only the first `count` of today's due words, so the review ends soon (or shows its empty view). */
function dueWordsCut(count: number) {
  const original = brimvaleClient.getTodayTaskSummary.bind(brimvaleClient);
  jest.spyOn(brimvaleClient, 'getTodayTaskSummary').mockImplementation(async (params) => {
    const page = await original(params);
    return { ...page, dueWords: page.dueWords?.slice(0, count), dueWordsHasMore: false, dueWordsNextCursor: null };
  });
}

async function reviewTheWord() {
  await screen.findByTestId('daily-review-screen');
  const word = String(screen.getByTestId('daily-review-current-word').props.children);
  const translation = service.words.bookWords('book-daily').find((w) => w.word === word)?.translation;
  fireEvent.press(await screen.findByLabelText(`选项: ${translation}`));
  await waitFor(() =>
    expect(screen.getByTestId('daily-review-next').props.accessibilityState).toMatchObject({ disabled: false }),
  );
  fireEvent.press(screen.getByTestId('daily-review-next'));
  await screen.findByTestId('word-completion-view');
}

// Each way: where it starts, how the learning screen is opened, how the learner leaves it.
const ways: [string, string, () => Promise<void>, () => Promise<void>][] = [
  [
    'new-word learning opened from home, its completion',
    '/tabs/chat-list',
    async () => {
      fireEvent.press(screen.getByText('学新词'));
      await learnTheLastWord();
    },
    async () => fireEvent.press(screen.getByTestId('completion-back-to-plan')),
  ],
  [
    'the review opened from the word tab, its completion',
    '/tabs/my-word-plans',
    async () => {
      dueWordsCut(1);
      fireEvent.press(screen.getByText('去复习'));
      await reviewTheWord();
    },
    async () => fireEvent.press(screen.getByTestId('completion-back-to-plan')),
  ],
];

describe('返回单词计划', () => {
  it.each(ways)(
    '%s: the tabs already open, on the word tab, and back stays in them',
    async (_way, from, open, leave) => {
      const view = renderApp(from);
      await screen.findByText('学新词');
      await open();
      const [tabs] = tabsOf(view);
      await leave();
      await screen.findByTestId('words-tab');
      expect(stackOf(view).map((route) => route.name)).toEqual(['index', 'tabs']);
      expect(tabsOf(view)[0].key).toBe(tabs.key);
      expect(view.getPathname()).toBe('/tabs/my-word-plans');

      // Back moves within those tabs to home; no older copy of the tabs is left to land on.
      act(() => router.back());
      await waitFor(() => expect(view.getPathname()).toBe('/tabs/chat-list'));
      expect(stackOf(view).map((route) => route.name)).toEqual(['index', 'tabs']);
      expect(tabsOf(view)[0].key).toBe(tabs.key);
    },
  );
});

// Each view: where the review is opened from, how, the control pressed, and what is shown after.
const backs: [string, string, () => Promise<void>, string, string, string[]][] = [
  [
    'the empty view, the review opened from new-word learning’s completion',
    '/tabs/chat-list',
    async () => {
      fireEvent.press(screen.getByText('学新词'));
      await learnTheLastWord();
      dueWordsCut(0);
      fireEvent.press(screen.getByTestId('completion-secondary-action'));
      await screen.findByTestId('daily-review-empty');
    },
    '返回',
    'word-completion-view',
    ['index', 'tabs', 'word-learning/new-learning'],
  ],
  [
    'the error view, the review opened from the word tab',
    '/tabs/my-word-plans',
    async () => {
      jest.spyOn(brimvaleClient, 'getTodayTaskSummary').mockRejectedValue({ statusCode: 503, message: 'x' });
      fireEvent.press(screen.getByText('去复习'));
      await screen.findByTestId('daily-review-load-error');
    },
    '返回计划',
    'words-tab',
    ['index', 'tabs'],
  ],
];

describe('"返回单词计划" of a review with no words to show', () => {
  it.each(backs)('%s: goes back to where it was opened', async (_view, from, open, label, shownAfter, stack) => {
    const view = renderApp(from);
    await screen.findByText('学新词');
    await open();
    const [tabs] = tabsOf(view);
    // The header's back arrow may share the name: the view's own button is the one with the text.
    const button = screen.getAllByLabelText(label).find((el) => within(el).queryByText('返回单词计划'));
    fireEvent.press(button!);
    await screen.findByTestId(shownAfter);
    expect(stackOf(view).map((route) => route.name)).toEqual(stack);
    expect(tabsOf(view)[0].key).toBe(tabs.key);
  });
});

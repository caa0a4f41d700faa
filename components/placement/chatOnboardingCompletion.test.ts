/*
 * Drives the end of the chat onboarding through the real client against a local HTTP server, then
 * compares what it left behind: the profile writes received, the stored flag and the order of
 * navigation. Replies come from a route table that a test can change before or between runs, and
 * the fake router appends to lists emptied for each test. The set-up signs a learner in and then
 * fakes the timers, so the delayed chat push can be stepped by hand. The summary, its rows and the
 * tutor choice are checked as plain functions.
 */
import { brimvaleClient, type User } from '@/services/client';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { toast } from '@/services/toast';
import { signInLearner } from '@/test/support/learnerSession';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';

import {
  buildOnboardingSummary,
  CHAT_PUSH_DELAY_MS,
  navigateToZazChat,
  onboardingSummaryRows,
  pickOnboardingTutor,
  type CompletionRouter,
  type OnboardingSummary,
} from './chatOnboardingCompletion';

// Jest lifts this above the imports, so the code under test gets the mock toast too.
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));

const learner: User = { id: 'u1', nickName: 'Lin' };
/**
 * Stands first in the list with no zaz in the name, so picking ZaZ proves that the name beats the
 * position. The nested object and the list check that a whole record survives the encoding.
 */
const emma = { id: 't-emma', name: 'Emma', voiceConfig: { speed: 1 }, tags: ['friendly'] };
const zaz = { id: 't-zaz', name: 'Coach ZaZ', description: '陪练' };

let server: LoopbackServer;
/**
 * Looked up by method and path when a request arrives, so a test can swap a reply between two
 * attempts.
 */
let routes: Record<string, Reply>;

const sent = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);
const profileWrites = () => sent('PUT', '/users/u1/profile').map((r) => r.json);
const flag = () => keyValueStore.getItem('has_completed_onboarding:u1');

beforeAll(async () => {
  server = await startLoopbackServer(
    (request) => routes[`${request.method} ${request.path}`] ?? { status: 404, body: { message: '不存在' } },
  );
});
afterAll(() => server.close());

const signIn = () => signInLearner(server, learner);

/**
 * Replace and push go into one list, so a test sees their order as well.
 */
let navigation: string[];
let pushed: PushedRoute[];
type PushedRoute = { pathname: string; params: Record<string, string> };
const router: CompletionRouter = {
  replace: (href) => navigation.push(`replace ${typeof href === 'string' ? href : href.pathname}`),
  push: (href) => {
    const target = (typeof href === 'string' ? { pathname: href, params: {} } : href) as PushedRoute;
    navigation.push(`push ${target.pathname}`);
    pushed.push(target);
  },
};

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await clearDevice();
  server.requests.length = 0;
  // Has to come before the sign-in: configuring the client again drops the signed-in user, which
  // the test without a session relies on.
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  routes = {
    'PUT /users/u1/profile': { body: {} },
    'GET /tutors': { body: { data: [emma, zaz] } },
  };
  navigation = [];
  pushed = [];
  jest.mocked(toast).mockClear();
  await signIn();
  // Fake timers for the chat push; the loopback HTTP keeps the real ticks and immediates it runs on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs the completion to its end, then lets the chat push's wait pass. */
async function complete(summary: OnboardingSummary | null) {
  await navigateToZazChat(summary, router);
  // A copy, since the router appends to the same array. The first 99 ms must change nothing; the
  // last millisecond reaches the delay of 100.
  const before = [...navigation];
  jest.advanceTimersByTime(CHAT_PUSH_DELAY_MS - 1);
  expect(navigation).toEqual(before);
  jest.advanceTimersByTime(1);
}

const DEFAULTS = {
  englishLevel: 'A1',
  learningGoals: [],
  studySchedule: '15-30分钟',
  studyMethods: '系统性学习',
  onboardingCompleted: true,
};

describe('completion', () => {
  it('skipped before a summary: the defaults, the flag, the tabs and then a ZaZ chat with the whole tutor', async () => {
    await complete(null);
    expect(profileWrites()).toEqual([DEFAULTS]);
    expect(await flag()).toBe('true');
    expect(navigation).toEqual(['replace /tabs', 'push /chat/chat']);
    expect(JSON.parse(decodeURIComponent(pushed[0].params.encodeTutor))).toEqual(zaz);
  });

  it('writes the summary values and takes the first tutor when no name holds zaz', async () => {
    routes['GET /tutors'] = { body: { data: [emma, { id: 't-leo', name: 'Leo' }] } };
    // The empty learningStyle falls back to the default study method, and extra does not reach the
    // profile body.
    const summary: OnboardingSummary = {
      level: 'B1',
      learningGoals: ['travel', 'work'],
      dailyTime: '30分钟',
      learningStyle: '',
      extra: 'x',
    };
    await complete(summary);
    expect(profileWrites()).toEqual([
      { ...DEFAULTS, englishLevel: 'B1', learningGoals: ['travel', 'work'], studySchedule: '30分钟' },
    ]);
    expect(pushed).toHaveLength(1);
    expect(JSON.parse(decodeURIComponent(pushed[0].params.encodeTutor))).toEqual(emma);
  });

  // Both rows end in two writes: the full body, then the completed mark alone. An empty list gets
  // there on the ordinary path; the 500 goes through the catch, which repeats the mark because the
  // profile had been saved.
  it.each([
    [
      'no tutors: the tabs only, after the completed-only write',
      { body: { data: [] } },
      [DEFAULTS, { onboardingCompleted: true }],
    ],
    [
      'a failed tutor load: the error fallback',
      { status: 500, body: { message: '忙' } },
      [DEFAULTS, { onboardingCompleted: true }],
    ],
  ])('%s', async (_name, tutors, writes) => {
    routes['GET /tutors'] = tutors;
    await complete(null);
    expect(profileWrites()).toEqual(writes);
    expect(await flag()).toBe('true');
    expect(navigation).toEqual(['replace /tabs']);
  });

  it('without a session user: no write and no flag, the chat still opens', async () => {
    brimvaleClient.configureForTests({ baseUrl: server.origin });
    await complete({ level: 'A2' });
    expect(profileWrites()).toEqual([]);
    expect(await flag()).toBeNull();
    expect(await keyValueStore.getItem('has_completed_onboarding')).toBeNull();
    expect(navigation).toEqual(['replace /tabs', 'push /chat/chat']);
  });

  it.each([
    ['with a tutor', { body: { data: [emma] } }, ['replace /tabs', 'push /chat/chat']],
    ['without tutors', { body: { data: [] } }, ['replace /tabs']],
    ['after a failed tutor load', { status: 500, body: {} }, ['replace /tabs']],
  ])(
    'a failed profile write %s: told, nothing marked done, the learner stays; a retry completes',
    async (_name, tutors, expected) => {
      // The first attempt returns before it asks for tutors, so their reply matters to the retry
      // alone.
      routes['PUT /users/u1/profile'] = { status: 500, body: { message: '忙' } };
      routes['GET /tutors'] = tutors;
      await expect(navigateToZazChat({ level: 'B2' }, router)).resolves.toBe(false);
      // Gives a push that had been scheduled the time to show up before navigation is checked.
      jest.advanceTimersByTime(CHAT_PUSH_DELAY_MS);
      expect(toast).toHaveBeenCalledWith('学习设置保存失败，请重试');
      expect(profileWrites()).toEqual([{ ...DEFAULTS, englishLevel: 'B2' }]);
      expect(await flag()).toBeNull();
      expect(navigation).toEqual([]);

      routes['PUT /users/u1/profile'] = { body: {} };
      await complete({ level: 'B2' });
      expect(profileWrites()[1]).toEqual({ ...DEFAULTS, englishLevel: 'B2' });
      expect(await flag()).toBe('true');
      expect(navigation).toEqual(expected);
    },
  );

  it('stops without navigating when the flag cannot be written even in the fallback', async () => {
    // The first flag write throws into the catch. The profile is saved by then, so the catch tries
    // the flag again, and that second error leaves the function before replace is reached.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(navigateToZazChat(null, router)).rejects.toThrow('disk full');
    expect(navigation).toEqual([]);
    expect(sent('GET', '/tutors')).toHaveLength(0);
  });
});

describe('summary', () => {
  // One field in the collected data is enough to switch the answers off: with mood alone, the
  // welcome answer A2 is ignored.
  it.each([
    [
      'collected data wins, unchanged',
      { collectedData: { level: 'B1', other: 1 }, responses: { welcome: 'A1' } },
      { level: 'B1', other: 1 },
    ],
    [
      'empty data: the four steps, an unanswered one left out',
      { collectedData: {}, responses: { welcome: 'A2', daily_time: '30分钟', other: 'x' } },
      { level: 'A2', dailyTime: '30分钟' },
    ],
    [
      'data without the four fields stays as it is',
      { collectedData: { mood: 'happy' }, responses: { welcome: 'A2' } },
      { mood: 'happy' },
    ],
  ])('%s', (_name, completion, expected) => {
    expect(buildOnboardingSummary({ sessionId: 's', ...completion })).toEqual(expected);
  });

  it('shows present values, every list (joined by 、) and no empty text', () => {
    expect(
      onboardingSummaryRows({
        level: 'B1',
        learningGoals: ['日常口语', '商务英语'],
        dailyTime: '',
        learningStyle: null,
      }),
    ).toEqual([
      { key: 'level', label: '英语水平：', value: 'B1' },
      { key: 'learningGoals', label: '学习目标：', value: '日常口语、商务英语' },
    ]);
    // An empty list keeps its row with empty text, while the empty dailyTime above loses its row.
    expect(onboardingSummaryRows({ learningGoals: [], mood: 'x' })).toEqual([
      { key: 'learningGoals', label: '学习目标：', value: '' },
    ]);
    expect(onboardingSummaryRows({ mood: 'happy' })).toEqual([]);
  });

  it('picks a later ZaZ in any case over the first tutor', () => {
    // The tutor without a name counts as having an empty one and is passed over; mr zAz matches
    // once lower-cased.
    expect(pickOnboardingTutor([{ id: 'a', name: 'Emma' }, { id: 'b' }, { id: 'c', name: 'mr zAz' }])?.id).toBe('c');
    expect(pickOnboardingTutor([{ id: 'a' }, { id: 'b', name: 'Leo' }])?.id).toBe('a');
    expect(pickOnboardingTutor([])).toBeNull();
  });
});

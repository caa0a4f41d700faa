/*
 * Renders the learning provider through a hook and checks what its members answer, what they log
 * and which requests reach a loopback HTTP server. Before each test the storage is cleared and a
 * new client, learning manager and smart context manager are built, the last sharing the other
 * two. The tests then sign in if they need a learner, set the server's answers and mount, in that
 * order, because the provider reads its statistics and the profile as soon as it mounts. A test
 * that wants other stored data writes it first and replaces the manager before mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { BrimvaleClient } from '@/services/client';
import { buildConfig, isReleaseBuild } from '@/services/config';
import type { AuthToken } from '@/services/client/authTypes';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import { startLoopbackServer, type LoopbackServer } from '@/test/support/loopbackServer';

import { LearningDataManager } from './LearningDataManager';
import { LEARNING_SESSIONS_KEY, learningLogStorage } from './LearningDataManagerRows';
import { LearningProvider, useLearning } from './LearningProvider';
import { SMART_CONTEXT_KEY, SmartContextManager } from './SmartContextManager';
import { jwt } from '@/test/support/sessionFixture';

/**
 * Both tokens carry expiry times in whole seconds, counted from now: the access token lasts one
 * hour and the refresh token a day longer, so neither runs out during a test.
 */
function token(userId: string): AuthToken {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return { accessToken: jwt({ userId, exp }), refreshToken: jwt({ userId, exp: exp + 86400 }) };
}

let server: LoopbackServer;
let client: BrimvaleClient;
let manager: LearningDataManager;
let smart: SmartContextManager;
let logs: jest.SpyInstance;
let errors: jest.SpyInstance;

async function signIn(userId = 'u1') {
  await client.commitAuthSession({ token: token(userId), user: { id: userId } }, client.beginSignIn());
}

/**
 * The wrapper reads the manager, smart and client variables when it renders, so a test can
 * reassign them before calling this. Waiting for loading to turn false means the first statistics,
 * the insights and the profile attempt are finished before the test goes on.
 */
async function mount() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LearningProvider manager={manager} smartContext={smart} client={client}>
      {children}
    </LearningProvider>
  );
  const hook = renderHook(() => useLearning(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

/**
 * Gives each recorded request as method and path, such as "GET /users/u1/profile", in the order
 * the server holds them.
 */
const requests = () => server.requests.map((r) => `${r.method} ${r.path}`);

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(async () => {
  server.close();
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

// The log's row tables are cleared separately from AsyncStorage because they live in the chat
// database, which clearing the key-value store does not touch. The managers are created after
// both, so they start from empty storage.
beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, since the array belongs to the server, which is started once and shared by
  // the tests.
  server.requests.length = 0;
  server.setHandler(() => ({ status: 200, body: {} }));
  client = new BrimvaleClient({ baseUrl: server.origin });
  await learningLogStorage.clearAll();
  manager = new LearningDataManager();
  smart = new SmartContextManager({ client, learningData: manager });
  // The console is silenced here, and the spies also let tests check which messages were logged.
  // They are put back after each test.
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('useLearning outside the provider throws', () => {
  expect(() => renderHook(() => useLearning())).toThrow('useLearning must be used within a LearningProvider');
});

describe('initialisation', () => {
  it('loads the statistics and, for a signed-in learner, reads the server profile', async () => {
    await signIn();
    server.setHandler(() => ({ body: { englishLevel: 'B1' } }));
    const { result } = await mount();
    expect(result.current.stats?.recommendedActions).toEqual(['开始你的第一个学习会话']);
    expect(result.current.insights).toEqual([]);
    expect(requests()).toContain('GET /users/u1/profile');
    // Debug output only outside release builds.
    expect(logs.mock.calls.some((call) => call[0] === 'Server user profile:')).toBe(!isReleaseBuild());
  });

  it('without a learner it reads nothing, and a failed profile read still ends loading', async () => {
    // The config object is shared, so the variant is changed just for this mount and put back in
    // finally, even when the mount fails. The development value lets the debug line about the
    // missing user reach the console.
    const variant = buildConfig.appVariant;
    buildConfig.appVariant = 'development';
    await mount().finally(() => (buildConfig.appVariant = variant));
    expect(logs).toHaveBeenCalledWith('No user found for syncing');

    await signIn();
    server.setHandler(() => ({ status: 500, body: { message: '坏了' } }));
    const { result } = await mount();
    // The statistics are applied before the profile is asked for, so a 500 answer leaves them in
    // place and is merely logged.
    expect(result.current.stats).not.toBeNull();
    expect(errors).toHaveBeenCalledWith('Failed to sync with server:', expect.objectContaining({ statusCode: 500 }));
  });
});

describe('sessions through the provider', () => {
  it('keeps its own copy of a session it started and refreshes the statistics at its end', async () => {
    const { result } = await mount();
    // Declared outside act so that the id the manager hands out can be compared with the id in the
    // provider's copy.
    let id = '';
    await act(async () => {
      id = await result.current.startSession('chat_conversation', { topics: ['food'] });
    });
    expect(result.current.currentSession).toMatchObject({
      id,
      type: 'chat_conversation',
      data: {},
      context: { topics: ['food'] },
    });
    await act(() => result.current.updateSessionData({ messagesCount: 2 }));
    await act(() => result.current.updateSessionPerformance({ accuracy: 95 }));
    expect(result.current.currentSession).toMatchObject({ data: { messagesCount: 2 }, performance: { accuracy: 95 } });

    await act(async () => {
      await result.current.endSession();
    });
    expect(result.current.currentSession).toBeNull();
    // The one ended session supplies these numbers: a single accuracy of 95 is also the average,
    // and its topic food counts as strong.
    expect(result.current.stats).toMatchObject({
      chatSessions: 1,
      averageAccuracy: 95,
      strongTopics: ['food'],
      streakDays: 1,
    });
    expect(result.current.getPersonalizedRecommendations()).toEqual([]);
  });

  it("a session loaded from the store takes the chat's facts only in the manager", async () => {
    const startTime = new Date().toISOString();
    // Written under the old key-value key, so the running session reaches the row tables through
    // the move on first use.
    await AsyncStorage.setItem(
      LEARNING_SESSIONS_KEY,
      JSON.stringify({
        sessions: [],
        currentSession: { id: 's', type: 'chat_conversation', startTime, data: {}, performance: {}, context: {} },
      }),
    );
    manager = new LearningDataManager();
    const { result } = await mount();
    await act(() => result.current.updateSessionData({ messagesCount: 3 }));
    // The provider did not start this session, so it holds no copy, and the update leaves null as
    // it is. The manager still writes the fact, which the next check reads back from storage.
    expect(result.current.currentSession).toBeNull();
    expect((await learningLogStorage.load()).currentSession?.data).toEqual({
      messagesCount: 3,
    });
  });
});

describe('server-backed members', () => {
  it('sends learning goals and progress to the learner profile', async () => {
    await signIn();
    const { result } = await mount();
    // Drops the profile read made while mounting, so what follows comes from the two calls below.
    server.requests.length = 0;
    await act(() => result.current.updateLearningGoals(['travel']));
    await act(() => result.current.trackProgress({ words: 3 }));
    const puts = server.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.path)).toEqual(['/users/u1/profile', '/users/u1/profile']);
    expect(puts[0].json).toEqual({ goals: ['travel'] });
    // The whole body is compared, so an extra field would fail the test. The time is matched by
    // its ISO shape because it is taken at the moment of the call.
    expect(puts[1].json).toEqual({ progress: { words: 3 }, timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) });
  });

  it('without a learner the profile writes fail with "No user found"', async () => {
    const { result } = await mount();
    // The missing learner is noticed inside the logged task, so it arrives as a rejected promise
    // after the error has been logged, and no PUT is sent.
    await expect(result.current.updateLearningGoals(['x'])).rejects.toThrow('No user found');
    await expect(result.current.trackProgress(1)).rejects.toThrow('No user found');
    expect(errors).toHaveBeenCalledWith('Failed to update learning goals:', expect.any(Error));
    expect(errors).toHaveBeenCalledWith('Failed to track progress:', expect.any(Error));
    expect(requests().filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  it('the smart review plan adds the local insights and adjustments, or answers null on failure', async () => {
    await signIn();
    // Answers by path: the review plan gets its own body, while the profile read during mounting
    // gets an empty object.
    server.setHandler((r) =>
      r.path === '/word-learning/smart-review/recommendations' ? { body: { words: ['a'], dueCount: 4 } } : { body: {} },
    );
    const { result } = await mount();
    // The server's fields stay at the top level beside the two local ones. With no sessions in the
    // log, the adjustments are the defaults and the focus list is empty.
    expect(await result.current.getSmartReviewPlan()).toEqual({
      words: ['a'],
      dueCount: 4,
      localInsights: [],
      personalizedAdjustments: { preferredStudyTime: 'morning', learningPace: 'moderate', focusAreas: [] },
    });
    server.setHandler(() => ({ status: 502, body: { message: '网关错误' } }));
    expect(await result.current.getSmartReviewPlan()).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'Failed to get smart review plan:',
      expect.objectContaining({ statusCode: 502 }),
    );
  });
});

describe('context builders', () => {
  it('answers the chat aiContext, and null without throwing when the document cannot be built', async () => {
    const { result } = await mount();
    expect((await result.current.generateChatAIContext())?.adaptiveSettings.conversationComplexity).toBe('basic');
    expect((await result.current.generateLearningAIContext())?.recommendations.wordsToFocus).toEqual([]);
    expect((await result.current.analyzeProgress())?.overallProgress).toEqual({
      studyTime: 0,
      accuracy: 0,
      consistency: 0,
      wordsLearned: 0,
    });

    // This stored document has a level and a time but none of the other parts, which makes both
    // builders fail.
    await AsyncStorage.setItem(
      SMART_CONTEXT_KEY,
      JSON.stringify({ englishLevel: 'B1', timestamp: '2026-01-01T00:00:00Z' }),
    );
    // A new manager is needed so the stored document is met by an instance that has not built
    // anything yet; the second mount then picks it up from the variable.
    smart = new SmartContextManager({ client, learningData: manager });
    const broken = await mount();
    await expect(broken.result.current.generateChatAIContext()).resolves.toBeNull();
    await expect(broken.result.current.generateLearningAIContext()).resolves.toBeNull();
    expect(errors).toHaveBeenCalledWith('Error generating chat AI context:', expect.any(Error));
  });
});

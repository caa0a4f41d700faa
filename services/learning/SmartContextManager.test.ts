/*
 * Drives the context manager through a real client talking HTTP to a loopback server, with
 * documents seeded into and read back from AsyncStorage. The cases cover the record built for a
 * chat turn, the choice between stored document and server profile, and the upload queue. One
 * server lives for the whole run, while storage, request log, handler and client are reset before
 * each test. A manager starts loading in its constructor, so a test has to seed storage, sign in
 * and set the handler before it builds one. Uploads run in the background, so the tests on them
 * poll for the end of a run.
 */
import { CONDITION_TIMEOUT_MS } from '@/test/support/waits';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BrimvaleClient } from '@/services/client';
import type { AuthToken } from '@/services/client/authTypes';
import { startLoopbackServer, type LoopbackServer } from '@/test/support/loopbackServer';

import { SMART_CONTEXT_KEY, SmartContextManager } from './SmartContextManager';
import type { LearningStats, SmartContext } from './types';
import { jwt } from '@/test/support/sessionFixture';

/**
 * The clock handed to the managers built by `manager()`. It is later than the times in the merge
 * cases below, so a document stamped by a default or an update beats those server records.
 */
const NOW = Date.parse('2026-12-28T10:00:00.000Z');

/**
 * Zero accuracy is a meaningful input here: 0 is below 80 and not above 70, so these stats ask for
 * review, hold back new words and give 'basic'.
 */
const emptyStats: LearningStats = {
  totalStudyTime: 0,
  wordsLearned: 0,
  wordsReviewed: 0,
  dialoguesCompleted: 0,
  chatSessions: 0,
  averageAccuracy: 0,
  accuracy: 0,
  streakDays: 0,
  lastStudyDate: new Date(NOW),
  weeklyGoalProgress: 0,
  strongTopics: [],
  weakTopics: [],
  recommendedActions: [],
};

/**
 * Expiry follows the real clock, not `NOW`, and counts in whole seconds as JWT requires. The
 * access token gets one hour and the refresh token a further 86400 seconds, 25 hours in all.
 */
function token(userId: string): AuthToken {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return { accessToken: jwt({ userId, exp }), refreshToken: jwt({ userId, exp: exp + 86400 }) };
}

let server: LoopbackServer;
let client: BrimvaleClient;

/**
 * Call this before building a manager. The constructor reads the signed-in user at once, so a
 * manager built earlier starts a load for the signed-out state.
 */
async function signIn(userId = 'u1') {
  await client.commitAuthSession({ token: token(userId), user: { id: userId } }, client.beginSignIn());
}

/**
 * Leaves `storage` out, so the manager uses its default store, which these tests expect to share
 * the AsyncStorage entry they seed. Overrides are laid over the empty stats one field at a time.
 */
function manager(stats: Partial<LearningStats> = {}) {
  return new SmartContextManager({
    client,
    now: () => NOW,
    learningData: {
      getLearningStats: async () => ({ ...emptyStats, ...stats }),
      getCrossModuleInsights: async () => [],
    },
  });
}

/**
 * Polls every 5 ms and returns quietly at the deadline instead of throwing, so a condition that
 * was not met shows up as a failure of the assertion that follows.
 */
async function settle(until: () => boolean) {
  const end = Date.now() + CONDITION_TIMEOUT_MS;
  while (!until() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Expects a saved document. With nothing stored, `JSON.parse(null)` gives null and the caller's
 * first property read throws.
 */
function stored(): Promise<SmartContext> {
  return AsyncStorage.getItem(SMART_CONTEXT_KEY).then((text) => JSON.parse(text!));
}

/**
 * Overrides replace whole top-level parts: passing `user` drops the default user entirely, so it
 * has to be given complete.
 */
function documentWith(over: Partial<SmartContext>): SmartContext {
  return {
    user: { id: '', englishLevel: 'beginner', learningGoals: [], interests: [], studyPreferences: {} },
    chat: {},
    learning: {},
    insights: { recommendedTopics: [], suggestedWords: [], nextActions: [], personalizedTips: [] },
    timestamp: new Date(NOW).toISOString(),
    ...over,
  };
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The document sits under one device-wide key, so without this a test would load what the
  // previous one saved.
  await AsyncStorage.clear();
  // Empties the array in place, because the server goes on recording into the same one.
  server.requests.length = 0;
  // An empty body is still a record, so a signed-in load adopts it and fills the parts from the
  // default document.
  server.setHandler(() => ({ status: 200, body: {} }));
  client = new BrimvaleClient({ baseUrl: server.origin });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the chat aiContext', () => {
  it('with the default document and an empty log every turn sends the fixed record, and stores the default', async () => {
    const context = await manager().generateChatAIContext();
    expect(context).toEqual({
      userProfile: { englishLevel: 'beginner', learningGoals: [], interests: [], studyPreferences: {} },
      currentLearningState: {
        recentlyLearnedWords: [],
        strugglingWords: [],
        currentTopic: undefined,
        difficultyLevel: 'beginner',
      },
      conversationContext: { recentTopics: [], userInterests: [], preferredComplexity: 'beginner' },
      learningInsights: { weakAreas: [], strongAreas: [], recommendedFocus: [], suggestedVocabulary: [] },
      adaptiveSettings: {
        shouldIntroduceNewWords: false,
        shouldReviewWords: true,
        conversationComplexity: 'basic',
        topicSuggestions: [],
      },
    });
    // `toEqual` treats an undefined property like an absent one, so the topic is checked again in
    // the serialized form, where JSON drops undefined values.
    expect(JSON.stringify(context)).not.toContain('currentTopic');
    expect((await stored()).user.englishLevel).toBe('beginner');
    // No user is signed in, so the load has no profile to ask for and ends after saving the
    // default.
    expect(server.requests).toEqual([]);
  });

  // The rows sit on the thresholds because the comparisons are strict: exactly 70 brings no new
  // words, exactly 80 needs no review and exactly 85 is still 'intermediate'. Between 70 and 80
  // both flags are true, as 70.5 shows.
  it.each([
    [70, false, true, 'basic'],
    [70.5, true, true, 'intermediate'],
    [80, true, false, 'intermediate'],
    [85, true, false, 'intermediate'],
    [85.5, true, false, 'advanced'],
  ])('accuracy %p: new words %p, review %p, %p', async (averageAccuracy, introduce, review, complexity) => {
    const { adaptiveSettings } = (await manager({ averageAccuracy }).generateChatAIContext())!;
    expect([
      adaptiveSettings.shouldIntroduceNewWords,
      adaptiveSettings.shouldReviewWords,
      adaptiveSettings.conversationComplexity,
    ]).toEqual([introduce, review, complexity]);
  });

  it('takes stored facts first and falls back only for unset ones', async () => {
    await AsyncStorage.setItem(
      SMART_CONTEXT_KEY,
      JSON.stringify(
        documentWith({
          user: {
            id: 'u1',
            englishLevel: 'B1',
            learningGoals: ['travel'],
            interests: ['a', 'b', 'c', 'd', 'e'],
            studyPreferences: { x: 1 },
          },
          chat: {
            weakAreas: [],
            strongAreas: 0,
            difficultyLevel: '',
            currentTopic: 'coffee',
            userInterests: ['chat-only'],
          },
          learning: { recentlyLearnedWords: null, strugglingWords: ['though'] },
        }),
      ),
    );
    const context = (await manager({ weakTopics: ['grammar'], strongTopics: ['food'] }).generateChatAIContext())!;
    expect(context.learningInsights).toMatchObject({ weakAreas: [], strongAreas: ['food'] });
    expect(context.currentLearningState).toEqual({
      recentlyLearnedWords: [],
      strugglingWords: ['though'],
      currentTopic: 'coffee',
      difficultyLevel: 'B1',
    });
    expect(context.conversationContext.userInterests).toEqual(['chat-only']);
    expect(context.adaptiveSettings.topicSuggestions).toEqual(['a', 'b', 'c']);

    const missing = new SmartContextManager({
      client,
      learningData: {
        getLearningStats: async () => ({ ...emptyStats, weakTopics: ['grammar'] }),
        getCrossModuleInsights: async () => [],
      },
    });
    // Assigned while the constructor's load is still waiting on storage. `loadedFor` starts as
    // null, which equals the signed-out learner, so `getContext` returns this document at once.
    missing.context = documentWith({ chat: {} });
    expect((await missing.generateChatAIContext())!.learningInsights.weakAreas).toEqual(['grammar']);
  });

  // The stored object has no `user`, so it names no learner and is accepted as it is. Signed out,
  // no server merge fills the gaps, and the check in the chat builder rejects.
  it('a held document without its parts cannot be built', async () => {
    await AsyncStorage.setItem(
      SMART_CONTEXT_KEY,
      JSON.stringify({ englishLevel: 'B1', timestamp: '2026-01-01T00:00:00Z' }),
    );
    await expect(manager().generateChatAIContext()).rejects.toThrow();
  });
});

describe('loading and merging with the server profile', () => {
  // The id equals the default of `signIn`; a document naming someone else would be set aside
  // before any times were compared.
  const local = (timestamp: string | undefined) =>
    documentWith({
      user: { id: 'u1', englishLevel: 'A2', learningGoals: [], interests: ['local'], studyPreferences: {} },
      timestamp: timestamp as string,
    });

  it.each<[string, string | undefined, unknown, 'server' | 'local']>([
    ['a later server record replaces the local one', '2026-12-01T00:00:00Z', '2026-12-02T00:00:00Z', 'server'],
    ['an equal time keeps the local one', '2026-12-01T00:00:00Z', '2026-12-01T00:00:00Z', 'local'],
    ['an earlier time keeps the local one', '2026-12-01T00:00:00Z', '2026-11-01T00:00:00Z', 'local'],
    ['a missing server time keeps the local one', '2026-12-01T00:00:00Z', undefined, 'local'],
    ['an unreadable server time keeps the local one', '2026-12-01T00:00:00Z', 'soon', 'local'],
    ['an unreadable local time keeps the local one', 'whenever', '2026-12-02T00:00:00Z', 'local'],
  ])('%s', async (_name, localTime, serverTime, winner) => {
    await AsyncStorage.setItem(SMART_CONTEXT_KEY, JSON.stringify(local(localTime)));
    await signIn();
    // An undefined time disappears in the JSON body, which is how the missing-time row sends a
    // record without a timestamp. The interests tell which side won.
    server.setHandler(() => ({ body: { user: { interests: ['server'] }, timestamp: serverTime, englishLevel: 'B2' } }));
    const context = await manager().getContext();
    expect(context!.user.interests).toEqual([winner]);
    // The merge result is saved whichever side wins, so storage has to agree with the returned
    // document.
    expect((await stored()).user.interests).toEqual([winner]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toContain('GET /users/u1/profile');
  });

  // Mend: an adopted server record is laid over the default document, so it can still be built.
  it('a server profile without the document parts still gives every turn its aiContext', async () => {
    await signIn();
    // Nothing is stored, so the record is adopted without comparing times. Its top-level
    // `englishLevel` stays apart from `user.englishLevel`, which comes from the default, and the
    // null interests become an empty list.
    server.setHandler(() => ({ body: { englishLevel: 'B1', onboardingCompleted: true, user: { interests: null } } }));
    const smart = manager();
    const context = await smart.getContext();
    expect(context).toMatchObject({ englishLevel: 'B1', onboardingCompleted: true, chat: {}, learning: {} });
    expect(context!.user).toMatchObject({ englishLevel: 'beginner', interests: [] });
    expect(context!.insights.recommendedTopics).toEqual([]);
    const aiContext = await smart.generateChatAIContext();
    expect(aiContext?.userProfile.englishLevel).toBe('beginner');

    // A later record over a local document keeps the server's parts and fills the rest.
    await AsyncStorage.setItem(SMART_CONTEXT_KEY, JSON.stringify(local('2026-12-01T00:00:00Z')));
    server.setHandler(() => ({ body: { timestamp: '2026-12-05T00:00:00Z', chat: { currentTopic: 'tea' } } }));
    // A new manager is needed because `smart` already holds a document for this learner and would
    // not read storage again.
    const later = manager();
    expect((await later.getContext())!.chat).toEqual({ currentTopic: 'tea' });
    expect((await later.generateChatAIContext())!.currentLearningState.currentTopic).toBe('tea');
  });

  it("a failed profile read goes through the client's error policy, is logged, and the stored document is used", async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await AsyncStorage.setItem(SMART_CONTEXT_KEY, JSON.stringify(local('2026-12-01T00:00:00Z')));
    await signIn();
    server.setHandler(() => ({ status: 500, body: { message: '服务繁忙' } }));
    const context = await manager().getContext();
    // The stored document is held before the request goes out, so a failed read leaves it in
    // place.
    expect(context!.user.interests).toEqual(['local']);
    expect(errors).toHaveBeenCalledWith(
      'Failed to load context from server:',
      expect.objectContaining({ statusCode: 500, handled: true }),
    );
  });

  it('an unreadable stored document gives an unsaved default and skips the server', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await AsyncStorage.setItem(SMART_CONTEXT_KEY, '{broken');
    await signIn();
    const context = await manager().getContext();
    expect(context!.user.englishLevel).toBe('beginner');
    // The default is held in memory without being saved, so the unreadable text is still there
    // afterwards.
    expect(await AsyncStorage.getItem(SMART_CONTEXT_KEY)).toBe('{broken');
    expect(server.requests).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Failed to load context:', expect.any(SyntaxError));
  });
});

describe('uploads', () => {
  it('uploads snapshots in order; a failure keeps it and the later ones for the next change', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await signIn();
    const smart = manager();
    // Waits until the load with its profile read is over, so the log cleared next will record just
    // the uploads.
    await smart.getContext();
    server.requests.length = 0;

    let failing = true;
    server.setHandler((request) =>
      request.method === 'PUT' && failing ? { status: 503, body: { message: '稍后再试' } } : { body: {} },
    );
    await smart.updateChatContext({ currentTopic: 'first' });
    await smart.updateLearningContext({ studyStreak: 2 });
    // `isUpdating` is set before an update call resolves, so this wait cannot end before the run
    // has started.
    await settle(() => !smart.isUpdating);
    // The second snapshot carries 'first' as well, since the whole document is queued and not just
    // the changed part.
    expect(smart.updateQueue.map((s) => [s.chat.currentTopic, s.learning.studyStreak])).toEqual([
      ['first', undefined],
      ['first', 2],
    ]);

    failing = false;
    await smart.updateChatContext({ currentTopic: 'third' });
    // Both conditions count: the queue is already empty while the last snapshot is still being
    // sent.
    await settle(() => !smart.isUpdating && smart.updateQueue.length === 0);
    const puts = server.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.path)).toEqual(Array(4).fill('/users/u1/profile'));
    // The first PUT is the failed one. The next change starts a run that sends that snapshot
    // again, then the one behind it, then its own.
    expect(
      puts.map((r) => [(r.json as SmartContext).chat.currentTopic, (r.json as SmartContext).learning.studyStreak]),
    ).toEqual([
      ['first', undefined],
      ['first', undefined],
      ['first', 2],
      ['third', 2],
    ]);
    expect((await stored()).chat.currentTopic).toBe('third');
  });

  it('a run without a signed-in user empties the queue without sending', async () => {
    const smart = manager();
    const heard: string[] = [];
    smart.subscribe((context) => heard.push(String(context.chat.currentTopic)));
    await smart.updateChatContext({ currentTopic: 'x' });
    await settle(() => !smart.isUpdating);
    // The snapshot is dropped for want of a learner, yet the listener still hears the change,
    // since notifying does not depend on the upload.
    expect([smart.updateQueue.length, server.requests.length, heard]).toEqual([0, 0, ['x']]);
  });
});

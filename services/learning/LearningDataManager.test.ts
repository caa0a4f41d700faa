/*
 * Runs `LearningDataManager` against real storage: old-style records go into AsyncStorage, the
 * manager takes them over on first use, and the results are checked through its methods and
 * through the rows read back. The clock is injected and mostly fixed, so window edges and streaks
 * can be given to the millisecond. A second manager on the same storage stands for a restart of
 * the app. Stub or counting storage replaces the real one where a failed save or the number of
 * writes matters. Both storages are emptied before each test, because the managers share them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';

import { LearningDataManager } from './LearningDataManager';
import { LEARNING_SESSIONS_KEY } from './LearningDataManagerRows';
import { learningLogStorage, type LearningLogStorage } from './LearningDataManagerRows';
import { personalizedRecommendationsFor } from './personalizedRecommendationsFor';
import type { LearningSession } from './types';

const DAY = 24 * 60 * 60 * 1000;
// Local time, so the calendar-day rules are tested in the machine's own zone.
const NOW = new Date(2026, 11, 28, 15, 0, 0).getTime();
/**
 * The day number may go to zero or below; `Date` then rolls back into earlier months, so 30 days
 * ago is 28 November. Noon keeps a session well away from midnight, and for today it is still
 * before `NOW`.
 */
const localNoon = (daysAgo: number) => new Date(2026, 11, 28 - daysAgo, 12, 0, 0).getTime();

/**
 * A finished session of one minute. `extra` is spread last, so it can also blank a field, as with
 * `duration: undefined`. The id comes from the end time: sessions with the same end share an id
 * unless the test gives one.
 */
function ended(endMs: number, extra: Partial<LearningSession> = {}): LearningSession {
  return {
    id: `session_${endMs}`,
    type: 'chat_conversation',
    startTime: new Date(endMs - 60_000),
    endTime: new Date(endMs),
    duration: 60_000,
    data: {},
    performance: {},
    context: {},
    ...extra,
  };
}

/** The log's storage, counting saves. */
function countingStorage() {
  // A save is counted before it is passed on, so one that fails would count too.
  const storage = {
    writes: 0,
    load: () => learningLogStorage.load(),
    async save(...args: Parameters<LearningLogStorage['save']>) {
      storage.writes += 1;
      await learningLogStorage.save(...args);
    },
  };
  return storage;
}

/** The log as stored, read back as the next start reads it. */
const storedLog = () => learningLogStorage.load();

/**
 * Passing through JSON turns the dates into ISO strings and drops undefined fields, so the manager
 * has to bring the dates back itself. Without `storage` the manager uses the real rows.
 */
async function managerWith(
  sessions: LearningSession[],
  currentSession: LearningSession | null = null,
  storage?: LearningLogStorage,
) {
  // The record an older version kept: moved into the rows on first use.
  await AsyncStorage.setItem(LEARNING_SESSIONS_KEY, JSON.stringify({ sessions, currentSession }));
  // Nothing is read yet: the record is picked up by the first method a test calls.
  return new LearningDataManager({ now: () => NOW, storage });
}

// Both places must be emptied: the old record and the rows. A leftover in either would show up as
// extra sessions in the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  await learningLogStorage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back the console and `keyValueStore` spies even when a test fails before its own restore.
afterEach(() => jest.restoreAllMocks());
// The log's rows live in the chat store's file, so that store is reset, and awaited, before the
// databases are deleted.
afterAll(async () => {
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

describe('statistics', () => {
  it('an empty log gives the empty values and the first-session advice', async () => {
    const manager = new LearningDataManager({ now: () => NOW });
    const stats = await manager.getLearningStats();
    // With no session to take a date from, `lastStudyDate` falls back to the clock.
    expect(stats).toEqual({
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
      recommendedActions: ['开始你的第一个学习会话'],
    });
    // The mean of an empty log is 0, which counts as low accuracy; a streak of 0 and no weak
    // topics add no further entry.
    expect(personalizedRecommendationsFor(stats).map((r) => [r.type, r.priority])).toEqual([
      ['review_session', 'high'],
    ]);
  });

  it('sums and counts only the sessions that ended within the last seven days', async () => {
    // The first session ended one millisecond too early for the week and the second exactly on its
    // edge, so the pair pins the limit as inclusive.
    const manager = await managerWith([
      ended(NOW - 7 * DAY - 1, {
        type: 'dialogue_practice',
        duration: 5000,
        performance: { accuracy: 10, wordsLearned: 9 },
        context: { topics: ['old'] },
      }),
      ended(NOW - 7 * DAY, {
        type: 'dialogue_practice',
        duration: 1000,
        performance: { accuracy: 90, wordsLearned: 2, wordsReviewed: 1 },
      }),
      ended(NOW - DAY, { duration: 2000, performance: { wordsReviewed: 4 } }),
      ended(NOW - 60_000, {
        type: 'review_session',
        duration: undefined,
        performance: { accuracy: 60 },
        context: { topics: ['food'] },
      }),
    ]);
    const stats = await manager.getLearningStats();
    // Time is 1000 + 2000, with the missing duration counted as 0. Reviewed words are 1 + 4.
    // Accuracy is (90 + 60) / 2 = 75, as the chat session without accuracy is left out of the
    // divisor.
    expect(stats).toMatchObject({
      totalStudyTime: 3000,
      wordsLearned: 2,
      wordsReviewed: 5,
      dialoguesCompleted: 1,
      chatSessions: 1,
      averageAccuracy: 75,
      accuracy: 75,
      lastStudyDate: new Date(NOW - 60_000),
    });
    // The topics still see the session outside the week.
    expect([stats.strongTopics, stats.weakTopics]).toEqual([['food'], ['old']]);
  });

  // Each row gives the days ago on which a session ended, then the expected streak. Counting
  // starts today, so the first row gives 0 despite two days in a row, and the gap two days ago
  // stops the second row at 2.
  it.each([
    ['yesterday and the day before, none today', [1, 2], 0],
    ['today, yesterday and three days ago', [0, 1, 3], 2],
    ['twice today only', [0, 0], 1],
    ['seven days running', [0, 1, 2, 3, 4, 5, 6], 7],
  ])('streak: %s', async (_name, daysAgo, streak) => {
    const manager = await managerWith(daysAgo.map((d) => ended(localNoon(d))));
    expect((await manager.getLearningStats()).streakDays).toBe(streak);
  });

  it('splits topics by mean accuracy, the better half rounded up, ignoring sessions without accuracy', async () => {
    // The means are travel 90, music 80, food (90 + 50) / 2 = 70, work 50 and sport 30. Five
    // topics split into three strong and two weak. `news` has no accuracy at all and the session
    // with 99 has no topic, so neither appears.
    const manager = await managerWith([
      ended(localNoon(3), { performance: { accuracy: 90 }, context: { topics: ['travel', 'food'] } }),
      ended(localNoon(2), { performance: { accuracy: 50 }, context: { topics: ['food', 'work'] } }),
      ended(localNoon(2), { performance: { accuracy: 80 }, context: { topics: ['music'] } }),
      ended(localNoon(1), { performance: { accuracy: 30 }, context: { topics: ['sport'] } }),
      ended(localNoon(1), { performance: {}, context: { topics: ['sport', 'news'] } }),
      ended(localNoon(1), { performance: { accuracy: 99 } }),
    ]);
    const stats = await manager.getLearningStats();
    expect(stats.strongTopics).toEqual(['travel', 'music', 'food']);
    expect(stats.weakTopics).toEqual(['work', 'sport']);
    expect(personalizedRecommendationsFor(stats).find((r) => r.type === 'topic_focus')).toEqual({
      type: 'topic_focus',
      title: '重点提升',
      description: '建议重点学习：work、sport',
      action: { type: 'navigate', params: { screen: 'topic_practice', topics: ['work', 'sport'] } },
      priority: 'medium',
    });
  });
});

describe('advice', () => {
  // These must match the texts in `generateRecommendations` character for character.
  const REVIEW = '建议复习之前学过的单词以提高准确率';
  const MORE_TIME = '今天的学习时间较少，建议增加学习时长';

  // The cases sit on both sides of the two limits: a mean of 70 and 900,000 ms of study today.
  // Both comparisons are strict, so (60 + 80) / 2 = 70 and 600,000 + 300,000 = 900,000 bring no
  // advice. Where no session has accuracy the mean is 0, which brings the review advice.
  it.each<[string, LearningSession[], string[]]>([
    [
      'seven sessions before today, none with accuracy',
      Array.from({ length: 7 }, (_, i) => ended(localNoon(i + 1))),
      [REVIEW, MORE_TIME],
    ],
    [
      'mean accuracy exactly 70 is enough',
      [ended(localNoon(1), { performance: { accuracy: 60 } }), ended(localNoon(1), { performance: { accuracy: 80 } })],
      [MORE_TIME],
    ],
    ['mean accuracy just under 70', [ended(localNoon(1), { performance: { accuracy: 69.9 } })], [REVIEW, MORE_TIME]],
    [
      'fifteen minutes today is enough',
      [
        ended(NOW - 1000, { duration: 600_000, performance: { accuracy: 90 } }),
        ended(NOW - 500, { duration: 300_000 }),
      ],
      [],
    ],
    [
      'a millisecond short of fifteen minutes',
      [ended(NOW - 1000, { duration: 899_999, performance: { accuracy: 90 } })],
      [MORE_TIME],
    ],
    [
      'only the last seven sessions count',
      [
        ended(localNoon(9), { performance: { accuracy: 0 } }),
        ...Array.from({ length: 7 }, () => ended(NOW - 1000, { duration: 200_000, performance: { accuracy: 90 } })),
      ],
      [],
    ],
  ])('%s', async (_name, sessions, advice) => {
    const manager = await managerWith(sessions);
    expect((await manager.getLearningStats()).recommendedActions).toEqual(advice);
  });

  it('recommends by accuracy, streak and weak topics', () => {
    const base = { averageAccuracy: 90, streakDays: 7, weakTopics: [] as string[] };
    // Only the fields the rules look at are filled in; the cast lets this partial object stand for
    // full statistics.
    const types = (over: Partial<typeof base>) =>
      personalizedRecommendationsFor({ ...base, ...over } as never).map((r) => [r.type, r.description]);
    expect(types({})).toEqual([['achievement', '恭喜！您已连续学习7天']]);
    // Accuracy 69 and streak 6 each lie one step from the base case's side of the rule. Of three
    // weak topics, only the first two are named.
    expect(types({ averageAccuracy: 69, streakDays: 6, weakTopics: ['a', 'b', 'c'] })).toEqual([
      ['review_session', '您的准确率较低，建议进行复习以巩固知识'],
      ['topic_focus', '建议重点学习：a、b'],
    ]);
    expect(personalizedRecommendationsFor(null)).toEqual([]);
  });
});

describe('sessions and the stored record', () => {
  it('starts, updates and ends a session, storing each step and notifying listeners once', async () => {
    // The manager reads this variable at each call, so the test can move time forward between
    // start and end.
    let clock = NOW;
    const manager = new LearningDataManager({ now: () => clock });
    const heard: number[] = [];
    const unsubscribe = manager.subscribe((stats) => heard.push(stats.chatSessions));
    // Removed before any session ends; a -1 in `heard` would mean that the removal failed.
    const other = manager.subscribe(() => heard.push(-1));
    other();

    const id = await manager.startSession('chat_conversation', { topics: ['food'] });
    // The random part is cut to nine characters at most but can be shorter, hence the range.
    expect(id).toMatch(new RegExp(`^session_${NOW}_[a-z0-9]{1,9}$`));
    await manager.updateSessionData({ messagesCount: 2 });
    await manager.updateSessionData({ messagesCount: 3, lastActivity: 'x' });
    await manager.updateSessionPerformance({ accuracy: 80 });
    // Read from storage while the session still runs, which shows that the updates are saved
    // before `endSession`.
    const stored = await storedLog();
    expect(stored.currentSession).toMatchObject({
      id,
      data: { messagesCount: 3, lastActivity: 'x' },
      performance: { accuracy: 80 },
    });

    clock = NOW + 90_000;
    const done = await manager.endSession({ summary: 'ok' });
    expect(done).toMatchObject({
      id,
      duration: 90_000,
      endTime: new Date(NOW + 90_000),
      data: { messagesCount: 3, lastActivity: 'x', summary: 'ok' },
    });
    // `endSession` does not wait for the listeners; a turn of the timer queue lets the pending
    // notification finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([1]);
    unsubscribe();

    // A restart reads the log back with real dates.
    const restarted = new LearningDataManager({ now: () => clock });
    // This call also triggers the load. Before it, the `sessions` and `currentSession` checked
    // below would still hold their empty starting values.
    const stats = await restarted.getLearningStats();
    expect([stats.chatSessions, stats.totalStudyTime, stats.averageAccuracy, stats.strongTopics]).toEqual([
      1,
      90_000,
      80,
      ['food'],
    ]);
    expect(restarted.sessions[0].endTime).toBeInstanceOf(Date);
    expect(restarted.currentSession).toBeNull();
  });

  it('keeps the whole log however long the app is used: the streak and topics come from all of it', async () => {
    // 1,100 sessions today and on each of the 1,099 days before, oldest first; the oldest topic is the best.
    const log = Array.from({ length: 1100 }, (_, i) =>
      ended(localNoon(1099 - i), {
        id: `s${i}`,
        performance: { accuracy: i === 0 ? 100 : 50 },
        context: { topics: i === 0 ? ['first'] : ['later'] },
      }),
    );
    const manager = await managerWith(log);
    const stats = await manager.getLearningStats();
    // The streak of 1100 reaches the oldest session, 1099 days back. `first` has mean 100 and
    // `later` 50, so one topic falls in each half.
    expect([stats.streakDays, stats.strongTopics, stats.weakTopics]).toEqual([1100, ['first'], ['later']]);
    // Once its sessions are in the rows, the old record is gone.
    expect(await AsyncStorage.getItem(LEARNING_SESSIONS_KEY)).toBeNull();

    await manager.startSession('chat_conversation', {});
    const last = await manager.endSession();
    const stored = await storedLog();
    // The new session is added behind the 1,100 moved ones, and the order stays oldest first. It
    // ends today, a day already counted, so the streak below does not grow.
    expect(stored.sessions).toHaveLength(1101);
    expect([stored.sessions[0].id, stored.sessions[1100].id]).toEqual(['s0', last!.id]);
    const restarted = new LearningDataManager({ now: () => NOW });
    expect((await restarted.getLearningStats()).streakDays).toBe(1100);
  });

  it('an old record that cannot be read is left in place and the log starts empty', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem(LEARNING_SESSIONS_KEY, JSON.stringify({ sessions: [ended(NOW)] }));
    // Only reading through `keyValueStore` fails; the record itself was written just before and
    // stays intact.
    const getItem = jest
      .spyOn(keyValueStore, 'getItem')
      .mockRejectedValue(new Error('Row too big to fit into CursorWindow'));
    const manager = new LearningDataManager({ now: () => NOW });
    await manager.startSession('chat_conversation', {});
    await manager.endSession();
    getItem.mockRestore();
    // One session, not two: the old record's session is not added, even though the record can be
    // read again now.
    expect((await storedLog()).sessions).toHaveLength(1);
    expect(await AsyncStorage.getItem(LEARNING_SESSIONS_KEY)).not.toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[LearningData] Old record could not be read; left in place:',
      LEARNING_SESSIONS_KEY,
      expect.any(Error),
    );
    expect(errors).not.toHaveBeenCalled();
  });

  it('without a running session, update and end change and store nothing', async () => {
    const storage = countingStorage();
    const manager = new LearningDataManager({ now: () => NOW, storage });
    const heard = jest.fn();
    manager.subscribe(heard);
    await manager.updateSessionData({ messagesCount: 1 });
    await manager.updateSessionPerformance({ accuracy: 1 });
    expect(await manager.endSession()).toBeNull();
    // Gives a notification that was wrongly sent the time to arrive before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([storage.writes, heard.mock.calls.length]).toEqual([0, 0]);
  });

  it('a stored running session takes the facts of each chat turn', async () => {
    // The undefined end and duration vanish in JSON, which leaves the shape of a session still
    // running.
    const running = { ...ended(NOW), endTime: undefined, duration: undefined, data: { old: 1 } };
    const manager = await managerWith([], running);
    await manager.updateSessionData({
      messagesCount: 5,
      lastActivity: '2026-12-28T15:00:00.000Z',
      chatContext: { tutorId: 't1', tutorName: 'Ava', lastMessage: 'hi', messageType: 'text' },
    });
    const stored = await storedLog();
    // `old` survives because new data is merged over the stored data, not put in its place.
    expect(stored.currentSession?.data).toEqual({
      old: 1,
      messagesCount: 5,
      lastActivity: '2026-12-28T15:00:00.000Z',
      chatContext: { tutorId: 't1', tutorName: 'Ava', lastMessage: 'hi', messageType: 'text' },
    });
  });

  it('an operation right after creation waits for the stored log instead of writing over it', async () => {
    const running = { ...ended(NOW), endTime: undefined, duration: undefined };
    await AsyncStorage.setItem(
      LEARNING_SESSIONS_KEY,
      JSON.stringify({ sessions: [ended(NOW - DAY)], currentSession: running }),
    );
    const manager = new LearningDataManager({ now: () => NOW });
    // Called with no wait after construction. Had it not waited for the load, it would have found
    // no running session and stored nothing; the check below needs both the earlier session and
    // the new count.
    await manager.updateSessionData({ messagesCount: 1 });
    const stored = await storedLog();
    expect([stored.sessions.length, stored.currentSession?.data]).toEqual([1, { messagesCount: 1 }]);
  });

  it('an unreadable record leaves the log empty and is left in place', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem(LEARNING_SESSIONS_KEY, '{not json');
    const manager = new LearningDataManager({ now: () => NOW });
    expect((await manager.getLearningStats()).recommendedActions).toEqual(['开始你的第一个学习会话']);
    expect(warn).toHaveBeenCalledWith(
      '[LearningData] Old record unreadable; left in place:',
      LEARNING_SESSIONS_KEY,
      expect.any(SyntaxError),
    );
    // `log.error` ends in `console.error`, so silence here shows that the storage dealt with the
    // bad record itself and the manager's own load did not fail.
    expect(errors).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(LEARNING_SESSIONS_KEY)).toBe('{not json');
  });

  it('a failed save is logged and memory keeps the change', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const manager = new LearningDataManager({
      now: () => NOW,
      storage: {
        load: async () => ({ sessions: [], currentSession: null }),
        save: async () => Promise.reject(new Error('disk full')),
      },
    });
    // Resolves although the save is rejected: the manager catches the error, so callers are not
    // stopped by a full disk.
    await manager.startSession('chat_conversation', {});
    expect(manager.currentSession?.type).toBe('chat_conversation');
    expect(errors).toHaveBeenCalledWith('Failed to save learning data:', expect.any(Error));
  });

  it('the activity context lists the last ten sessions and only actionable insights', async () => {
    // Types `t0` to `t11` end one second apart, oldest first. The last ten are therefore `t2` to
    // `t11`, in the same order.
    const manager = await managerWith(
      Array.from({ length: 12 }, (_, i) => ended(NOW - (12 - i) * 1000, { type: `t${i}` })),
    );
    const activity = await manager.generateAIContext();
    expect(activity.recentActivity.map((a) => a.type)).toEqual([
      't2',
      't3',
      't4',
      't5',
      't6',
      't7',
      't8',
      't9',
      't10',
      't11',
    ]);
    expect(activity.learningProfile).toMatchObject({ preferredStudyTime: 'morning', learningPace: 'moderate' });
    expect([activity.insights, activity.currentGoals]).toEqual([[], []]);
  });
});

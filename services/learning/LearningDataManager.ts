// A device-local log of study sessions and the weekly statistics, streak, topics and advice
// derived from it, over the whole log. Stored in rows of the chat store's file
// (`LearningDataManagerRows.ts`); not keyed by user.
import { localDay, startOfLocalDay } from '@/services/calendarDays';
import { log } from '@/services/log';

import { learningLogStorage, type LearningLogStorage } from './LearningDataManagerRows';

import type {
  CrossModuleInsight,
  LearningActivityContext,
  LearningSession,
  LearningStats,
  SessionContext,
  SessionPerformance,
  StatsListener,
} from './types';

/**
 * A rolling window of seven times 24 hours back from now, not a calendar week.
 */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Less study than this today, in milliseconds, brings the advice to study longer.
 */
const SHORT_DAY_MS = 15 * 60 * 1000;

export interface LearningDataManagerOptions {
  storage?: LearningLogStorage;
  now?: () => number;
}

/**
 * The null check matters: `new Date(null)` would be the start of 1970, not a missing date.
 */
function toDate(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  return new Date(value as string);
}

/**
 * Stored dates may come back as text, so they are rebuilt on a copy. A running session has no end
 * yet, so it is revived with `withEnd` false.
 */
function revive(session: LearningSession, withEnd: boolean): LearningSession {
  const revived = { ...session, startTime: toDate(session.startTime) as Date };
  if (withEnd && session.endTime !== undefined) revived.endTime = toDate(session.endTime);
  return revived;
}

/**
 * Answers undefined for a missing, non-numeric or infinite value, so callers can leave the session
 * out of a mean. A real 0 is kept.
 */
function accuracyOf(session: LearningSession): number | undefined {
  const accuracy = session.performance?.accuracy;
  return typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : undefined;
}

/**
 * An empty list gives 0 rather than the NaN of 0 / 0. Callers therefore can't tell "no accuracy
 * known" from a mean of 0.
 */
function mean(values: number[]): number {
  return values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * The methods that change a session follow one order: wait for the load, change memory, then save.
 * Memory leads, so a failed save is logged and the change stays visible.
 */
export class LearningDataManager {
  /**
   * In order of ending, oldest first. Saving relies on this: the first `storedCount` entries count
   * as stored, so removing or reordering entries would make a save skip or repeat some.
   */
  sessions: LearningSession[] = [];
  currentSession: LearningSession | null = null;
  listeners: StatsListener[] = [];
  private readonly storage: LearningLogStorage;
  private readonly now: () => number;
  // Every operation waits for the first read, so the figures describe the stored log. It starts
  // at the first use, not at import: the log lives in the database file, opened when first needed.
  private loading: Promise<void> | null = null;
  /** How many of `sessions` are stored: a save adds the ones after them. */
  private storedCount = 0;
  /**
   * The end of the save queue. It never rejects, as each save catches its own error, so one
   * failure can't block later saves.
   */
  private saving: Promise<void> = Promise.resolve();

  constructor(options: LearningDataManagerOptions = {}) {
    this.storage = options.storage ?? learningLogStorage;
    this.now = options.now ?? Date.now;
  }

  /**
   * Keeps the first promise, so calls made at the same time share one read. A second read would
   * replace `sessions` and could drop changes not yet stored.
   */
  private get loaded(): Promise<void> {
    this.loading ??= this.loadLocalData();
    return this.loading;
  }

  async startSession(type: string, context: SessionContext = {}): Promise<string> {
    await this.loaded;
    // Read after the load, so time spent opening the log does not count as study.
    const startTime = this.now();
    // The slice drops the leading "0." and keeps up to nine characters, which tells apart sessions
    // started in the same millisecond.
    const id = `session_${startTime}_${Math.random().toString(36).slice(2, 11)}`;
    this.currentSession = { id, type, startTime: new Date(startTime), data: {}, performance: {}, context };
    await this.saveLocalData();
    return id;
  }

  async updateSessionData(data: Record<string, unknown>): Promise<void> {
    await this.loaded;
    if (!this.currentSession) return;
    // Builds a new object, so a save already under way keeps the one it was given. The merge is
    // shallow: a nested value such as `chatContext` is replaced whole.
    this.currentSession = { ...this.currentSession, data: { ...this.currentSession.data, ...data } };
    await this.saveLocalData();
  }

  async updateSessionPerformance(performance: SessionPerformance): Promise<void> {
    await this.loaded;
    if (!this.currentSession) return;
    this.currentSession = {
      ...this.currentSession,
      performance: { ...this.currentSession.performance, ...performance },
    };
    await this.saveLocalData();
  }

  async endSession(finalData?: Record<string, unknown>): Promise<LearningSession | null> {
    await this.loaded;
    const running = this.currentSession;
    if (!running) return null;
    const endTime = this.now();
    // The duration is in milliseconds: a session ended 90 seconds after its start gets 90,000.
    // Where keys clash, `finalData` wins over the data gathered so far.
    const ended: LearningSession = {
      ...running,
      endTime: new Date(endTime),
      duration: endTime - new Date(running.startTime).getTime(),
      data: finalData ? { ...running.data, ...finalData } : running.data,
    };
    // The log gets its own copy, so setting a field on the returned session does not alter the
    // log. Nested objects are still shared.
    this.sessions.push({ ...ended });
    // A failed sync must not keep the session from being closed and stored below.
    try {
      await this.syncSessionToServer(ended);
    } catch (error) {
      log.error('Failed to sync session to server:', error);
    }
    // Cleared before the save, so a single save stores the ended session and the absence of a
    // running one. Otherwise a restart would find the session still running.
    this.currentSession = null;
    await this.saveLocalData();
    // Not awaited, so the caller gets the session without waiting for the listeners; the catch
    // keeps an error there from becoming an unhandled rejection.
    this.notifyListeners().catch((error) => log.error('Failed to notify learning listeners:', error));
    return ended;
  }

  async getLearningStats(): Promise<LearningStats> {
    await this.loaded;
    const now = this.now();
    // A session that ended exactly seven days ago still counts. Only the sums, counts and accuracy
    // use this window; streak and topics look at the whole log.
    const week = this.sessions.filter((s) => s.endTime && new Date(s.endTime).getTime() >= now - WEEK_MS);
    const sum = (pick: (s: LearningSession) => number | undefined) =>
      week.reduce((total, s) => total + (pick(s) ?? 0), 0);
    // Sessions without accuracy are left out of the divisor: 90, none and 60 give 75, not 50.
    const averageAccuracy = mean(week.map(accuracyOf).filter((a): a is number => a !== undefined));
    const { strong, weak } = this.analyzeTopicPerformance();
    const last = this.sessions[this.sessions.length - 1];
    return {
      totalStudyTime: sum((s) => s.duration),
      wordsLearned: sum((s) => s.performance?.wordsLearned),
      wordsReviewed: sum((s) => s.performance?.wordsReviewed),
      dialoguesCompleted: week.filter((s) => s.type === 'dialogue_practice').length,
      chatSessions: week.filter((s) => s.type === 'chat_conversation').length,
      averageAccuracy,
      accuracy: averageAccuracy,
      streakDays: this.calculateStreakDays(),
      lastStudyDate: last?.endTime ? new Date(last.endTime) : new Date(now),
      weeklyGoalProgress: 0,
      strongTopics: strong,
      weakTopics: weak,
      recommendedActions: this.generateRecommendations(),
    };
  }

  async getCrossModuleInsights(): Promise<CrossModuleInsight[]> {
    return [
      ...this.analyzeVocabularyInDialogue(),
      ...this.analyzeChatTopicCorrelation(),
      ...this.analyzeLearningPatterns(),
      ...this.analyzeDifficultyProgression(),
    ];
  }

  async generateAIContext(): Promise<LearningActivityContext> {
    // Must come first: it waits for the load, and `this.sessions` is read directly further down.
    const stats = await this.getLearningStats();
    const insights = await this.getCrossModuleInsights();
    return {
      learningProfile: {
        totalStudyTime: stats.totalStudyTime,
        averageAccuracy: stats.averageAccuracy,
        preferredStudyTime: this.getPreferredStudyTime(),
        learningPace: this.calculateLearningPace(),
        strongAreas: stats.strongTopics,
        challengingAreas: stats.weakTopics,
      },
      recentActivity: this.sessions.slice(-10).map((s) => ({
        type: s.type,
        performance: s.performance,
        context: s.context,
        timestamp: s.endTime,
      })),
      insights: insights.filter((insight) => insight.actionable === true),
      recommendations: stats.recommendedActions,
      currentGoals: await this.getCurrentGoals(),
    };
  }

  subscribe(listener: StatsListener): () => void {
    this.listeners.push(listener);
    return () => {
      // Looked up at removal time, since earlier removals shift positions. Without the check, a
      // second call would pass -1 to `splice` and remove the last listener.
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  async loadLocalData(): Promise<void> {
    try {
      const stored = await this.storage.load();
      this.sessions = stored.sessions.map((s) => revive(s, true));
      // What was just read counts as stored; left at 0, the next save would add the whole log
      // again.
      this.storedCount = this.sessions.length;
      this.currentSession = stored.currentSession ? revive(stored.currentSession, false) : null;
    } catch (error) {
      log.error('Failed to load learning data:', error);
    }
  }

  /** Stores the sessions ended since the last save and the running session; saves run one at a time. */
  saveLocalData(): Promise<void> {
    const save = this.saving.then(async () => {
      // Taken before the write, because a session may end while it runs. If 5 grow to 6 meanwhile,
      // the mark moves to 5 and the next save adds the sixth.
      const count = this.sessions.length;
      try {
        await this.storage.save(this.sessions.slice(this.storedCount), this.currentSession);
        // Moved only after success, so sessions from a failed save are offered again by the next
        // one.
        this.storedCount = count;
      } catch (error) {
        log.error('Failed to save learning data:', error);
      }
    });
    this.saving = save;
    return save;
  }

  async syncSessionToServer(session: LearningSession): Promise<void> {
    log.info('Skipping server sync for session:', session.id);
  }

  /** Consecutive local days, ending today, on each of which a session ended. */
  calculateStreakDays(): number {
    if (this.sessions.length === 0) return 0;
    // Days go into a set, so two sessions on one day count once.
    const days = new Set(this.sessions.filter((s) => s.endTime).map((s) => localDay(new Date(s.endTime!))));
    const day = startOfLocalDay(this.now());
    let streak = 0;
    while (days.has(localDay(day))) {
      streak += 1;
      // Steps by calendar day, which crosses month ends and stays right on days of 23 or 25 hours,
      // where subtracting 24 hours might not.
      day.setDate(day.getDate() - 1);
    }
    return streak;
  }

  /** Topics by mean accuracy: the better half (rounded up) strong, the rest weak. */
  analyzeTopicPerformance(): { strong: string[]; weak: string[] } {
    const totals = new Map<string, { count: number; sum: number }>();
    for (const session of this.sessions) {
      const topics = session.context?.topics;
      const accuracy = accuracyOf(session);
      // A session needs both topics and accuracy to count; one without accuracy does not pull its
      // topics down.
      if (!Array.isArray(topics) || accuracy === undefined) continue;
      for (const topic of topics) {
        const entry = totals.get(topic) ?? { count: 0, sum: 0 };
        entry.count += 1;
        entry.sum += accuracy / 100;
        totals.set(topic, entry);
      }
    }
    // The sort is stable, so topics with equal means keep the order in which the log first names
    // them.
    const ranked = [...totals.entries()]
      .map(([topic, { count, sum }]) => ({ topic, score: sum / count }))
      .sort((a, b) => b.score - a.score)
      .map((entry) => entry.topic);
    // Five topics give three strong and two weak. A single topic is strong whatever its accuracy.
    const strongCount = Math.ceil(ranked.length / 2);
    return { strong: ranked.slice(0, strongCount), weak: ranked.slice(strongCount) };
  }

  generateRecommendations(): string[] {
    if (this.sessions.length === 0) return ['开始你的第一个学习会话'];
    const recent = this.sessions.slice(-7);
    const advice: string[] = [];
    // With no accuracy among the last seven sessions the mean is 0, so the review advice is given
    // then too. A mean of exactly 70 does not bring it.
    if (mean(recent.map(accuracyOf).filter((a): a is number => a !== undefined)) < 70) {
      advice.push('建议复习之前学过的单词以提高准确率');
    }
    const today = localDay(this.now());
    // Adds up today's sessions among those last seven only; a missing duration adds 0. A total of
    // 899,999 ms still brings the advice, 900,000 does not.
    const todayTime = recent
      .filter((s) => s.endTime && localDay(new Date(s.endTime)) === today)
      .reduce((total, s) => total + (s.duration ?? 0), 0);
    if (todayTime < SHORT_DAY_MS) advice.push('今天的学习时间较少，建议增加学习时长');
    return advice;
  }

  analyzeVocabularyInDialogue(): CrossModuleInsight[] {
    return [];
  }

  analyzeChatTopicCorrelation(): CrossModuleInsight[] {
    return [];
  }

  analyzeLearningPatterns(): CrossModuleInsight[] {
    return [];
  }

  analyzeDifficultyProgression(): CrossModuleInsight[] {
    return [];
  }

  getPreferredStudyTime(): string {
    return 'morning';
  }

  calculateLearningPace(): string {
    return 'moderate';
  }

  async getCurrentGoals(): Promise<unknown[]> {
    return [];
  }

  async notifyListeners(): Promise<void> {
    const stats = await this.getLearningStats();
    // Goes through a copy, so a listener that unsubscribes during the call does not make the loop
    // skip the next one. The listeners all receive the same statistics object.
    for (const listener of [...this.listeners]) listener(stats);
  }
}

/** The app's one log, loaded on its first use. */
export const learningDataManager = new LearningDataManager();

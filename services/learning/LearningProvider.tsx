// Holds the learning statistics for the screens and hands them the session operations, the
// server-backed learning calls and the context builders.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { brimvaleClient } from '@/services/client';
import { log } from '@/services/log';

import { learningDataManager, type LearningDataManager } from './LearningDataManager';
import { personalizedRecommendationsFor } from './personalizedRecommendationsFor';
import { smartContextManager, type SmartContextManager } from './SmartContextManager';
import type {
  ChatAIContext,
  CrossModuleInsight,
  LearningActivityContext,
  LearningAIContext,
  LearningServiceClient,
  LearningSession,
  LearningStats,
  PersonalizedRecommendation,
  ProgressAnalysis,
  SessionContext,
  SessionPerformance,
} from './types';

/**
 * Members fail in two ways. The session, statistics, goal and progress calls and generateAIContext
 * log the error and reject, so callers must handle it. The review plan, the chat and learning
 * contexts and the progress analysis log it and answer null, and the recommendations answer an
 * empty list.
 */
export interface LearningContextValue {
  stats: LearningStats | null;
  /**
   * The provider's own copy, set by startSession here. It stays null for a session the manager
   * loaded from storage.
   */
  currentSession: LearningSession | null;
  insights: CrossModuleInsight[];
  loading: boolean;
  startSession(type: string, context?: SessionContext): Promise<string>;
  updateSessionData(data: Record<string, unknown>): Promise<void>;
  updateSessionPerformance(performance: SessionPerformance): Promise<void>;
  endSession(finalData?: Record<string, unknown>): Promise<LearningSession | null>;
  refreshStats(): Promise<void>;
  generateAIContext(): Promise<LearningActivityContext>;
  getPersonalizedRecommendations(): PersonalizedRecommendation[];
  getSmartReviewPlan(): Promise<Record<string, unknown> | null>;
  updateLearningGoals(goals: unknown): Promise<void>;
  trackProgress(progress: unknown): Promise<void>;
  /** Never throws: a failure answers null and the chat turn goes without `aiContext`. */
  generateChatAIContext(): Promise<ChatAIContext | null>;
  generateLearningAIContext(): Promise<LearningAIContext | null>;
  analyzeProgress(): Promise<ProgressAnalysis | null>;
}

/**
 * One shared array, so consumers see the same reference on each render while the insights are
 * still loading.
 */
const NO_INSIGHTS: CrossModuleInsight[] = [];

/**
 * The null default is what lets useLearning tell that no provider is above it.
 */
const LearningContext = createContext<LearningContextValue | null>(null);

export interface LearningProviderProps {
  children?: ReactNode;
  manager?: LearningDataManager;
  smartContext?: SmartContextManager;
  client?: LearningServiceClient;
}

/**
 * Logs a failure and passes it on. The await inside the try matters: returning the bare promise
 * would let a rejection slip past the catch.
 */
async function logged<T>(message: string, task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch (error) {
    log.error(message, error);
    throw error;
  }
}

/**
 * Like logged, but a failure becomes null. A task may answer null itself, so the caller cannot
 * tell the two apart except by the log.
 */
async function orNull<T>(message: string, task: () => Promise<T | null>): Promise<T | null> {
  try {
    return await task();
  } catch (error) {
    log.error(message, error);
    return null;
  }
}

export function LearningProvider({
  children,
  manager = learningDataManager,
  smartContext = smartContextManager,
  client = brimvaleClient,
}: LearningProviderProps) {
  const [stats, setStats] = useState<LearningStats | null>(null);
  const [currentSession, setCurrentSession] = useState<LearningSession | null>(null);
  // Null until the first initialisation has finished: `loading` is read from it.
  const [insights, setInsights] = useState<CrossModuleInsight[] | null>(null);
  // Mirrors the stats state so that getPersonalizedRecommendations can read the latest numbers
  // without depending on them, which keeps that callback's identity stable.
  const statsRef = useRef<LearningStats | null>(null);

  // The ref is set at once and the state on the next render, so recommendations asked for right
  // after a refresh already use the new numbers.
  const applyStats = useCallback((next: LearningStats) => {
    statsRef.current = next;
    setStats(next);
  }, []);

  useEffect(() => {
    // Subscribing before the first read means statistics the manager announces during loading are
    // not missed.
    const unsubscribe = manager.subscribe(applyStats);
    // Declared outside the try so that finally can use it. If reading the statistics or insights
    // throws, it is still empty and loading ends with no insights.
    let found: CrossModuleInsight[] = [];
    (async () => {
      try {
        applyStats(await manager.getLearningStats());
        found = await manager.getCrossModuleInsights();
        const userId = client.getUserInfo()?.id;
        if (userId) {
          // This inner try keeps a server failure apart from a local one. The profile is logged
          // and not put into state, yet loading lasts until this request has answered or failed.
          try {
            const profile = await client.getUserProfile(userId);
            log.info('Server user profile:', profile);
          } catch (error) {
            log.error('Failed to sync with server:', error);
          }
        } else {
          log.info('No user found for syncing');
        }
      } catch (error) {
        log.error('Failed to initialize learning data:', error);
      } finally {
        // A refresh that read them meanwhile holds newer ones.
        setInsights((held) => held ?? found);
      }
    })();
    return unsubscribe;
  }, [manager, client, applyStats]);

  // Statistics are applied before the insights are read, so if the insights fail, the new
  // statistics stay beside the old insights and the call rejects.
  const refreshStats = useCallback(
    () =>
      logged('Failed to refresh stats:', async () => {
        applyStats(await manager.getLearningStats());
        const found = await manager.getCrossModuleInsights();
        setInsights(found);
      }),
    [manager, applyStats],
  );

  const startSession = useCallback(
    (type: string, context: SessionContext = {}) =>
      logged('Failed to start session:', async () => {
        const id = await manager.startSession(type, context);
        // The copy is made after the manager has accepted the session, so a failed start leaves
        // the previous value. Its start time is taken here, separately from the manager's.
        setCurrentSession({ id, type, startTime: new Date(), data: {}, performance: {}, context });
        return id;
      }),
    [manager],
  );

  const updateSessionData = useCallback(
    (data: Record<string, unknown>) =>
      logged('Failed to update session data:', async () => {
        await manager.updateSessionData(data);
        // A shallow merge: { messagesCount: 2 } followed by { progress: 5 } keeps both, while a
        // repeated key takes the later value and a nested object is replaced whole. The updater
        // form lets updates queued together build on each other, and null stays null.
        setCurrentSession((held) => (held ? { ...held, data: { ...held.data, ...data } } : held));
      }),
    [manager],
  );

  const updateSessionPerformance = useCallback(
    (performance: SessionPerformance) =>
      logged('Failed to update session performance:', async () => {
        await manager.updateSessionPerformance(performance);
        // Merged by the same rule as the session data, again after the manager has taken the
        // change.
        setCurrentSession((held) => (held ? { ...held, performance: { ...held.performance, ...performance } } : held));
      }),
    [manager],
  );

  // The order counts: the manager ends the session first, so the refreshed statistics include it.
  // If ending fails, the copy is kept; if the refresh fails, the copy is already cleared and the
  // call still rejects.
  const endSession = useCallback(
    (finalData?: Record<string, unknown>) =>
      logged('Failed to end session:', async () => {
        const ended = await manager.endSession(finalData);
        setCurrentSession(null);
        await refreshStats();
        return ended;
      }),
    [manager, refreshStats],
  );

  const generateAIContext = useCallback(
    () => logged('Failed to generate AI context:', () => manager.generateAIContext()),
    [manager],
  );

  // Synchronous, unlike its neighbours, and based on the ref, which is null until the first
  // statistics arrive.
  const getPersonalizedRecommendations = useCallback(() => {
    try {
      return personalizedRecommendationsFor(statsRef.current);
    } catch (error) {
      log.error('Failed to get personalized recommendations:', error);
      return [];
    }
  }, []);

  const getSmartReviewPlan = useCallback(
    () =>
      orNull('Failed to get smart review plan:', async () => {
        const plan = await client.getSmartReviewPlan();
        const activity = await manager.generateAIContext();
        // The local fields come after the spread, so they win over server fields of the same name.
        // A plan that is not an object adds nothing, and the local part is still returned.
        return {
          ...(typeof plan === 'object' && plan !== null ? plan : {}),
          localInsights: activity.insights,
          personalizedAdjustments: {
            preferredStudyTime: activity.learningProfile.preferredStudyTime,
            learningPace: activity.learningProfile.learningPace,
            focusAreas: activity.learningProfile.challengingAreas,
          },
        };
      }),
    [client, manager],
  );

  // Looks the learner up at call time, so signing in after mounting is enough. It throws
  // synchronously, and its callers run it inside a logged task, which turns that into a rejection.
  const signedInUserId = useCallback(() => {
    const userId = client.getUserInfo()?.id;
    if (!userId) throw new Error('No user found');
    return userId;
  }, [client]);

  // The id is worked out before the request is made, so without a learner nothing is sent. The
  // statistics are refreshed once the server has accepted the goals.
  const updateLearningGoals = useCallback(
    (goals: unknown) =>
      logged('Failed to update learning goals:', async () => {
        await client.updateUserProfile(signedInUserId(), { goals });
        await refreshStats();
      }),
    [client, signedInUserId, refreshStats],
  );

  const trackProgress = useCallback(
    (progress: unknown) =>
      logged('Failed to track progress:', async () => {
        // The session is updated before the learner is looked up, so this step has already run
        // when a missing learner or a failed request rejects the call.
        await updateSessionData({ progress });
        await client.updateUserProfile(signedInUserId(), { progress, timestamp: new Date().toISOString() });
      }),
    [client, signedInUserId, updateSessionData],
  );

  // Takes smartContext from the props, so the callback changes identity only when that does; the
  // next two follow the same pattern.
  const generateChatAIContext = useCallback(
    () => orNull('Error generating chat AI context:', () => smartContext.generateChatAIContext()),
    [smartContext],
  );
  const generateLearningAIContext = useCallback(
    () => orNull('Error generating learning AI context:', () => smartContext.generateLearningAIContext()),
    [smartContext],
  );
  const analyzeProgress = useCallback(
    () => orNull('Error analyzing progress:', () => smartContext.analyzeProgress()),
    [smartContext],
  );

  // Consumers re-render when this object changes, so it is rebuilt only for new state or a changed
  // callback. Null insights mean loading and are shown as an empty list; a real empty list means
  // loaded with nothing found.
  const value = useMemo<LearningContextValue>(
    () => ({
      stats,
      currentSession,
      insights: insights ?? NO_INSIGHTS,
      loading: insights === null,
      startSession,
      updateSessionData,
      updateSessionPerformance,
      endSession,
      refreshStats,
      generateAIContext,
      getPersonalizedRecommendations,
      getSmartReviewPlan,
      updateLearningGoals,
      trackProgress,
      generateChatAIContext,
      generateLearningAIContext,
      analyzeProgress,
    }),
    [
      stats,
      currentSession,
      insights,
      startSession,
      updateSessionData,
      updateSessionPerformance,
      endSession,
      refreshStats,
      generateAIContext,
      getPersonalizedRecommendations,
      getSmartReviewPlan,
      updateLearningGoals,
      trackProgress,
      generateChatAIContext,
      generateLearningAIContext,
      analyzeProgress,
    ],
  );

  return <LearningContext.Provider value={value}>{children}</LearningContext.Provider>;
}

/**
 * Throws during render when no provider is above, so callers never have to check the value for
 * null.
 */
export function useLearning(): LearningContextValue {
  const value = useContext(LearningContext);
  if (!value) throw new Error('useLearning must be used within a LearningProvider');
  return value;
}

// One document about the learner ("smart_context", device-wide), merged with the server profile
// at load, uploaded after changes, and turned into the `aiContext` of every chat turn. The one
// record serves whoever is signed in, so a document carries its learner in `user.id`: one that
// names another learner is never used, sent or uploaded for the learner of the moment.
import { isRecord } from '@/services/client/isRecord';
import { brimvaleClient } from '@/services/client';
import { log } from '@/services/log';
import { keyValueStore } from '@/services/platform/keyValueStore';

import { learningDataManager, type LearningDataManager } from './LearningDataManager';
import type {
  ChatAIContext,
  LearningAIContext,
  LearningServiceClient,
  LearningStats,
  LearningStorage,
  ProgressAnalysis,
  SmartContext,
  SmartContextListener,
} from './types';

export const SMART_CONTEXT_KEY = 'smart_context';

/**
 * Whatever is left out falls back to the app's shared store, client and learning data, and to the
 * system clock.
 */
export interface SmartContextManagerOptions {
  storage?: LearningStorage;
  client?: LearningServiceClient;
  learningData?: Pick<LearningDataManager, 'getLearningStats' | 'getCrossModuleInsights'>;
  /**
   * Milliseconds since the epoch, used to stamp default and changed documents. Those stamps decide
   * later merges against the server.
   */
  now?: () => number;
}

/** Missing, null, false, 0 and "" are unset; an empty list or object is set. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * An empty list counts as a real answer: `either([], ['grammar'])` gives `[]`, while `either(0,
 * ['food'])` gives `['food']`.
 */
function either(value: unknown, fallback: unknown): unknown {
  return isSet(value) ? value : fallback;
}

/**
 * NaN stands for an unusable time, whether the stamp has the wrong type or is text such as 'soon'
 * that does not parse. Callers have to test for it before relying on a comparison.
 */
function timeOf(stamp: unknown): number {
  return typeof stamp === 'string' || typeof stamp === 'number' ? new Date(stamp).getTime() : Number.NaN;
}

/**
 * Ids are compared as text, so 7 and '7' name the same learner, and a numeric 0 still counts as an
 * id.
 */
function learnerIdOf(id: unknown): string | null {
  return id === undefined || id === null || id === '' ? null : String(id);
}

/** The learner a document or server record names in `user.id`, or null when it names none. */
function ownerOf(document: unknown): string | null {
  return isRecord(document) && isRecord(document.user) ? learnerIdOf(document.user.id) : null;
}

/** Whether `document` names a learner other than `learnerId` (every named one while signed out). */
function isOtherLearners(document: unknown, learnerId: string | null): boolean {
  const owner = ownerOf(document);
  // A document without an owner passes as usable for anyone. With 'u1' signed in, an owner of 'u2'
  // gives true; 'u1' or no owner gives false.
  return owner !== null && owner !== learnerId;
}

/** The document marked as `learnerId`'s, so it is neither used nor uploaded for anyone else. */
function ownedBy(document: SmartContext, learnerId: string | null): SmartContext {
  // Returns the same object when there is nothing to mark, otherwise a copy. It would relabel a
  // document naming someone else, so `load` filters those out first. An unnamed document stored
  // while signed out becomes the property of the learner who next loads it.
  if (learnerId === null || !isRecord(document.user) || ownerOf(document) === learnerId) return document;
  return { ...document, user: { ...document.user, id: learnerId } };
}

/**
 * Checks just what the chat builder depends on: four parts whose fields it reads, and interests it
 * can slice. Other values pass through unchecked.
 */
function assertBuildable(context: SmartContext): void {
  const parts = [context.user, context.chat, context.learning, context.insights];
  if (!parts.every(isRecord) || !Array.isArray(context.user.interests)) {
    throw new Error('The smart context document lacks a part it needs');
  }
}

/**
 * Holds one document together with the learner it was loaded for, and the two are set as a pair in
 * `hold`. Readers go through `getContext`, which loads again when the signed-in learner has
 * changed. A change replaces the document, saves it, queues a snapshot for upload and then tells
 * the listeners. Loads can overlap, and `loading` decides which of them may still write.
 */
export class SmartContextManager {
  context: SmartContext | null = null;
  /**
   * True while a run over the queue is under way; it keeps a second run from starting and sending
   * snapshots out of order.
   */
  isUpdating = false;
  listeners: SmartContextListener[] = [];
  /**
   * Oldest first, and in memory only: unsent snapshots are gone after a restart, though the latest
   * contents were saved to storage separately.
   */
  updateQueue: SmartContext[] = [];
  private readonly storage: LearningStorage;
  private readonly client: LearningServiceClient;
  private readonly learningData: Pick<LearningDataManager, 'getLearningStats' | 'getCrossModuleInsights'>;
  private readonly now: () => number;
  /** The learner the held document was loaded for (null: loaded while signed out). */
  private loadedFor: string | null = null;
  /** The newest load; an older one that finishes later sets and saves nothing. */
  private loading: { learnerId: string | null; done: Promise<void> } | null = null;

  constructor(options: SmartContextManagerOptions = {}) {
    this.storage = options.storage ?? keyValueStore;
    this.client = options.client ?? brimvaleClient;
    this.learningData = options.learningData ?? learningDataManager;
    this.now = options.now ?? Date.now;
    // A constructor cannot wait, so the load is left running. The first `getContext` for the same
    // learner joins it instead of reading storage twice.
    void this.loadContext();
  }

  /**
   * Reuses the held document as long as it was loaded for the learner signed in now. Signing in,
   * out or over to another account therefore causes a load on the next call, with no event needed.
   */
  async getContext(): Promise<SmartContext | null> {
    const learnerId = this.learnerId();
    if (!this.context || this.loadedFor !== learnerId) await this.loadContext();
    // The learner changed while it loaded: the document is not this caller's.
    return this.loadedFor === learnerId ? this.context : null;
  }

  private learnerId(): string | null {
    // Asked afresh on every call, since the user can change between two awaits.
    return learnerIdOf(this.client.getUserInfo()?.id);
  }

  async updateChatContext(partial: Record<string, unknown>): Promise<void> {
    await this.updatePart('chat', partial);
  }

  async updateLearningContext(partial: Record<string, unknown>): Promise<void> {
    await this.updatePart('learning', partial);
  }

  /**
   * Merges one level deep: keys in `partial` replace those in the part and other keys stay.
   * Starting from `{ currentTopic: 'first' }`, a change of `{ studyStreak: 2 }` to the learning
   * part leaves the topic alone.
   */
  private async updatePart(part: 'chat' | 'learning', partial: Record<string, unknown>): Promise<void> {
    // With no document for this learner the change is dropped. The field is read again after the
    // wait because it is the object about to be replaced.
    if (!(await this.getContext()) || !this.context) return;
    // A new part object, so snapshots already queued keep what they held.
    this.context = {
      ...this.context,
      [part]: { ...this.context[part], ...partial },
      timestamp: new Date(this.now()).toISOString(),
    };
    // Saving logs its own failures, so the upload and the listeners still follow when storage
    // refuses the write.
    await this.saveContext();
    // Not awaited: the caller and the listeners do not wait for the server's answer.
    this.syncToServer();
    this.notifyListeners();
  }

  /**
   * Stored facts come first and the stats fill in what is unset. The result shares lists such as
   * `interests` with the held document, so a caller that alters them alters the document too.
   */
  async generateChatAIContext(): Promise<ChatAIContext | null> {
    const context = await this.getContext();
    if (!context) return null;
    const stats = await this.learningData.getLearningStats();
    // Turns a document with a missing part into a clear rejection here, before the destructured
    // parts are read.
    assertBuildable(context);
    const { user, chat, learning, insights } = context;
    return {
      userProfile: {
        englishLevel: user.englishLevel,
        learningGoals: user.learningGoals,
        interests: user.interests,
        studyPreferences: user.studyPreferences,
      },
      currentLearningState: {
        recentlyLearnedWords: either(learning.recentlyLearnedWords, []),
        strugglingWords: either(learning.strugglingWords, []),
        currentTopic: chat.currentTopic,
        difficultyLevel: either(chat.difficultyLevel, user.englishLevel),
      },
      conversationContext: {
        recentTopics: this.extractRecentTopics(chat.conversationHistory),
        userInterests: either(chat.userInterests, user.interests),
        preferredComplexity: this.calculatePreferredComplexity(context),
      },
      learningInsights: {
        weakAreas: either(chat.weakAreas, stats.weakTopics),
        strongAreas: either(chat.strongAreas, stats.strongTopics),
        recommendedFocus: insights.recommendedTopics,
        suggestedVocabulary: insights.suggestedWords,
      },
      adaptiveSettings: {
        shouldIntroduceNewWords: this.shouldIntroduceNewWords(context, stats),
        shouldReviewWords: this.shouldReviewWords(context, stats),
        conversationComplexity: this.getOptimalComplexity(context, stats),
        topicSuggestions: this.generateTopicSuggestions(context),
      },
    };
  }

  /**
   * Built from the document alone, without the stats. Plan, weekly progress, streak and pace are
   * copied as they stand and may be undefined.
   */
  async generateLearningAIContext(): Promise<LearningAIContext | null> {
    const context = await this.getContext();
    if (!context) return null;
    const { user, chat, learning } = context;
    return {
      userProfile: {
        englishLevel: user.englishLevel,
        learningGoals: user.learningGoals,
        studyPreferences: user.studyPreferences,
      },
      chatInsights: {
        frequentTopics: this.extractFrequentTopics(chat.conversationHistory),
        usedVocabulary: either(chat.recentWords, []),
        communicationPatterns: this.analyzeCommunicationPatterns(chat),
      },
      learningProgress: {
        currentPlan: learning.currentPlan,
        weeklyProgress: learning.weeklyProgress,
        studyStreak: learning.studyStreak,
        learningPace: learning.learningPace,
      },
      recommendations: {
        wordsToFocus: this.getWordsToFocus(context),
        topicsToExplore: this.getTopicsToExplore(context),
        studyMethodSuggestions: this.getStudyMethodSuggestions(context),
      },
    };
  }

  /**
   * Stats and insights are read before the document, so a failure in either rejects the call even
   * where the result would have been null.
   */
  async analyzeProgress(): Promise<ProgressAnalysis | null> {
    const stats = await this.learningData.getLearningStats();
    const insights = await this.learningData.getCrossModuleInsights();
    const context = await this.getContext();
    if (!context) return null;
    return {
      overallProgress: {
        studyTime: stats.totalStudyTime,
        accuracy: stats.averageAccuracy,
        consistency: stats.streakDays,
        wordsLearned: stats.wordsLearned,
      },
      crossModuleAnalysis: {
        chatToLearningTransfer: this.analyzeChatToLearningTransfer(context),
        learningToChatApplication: this.analyzeLearningToChatApplication(context),
        vocabularyRetention: this.analyzeVocabularyRetention(context),
        topicMastery: this.analyzeTopicMastery(context),
      },
      insights,
      recommendations: {
        immediate: this.getImmediateRecommendations(context, stats),
        shortTerm: this.getShortTermRecommendations(context, stats),
        longTerm: this.getLongTermRecommendations(context, stats),
      },
      achievements: this.calculateAchievements(context, stats),
    };
  }

  /**
   * A new listener hears nothing until the next change. The same function can be registered twice
   * and is then called twice; each unsubscribe call removes one entry and does nothing when none
   * is left.
   */
  subscribe(listener: SmartContextListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /**
   * Loads the document for the learner signed in now; a load already running for that learner is
   * joined. A stored document or server record that names another learner is not taken.
   */
  loadContext(): Promise<void> {
    const learnerId = this.learnerId();
    // With no load running the optional chain gives undefined, which differs from the null of a
    // signed-out learner, so a signed-out call still starts a load.
    if (this.loading?.learnerId === learnerId) return this.loading.done;
    // The run object is the load's identity. Going from 'u1' to 'u2' and back starts two loads for
    // 'u1', and comparing ids could not tell the outdated one from the newest.
    const run = { learnerId, done: Promise.resolve() };
    run.done = this.load(learnerId, () => this.loading === run).finally(() => {
      // An overtaken load must not clear the entry of the one that replaced it.
      if (this.loading === run) this.loading = null;
    });
    this.loading = run;
    return run.done;
  }

  /**
   * Reads storage, then the server profile when someone is signed in, and falls back to a default.
   * After each wait it asks whether it is still the newest load and stops if not, so a slow answer
   * cannot overwrite a later learner's document.
   */
  private async load(learnerId: string | null, isNewest: () => boolean): Promise<void> {
    let held: SmartContext | null = null;
    let othersStored = false;
    try {
      const stored = await this.storage.getItem(SMART_CONTEXT_KEY);
      if (stored !== null && stored !== undefined) {
        const parsed: unknown = JSON.parse(stored);
        if (!isRecord(parsed)) throw new Error('The stored smart context is not an object');
        othersStored = isOtherLearners(parsed, learnerId);
        if (!othersStored) held = parsed as SmartContext;
      }
    } catch (error) {
      log.error('Failed to load context:', error);
      if (!isNewest()) return;
      // Held but not saved, and the server is not asked, so the unreadable text stays in storage
      // until a later change is saved.
      this.hold(this.createDefaultContext(), learnerId);
      return;
    }
    if (!isNewest()) return;
    // Done before the request for two reasons: the stored document is then in place if the server
    // fails, and a null clears whatever the previous learner left in memory.
    this.hold(held, learnerId);

    if (learnerId) {
      try {
        const profile = await this.client.getUserProfile(learnerId);
        if (!isNewest()) return;
        if (isRecord(profile) && !isOtherLearners(profile, learnerId)) {
          // Merges with the current field and not with `held`, so a change made during the request
          // takes part with its newer timestamp.
          this.hold(this.mergeContexts(this.context, profile), learnerId);
          await this.saveContext();
        }
      } catch (error) {
        log.error('Failed to load context from server:', error);
      }
      // The error path arrives here without a check of its own, and a newer load may have begun
      // while the request was failing.
      if (!isNewest()) return;
    }

    if (!this.context) {
      this.hold(this.createDefaultContext(), learnerId);
      // Another learner's stored document stays until this learner has one of their own.
      if (!othersStored) await this.saveContext();
    }
  }

  /**
   * Both fields change in one step without a wait between them, so no reader sees a document
   * paired with the wrong learner.
   */
  private hold(document: SmartContext | null, learnerId: string | null): void {
    this.context = document && ownedBy(document, learnerId);
    this.loadedFor = learnerId;
  }

  /**
   * Overwrites the one stored entry with the whole document. A failed write is logged and not
   * passed on, and the document in memory remains in use.
   */
  async saveContext(): Promise<void> {
    if (!this.context) return;
    try {
      await this.storage.setItem(SMART_CONTEXT_KEY, JSON.stringify(this.context));
    } catch (error) {
      log.error('Failed to save context:', error);
    }
  }

  syncToServer(): void {
    if (!this.context) return;
    // A shallow copy is enough, because `updatePart` builds new parts and leaves the old ones as
    // they were.
    this.updateQueue.push({ ...this.context });
    // When a run is already going, pushing is all it takes: its loop checks the queue again after
    // every upload.
    if (!this.isUpdating) void this.processUpdateQueue();
  }

  /** Uploads snapshots strictly in order; the first failure stops the run and keeps the rest. */
  async processUpdateQueue(): Promise<void> {
    // Set before the first wait, so a change arriving during an upload finds it true.
    this.isUpdating = true;
    try {
      while (this.updateQueue.length > 0) {
        const snapshot = this.updateQueue.shift()!;
        // Looked up for each snapshot, since the user may sign out or switch while an earlier one
        // is being sent.
        const userId = this.learnerId();
        // Only to the profile of the learner whose document it is; another learner's is dropped.
        if (!userId || ownerOf(snapshot) !== userId) continue;
        try {
          await this.client.updateUserProfile(userId, snapshot);
        } catch (error) {
          log.error('Failed to sync context to server:', error);
          // Put back at the front, ahead of anything queued meanwhile: if A fails while B arrives,
          // the queue reads A, B. No timer retries it; the next change starts a new run.
          this.updateQueue.unshift(snapshot);
          break;
        }
      }
    } finally {
      this.isUpdating = false;
    }
  }

  /**
   * Builds new objects on each call, so callers may alter the result. The stamp is the time of
   * creation, so a saved default outranks a server record with an earlier time.
   */
  createDefaultContext(): SmartContext {
    return {
      user: { id: '', englishLevel: 'beginner', learningGoals: [], interests: [], studyPreferences: {} },
      chat: {},
      learning: {},
      insights: { recommendedTopics: [], suggestedWords: [], nextActions: [], personalizedTips: [] },
      timestamp: new Date(this.now()).toISOString(),
    };
  }

  /**
   * The server record wins only when its time is strictly later. What it lacks comes from the
   * default document, so an adopted record can always be built into a chat context.
   */
  mergeContexts(local: SmartContext | null, server: Record<string, unknown>): SmartContext {
    // Without a local document there is nothing to compare, and the record is adopted whatever its
    // time, even with none.
    if (local) {
      const localTime = timeOf(local.timestamp);
      const serverTime = timeOf(server.timestamp);
      // Equal times keep the local document, and so does an unreadable time on either side. Local
      // December 1 against server December 2 passes this line and takes the server's.
      if (!(Number.isFinite(localTime) && Number.isFinite(serverTime) && serverTime > localTime)) return local;
    }
    // Once the server wins, the local document contributes nothing: a record without `user` yields
    // the default user, not the local one.
    const base = this.createDefaultContext();
    // Lays the server's part over the default one level deep. A null inside the part still
    // replaces the default value, which is why interests are checked again below.
    const part = <K extends 'user' | 'chat' | 'learning' | 'insights'>(key: K): SmartContext[K] =>
      (isRecord(server[key]) ? { ...base[key], ...(server[key] as object) } : base[key]) as SmartContext[K];
    const user = part('user');
    if (!Array.isArray(user.interests)) user.interests = base.user.interests;
    // Spreading the record keeps extra top-level fields and its timestamp; the four completed
    // parts come last so that raw ones cannot replace them. A record without a timestamp gets the
    // default's current time.
    return { ...base, ...server, user, chat: part('chat'), learning: part('learning'), insights: part('insights') };
  }

  notifyListeners(): void {
    if (!this.context) return;
    // Loops over a copy, so a listener that unsubscribes while being called does not make the next
    // one get skipped. A listener that throws ends the loop and rejects the update, by then
    // already saved and queued.
    for (const listener of [...this.listeners]) listener(this.context);
  }

  extractRecentTopics(_conversationHistory: unknown): unknown[] {
    return [];
  }

  extractFrequentTopics(_conversationHistory: unknown): unknown[] {
    return [];
  }

  calculatePreferredComplexity(context: SmartContext): unknown {
    return context.user.englishLevel;
  }

  shouldIntroduceNewWords(_context: SmartContext, stats: LearningStats): boolean {
    // Overlaps with the review rule below: an accuracy of 75 asks for new words and review alike.
    return stats.averageAccuracy > 70;
  }

  shouldReviewWords(_context: SmartContext, stats: LearningStats): boolean {
    return stats.averageAccuracy < 80;
  }

  getOptimalComplexity(_context: SmartContext, stats: LearningStats): 'basic' | 'intermediate' | 'advanced' {
    // The highest bound is tested first, since 90 is also above 70 and would otherwise come out as
    // 'intermediate'.
    if (stats.averageAccuracy > 85) return 'advanced';
    if (stats.averageAccuracy > 70) return 'intermediate';
    return 'basic';
  }

  generateTopicSuggestions(context: SmartContext): unknown[] {
    // Takes the first three in stored order, so five interests a to e give a, b, c, and a shorter
    // list is returned whole. It relies on interests being an array, which the chat builder has
    // checked by then.
    return context.user.interests.slice(0, 3);
  }

  analyzeCommunicationPatterns(_chat: Record<string, unknown>): Record<string, unknown> {
    return {};
  }

  getWordsToFocus(context: SmartContext): unknown {
    // The same fallback as in the chat context, so both records name the same struggling words for
    // one document.
    return either(context.learning.strugglingWords, []);
  }

  getTopicsToExplore(context: SmartContext): unknown {
    return context.insights.recommendedTopics;
  }

  getStudyMethodSuggestions(_context: SmartContext): unknown[] {
    return [];
  }

  analyzeChatToLearningTransfer(_context: SmartContext): Record<string, unknown> {
    return {};
  }

  analyzeLearningToChatApplication(_context: SmartContext): Record<string, unknown> {
    return {};
  }

  analyzeVocabularyRetention(_context: SmartContext): Record<string, unknown> {
    return {};
  }

  analyzeTopicMastery(_context: SmartContext): Record<string, unknown> {
    return {};
  }

  getImmediateRecommendations(_context: SmartContext, _stats: LearningStats): unknown[] {
    return [];
  }

  getShortTermRecommendations(_context: SmartContext, _stats: LearningStats): unknown[] {
    return [];
  }

  getLongTermRecommendations(_context: SmartContext, _stats: LearningStats): unknown[] {
    return [];
  }

  calculateAchievements(_context: SmartContext, _stats: LearningStats): unknown[] {
    return [];
  }
}

/** The app's one document manager, loaded when the app loads. */
export const smartContextManager = new SmartContextManager();

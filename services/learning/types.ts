// Records of the learning-context managers. `chat` and `learning` facts pass through unread.

export interface SessionPerformance {
  wordsLearned?: number;
  wordsReviewed?: number;
  /** Percentage, 0 to 100. */
  accuracy?: number;
  /**
   * Other fields may be present but read as unknown, so a reader has to narrow them before use.
   */
  [field: string]: unknown;
}

export interface SessionContext {
  topics?: string[];
  [field: string]: unknown;
}

export interface LearningSession {
  id: string;
  type: string;
  /**
   * A Date becomes a string in JSON, so a session kept as JSON text has to have its times rebuilt
   * after loading.
   */
  startTime: Date;
  endTime?: Date;
  /** Milliseconds, on ended sessions only. */
  duration?: number;
  data: Record<string, unknown>;
  performance: SessionPerformance;
  context: SessionContext;
}

export interface LearningStats {
  totalStudyTime: number;
  wordsLearned: number;
  wordsReviewed: number;
  dialoguesCompleted: number;
  chatSessions: number;
  /**
   * On a scale of 0 to 100: personalizedRecommendationsFor compares it with 70, so a fraction such
   * as 0.85 would count as low accuracy.
   */
  averageAccuracy: number;
  accuracy: number;
  /**
   * From 7 on it earns the streak card, which prints the number as it stands.
   */
  streakDays: number;
  lastStudyDate: Date;
  weeklyGoalProgress: number;
  strongTopics: string[];
  /**
   * Order matters, as the topic card names only the first two. The list may be empty but not
   * absent, because its length is read without a check.
   */
  weakTopics: string[];
  recommendedActions: string[];
}

export interface CrossModuleInsight {
  actionable?: boolean;
  [field: string]: unknown;
}

export interface LearningActivityContext {
  learningProfile: {
    totalStudyTime: number;
    averageAccuracy: number;
    preferredStudyTime: string;
    learningPace: string;
    strongAreas: string[];
    challengingAreas: string[];
  };
  recentActivity: {
    type: string;
    performance: SessionPerformance;
    context: SessionContext;
    /**
     * The key has to be written out even when there is no time, unlike the optional endTime of a
     * session.
     */
    timestamp: Date | undefined;
  }[];
  insights: CrossModuleInsight[];
  recommendations: string[];
  currentGoals: unknown[];
}

export interface PersonalizedRecommendation {
  type: string;
  title: string;
  description: string;
  /**
   * The type names the step to take and params holds its input, for example "navigate" with a
   * screen and topics. An action without input still carries an empty object, as "celebrate" does.
   */
  action: { type: string; params: Record<string, unknown> };
  priority: 'high' | 'medium';
}

/**
 * An async function fits this type too, but the void result gives the caller no promise to await
 * or catch.
 */
export type StatsListener = (stats: LearningStats) => void;

export interface SmartContext {
  user: {
    id: string;
    englishLevel: string;
    learningGoals: unknown[];
    interests: string[];
    studyPreferences: Record<string, unknown>;
    [field: string]: unknown;
  };
  chat: Record<string, unknown>;
  learning: Record<string, unknown>;
  insights: {
    recommendedTopics: unknown[];
    suggestedWords: unknown[];
    nextActions: unknown[];
    personalizedTips: unknown[];
    [field: string]: unknown;
  };
  /**
   * Text, unlike the Date values of sessions and statistics, so the two need converting before
   * they can be compared.
   */
  timestamp: string;
  [field: string]: unknown;
}

export type SmartContextListener = (context: SmartContext) => void;

/** The `aiContext` of a chat turn. */
export interface ChatAIContext {
  userProfile: {
    englishLevel: unknown;
    learningGoals: unknown;
    interests: unknown;
    studyPreferences: unknown;
  };
  currentLearningState: {
    recentlyLearnedWords: unknown;
    strugglingWords: unknown;
    /**
     * The value is unknown and may be undefined anyway; the question mark only allows the key to
     * be left out.
     */
    currentTopic?: unknown;
    difficultyLevel: unknown;
  };
  conversationContext: {
    recentTopics: unknown[];
    userInterests: unknown;
    preferredComplexity: unknown;
  };
  learningInsights: {
    weakAreas: unknown;
    strongAreas: unknown;
    recommendedFocus: unknown;
    suggestedVocabulary: unknown;
  };
  adaptiveSettings: {
    /**
     * Independent of shouldReviewWords: the type allows both, or neither, to be true.
     */
    shouldIntroduceNewWords: boolean;
    shouldReviewWords: boolean;
    /**
     * A closed set, whereas preferredComplexity is unknown, so a preference has to be mapped to
     * one of these three first.
     */
    conversationComplexity: 'basic' | 'intermediate' | 'advanced';
    topicSuggestions: unknown[];
  };
}

export interface LearningAIContext {
  userProfile: { englishLevel: unknown; learningGoals: unknown; studyPreferences: unknown };
  chatInsights: { frequentTopics: unknown[]; usedVocabulary: unknown; communicationPatterns: Record<string, unknown> };
  learningProgress: { currentPlan: unknown; weeklyProgress: unknown; studyStreak: unknown; learningPace: unknown };
  recommendations: { wordsToFocus: unknown; topicsToExplore: unknown; studyMethodSuggestions: unknown[] };
}

export interface ProgressAnalysis {
  overallProgress: { studyTime: number; accuracy: number; consistency: number; wordsLearned: number };
  crossModuleAnalysis: {
    chatToLearningTransfer: Record<string, unknown>;
    learningToChatApplication: Record<string, unknown>;
    vocabularyRetention: Record<string, unknown>;
    topicMastery: Record<string, unknown>;
  };
  insights: CrossModuleInsight[];
  recommendations: { immediate: unknown[]; shortTerm: unknown[]; longTerm: unknown[] };
  achievements: unknown[];
}

/** The service calls the two managers make; the app's `brimvaleClient` is one. */
export interface LearningServiceClient {
  /**
   * Answers at once, unlike the other calls. The user or the id may be absent, so the id needs a
   * check before it goes to getUserProfile, which takes a plain string.
   */
  getUserInfo(): { id?: string | null } | null | undefined;
  getUserProfile(userId: string): Promise<unknown>;
  updateUserProfile(userId: string, data: Record<string, unknown>): Promise<unknown>;
  getSmartReviewPlan(): Promise<unknown>;
}

/** The string store the managers keep their records in. */
export interface LearningStorage {
  /**
   * Null has to be handled before parsing, and values are strings only, so records need to be
   * serialized on the way in.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

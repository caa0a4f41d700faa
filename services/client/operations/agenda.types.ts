// Records of the daily learning agenda, plan preferences, recommendations and the report.
import type { Tutor } from './chat.types';
import type { Dialogue, Topic } from './scenes.types';

/** Options of a day-dependent read: only `timezone` is sent. */
export type TimeZoneOptions = {
  /**
   * Optional, so a caller may leave it out. The index signature below lets a wider options object
   * be passed without an excess-property error, with each extra field typed `unknown`.
   */
  timezone?: string;
  [field: string]: unknown;
};

/**
 * This union and the two below exist only at compile time. A value that arrives from the server
 * carries the type without being checked by it, so a `switch` over one still needs a branch for an
 * unlisted string.
 */
export type AgendaTaskTypeValue = 'word' | 'scene' | 'chat';
/**
 * Shared by agenda items, chat sessions and the items of the report's summary, so a value added
 * here widens all three.
 */
export type AgendaItemStatusValue = 'not_started' | 'in_progress' | 'completed' | 'skipped';
export type IntensityValue = 'light' | 'standard' | 'intensive';

export interface AgendaTaskSnapshot {
  /** Scene tasks: why the scene was chosen. */
  reason?: string;
  /** Chat tasks: weak words the chat should practise. */
  weakWords?: string[];
  newWordCount?: number;
  reviewWordCount?: number;
  /**
   * Further fields come through as `unknown` and must be narrowed before use. The cost is that a
   * misspelt field name also compiles: reading `snapshot.newWordsCount` gives `unknown` instead of
   * an error.
   */
  [field: string]: unknown;
}

/** One task of today's agenda; an item with `removedAt` is removed. */
export interface AgendaItem {
  id?: string;
  agendaId?: string;
  taskType?: AgendaTaskTypeValue;
  status?: AgendaItemStatusValue;
  /**
   * Absent and null both leave the item on the agenda, so test the value and not whether the key
   * exists: `{ removedAt: null }` is a live item.
   */
  removedAt?: string | null;
  dialogueId?: string;
  dialogue?: Dialogue;
  tutor?: Tutor;
  tutorId?: string;
  turnTarget?: number;
  turnCount?: number;
  taskSnapshot?: AgendaTaskSnapshot;
  [field: string]: unknown;
}

export interface AgendaWordSummary {
  activePlan?: { id?: string; vocabularyBookName?: string; [field: string]: unknown };
  currentSubtask?: { id?: string; [field: string]: unknown };
  newWordsCount?: number;
  newWordsLearned?: number;
  newWordsRemaining?: number;
  dueReviewCount?: number;
  daysBehind?: number;
  [field: string]: unknown;
}

export interface TodayPlanSuggestion {
  /** The not-started scene item the suggestion would replace. */
  targetItemId?: string;
  suggestedDialogue?: Dialogue;
  reasonCode?: string;
  reasonText?: string;
  [field: string]: unknown;
}

export interface TodayAgenda {
  agenda?: { items?: AgendaItem[]; [field: string]: unknown };
  wordSummary?: AgendaWordSummary;
  recommendedScenes?: Dialogue[];
  /**
   * Null and absent both mean that there is no suggestion to show, so a reader has to handle the
   * two alike.
   */
  planSuggestion?: TodayPlanSuggestion | null;
  [field: string]: unknown;
}

/** The one payload "todayAgendaUpdated" carries: the agenda a plan-suggestion adopt answered. */
export interface TodayAgendaUpdatedPayload {
  source: 'home_adopt';
  /**
   * `TodayAgenda` has an `agenda` field of its own, so a listener reaches the items through both
   * levels: `payload.agenda.agenda?.items`.
   */
  agenda: TodayAgenda;
}

export type AddSceneToAgendaParams = {
  dialogueId: string;
  /** Puts the scene in place of that item. */
  replaceItemId?: string;
  /**
   * An idempotency key works only if a retry of the same add repeats the same value; a fresh key
   * makes the retry look like a new request.
   */
  idempotencyKey?: string;
  timezone?: string;
};

export type AddWordToAgendaParams = {
  wordPlanId?: string;
  subtaskId?: string;
  idempotencyKey?: string;
  timezone?: string;
};

export type AddChatToAgendaParams = {
  tutorId?: string;
  idempotencyKey?: string;
  timezone?: string;
};

/** The server session in which the turns of a chat task are counted. */
export interface AgendaChatSession {
  id?: string;
  tutorId?: string;
  status?: AgendaItemStatusValue;
  currentTurns?: number;
  turnTarget?: number;
  [field: string]: unknown;
}

/**
 * Has no index signature, unlike most records here, and the update type below depends on that:
 * `Omit` over a type with a string index signature loses the named fields and leaves only the
 * index. Adding one here would silently remove the checking of every inherited field in an update.
 */
export interface LearningPlanPreferences {
  level?: string;
  learningGoals?: string[];
  preferredTopicIds?: string[];
  intensity?: IntensityValue;
  enabledTaskTypes?: AgendaTaskTypeValue[];
  agendaEnabled?: boolean;
  maxItems?: number;
}

/** A compact view of a word plan in agenda answers. */
export interface WordPlanSummary {
  id?: string;
  vocabularyBookName?: string;
  currentSubtaskName?: string;
  dailyTarget?: number;
  newWordsRemaining?: number;
  dueReviewCount?: number;
  [field: string]: unknown;
}

export interface LearningPlanPreferencesResponse {
  preferences?: LearningPlanPreferences;
  activeWordPlan?: WordPlanSummary | null;
  availableTopics?: Topic[];
  [field: string]: unknown;
}

/** A write of the preferences: any subset, without `maxItems`. */
export type LearningPlanPreferencesUpdate = Omit<LearningPlanPreferences, 'maxItems'> & {
  /**
   * Null and absent are different messages in a JSON body: `{ linkedWordPlanId: null }` keeps the
   * key, while an undefined value is dropped when the body is serialised.
   */
  linkedWordPlanId?: string | null;
  onboardingCompleted?: boolean;
  timezone?: string;
};

export type TodayLearningPlanParams = {
  level?: string;
  learningGoals?: string[];
  preferredTopicIds?: string[];
  intensity?: IntensityValue;
  enabledTaskTypes?: AgendaTaskTypeValue[];
  linkedWordPlanId?: string | null;
  timezone?: string;
};

/**
 * Adds nothing but an optional key, so a value typed `TodayLearningPlanParams` is accepted here
 * unchanged.
 */
export type TodayLearningPlanConfirmParams = TodayLearningPlanParams & {
  idempotencyKey?: string;
};

export interface PlanPreviewCandidate {
  taskType?: AgendaTaskTypeValue;
  reason?: string;
  wordPlan?: WordPlanSummary;
  isReferencedExistingPlan?: boolean;
  daysBehind?: number;
  [field: string]: unknown;
}

export interface TodayLearningPlanPreview {
  localDate?: string;
  candidates?: PlanPreviewCandidate[];
  basisSummary?: string;
  alreadyConfirmedToday?: boolean;
  /**
   * A closed shape inside an open record: reading an unlisted field of this object is a compile
   * error, while one of the preview itself is `unknown`.
   */
  independentWordPlan?: { hasActiveWordPlan?: boolean; message?: string; wordPlan?: WordPlanSummary };
  shortfallReasons?: string[];
  [field: string]: unknown;
}

export type PersonalizedSceneOptions = {
  timezone?: string;
  limit?: number;
  offset?: number;
};

export interface PersonalizedSceneRecommendation {
  dialogue?: Dialogue;
  reasonText?: string;
  reasonCode?: string;
  matchedWords?: unknown[];
  isInTodayAgenda?: boolean;
  [field: string]: unknown;
}

/** One page of the personalised scene feed. */
export interface PersonalizedScenePage {
  items?: PersonalizedSceneRecommendation[];
  /**
   * Compare with null and undefined, not by truthiness, since 0 is a valid number here. A numeric
   * value fits `offset` of `PersonalizedSceneOptions`.
   */
  nextOffset?: number | null;
  hasMore?: boolean;
  level?: string;
  track?: string;
  isFallback?: boolean;
  [field: string]: unknown;
}

export type RecommendationFeedback = {
  resourceId: string;
  /**
   * A plain string, so the compiler accepts any spelling of an action.
   */
  action: string;
  surface?: string;
  reasonCode?: string;
};

export type AdoptPlanSuggestionParams = {
  targetItemId?: string;
  /**
   * Takes the id alone, whereas `TodayPlanSuggestion` carries the whole dialogue, so a caller has
   * to pick the id out of `suggestedDialogue`, which may be absent.
   */
  suggestedDialogueId?: string;
  reasonCode?: string;
  idempotencyKey?: string;
  timezone?: string;
};

export type SwapRecommendedSceneParams = {
  targetItemId?: string;
  excludeDialogueIds?: string[];
  idempotencyKey?: string;
  timezone?: string;
};

export type LearningReportOptions = {
  timezone?: string;
  days?: number;
};

/** One day of the report's series. */
export interface ReportDailyPoint {
  /** The learner's calendar day, "YYYY-MM-DD". */
  localDate?: string;
  completedCount?: number;
  shortDate?: string;
  weekdayLabel?: string;
  [field: string]: unknown;
}

/**
 * Names no item id, so two tasks of the same type cannot be told apart by the typed fields.
 */
export interface TodaySummaryItem {
  taskType?: AgendaTaskTypeValue;
  status?: AgendaItemStatusValue;
  [field: string]: unknown;
}

export interface TodaySummary {
  localDate?: string;
  completedCount?: number;
  totalPlannedCount?: number;
  allCompleted?: boolean;
  items?: TodaySummaryItem[];
  [field: string]: unknown;
}

export interface LearningReport {
  dateRangeLabel?: string;
  /**
   * The totals are optional, so give them a default before calculating: dividing 3 by an absent
   * `totalPlannedTasks` yields `NaN`.
   */
  totalCompletedTasks?: number;
  totalPlannedTasks?: number;
  wordCompletedCount?: number;
  sceneCompletedCount?: number;
  chatCompletedCount?: number;
  scopeNotes?: string[];
  dailySeries?: ReportDailyPoint[];
  todaySummary?: TodaySummary;
  [field: string]: unknown;
}

// The daily-agenda side of one stand-in run: each learner's plan preferences, the items of each
// day, the days before the run, and the answers of writes by idempotency key. The word plan the
// agenda names is the learner's plan of the word side, read from there, never a copy.
import { randomUUID } from 'node:crypto';

import { daysBefore, localDateIn } from './calendar';
import { scenes, seededLearner, tutors, type SceneFixture, type TutorFixture } from './fixtures';
import type { StandInState, UserRecord } from './state';
import { isGeneratedScene } from './squareFixtures';
import { wordsStateOf, type WordsState } from './wordsState';

export type TaskType = 'word' | 'scene' | 'chat';
export type ItemStatus = 'not_started' | 'in_progress' | 'completed' | 'skipped';

export const TASK_TYPES: readonly TaskType[] = ['word', 'scene', 'chat'];
export const INTENSITY_LIMITS: Readonly<Record<string, number>> = { light: 2, standard: 3, intensive: 4 };

export interface PlanPreferences {
  level: string;
  learningGoals: string[];
  preferredTopicIds: string[];
  intensity: string;
  enabledTaskTypes: TaskType[];
  agendaEnabled: boolean;
}

export interface WordPlanRecord {
  id: string;
  vocabularyBookName: string;
  currentSubtaskId: string;
  currentSubtaskName: string;
  dailyTarget: number;
  newWordsRemaining: number;
  dueReviewCount: number;
}

export interface AgendaItemRecord {
  id: string;
  /** The agenda the item was planned in; a reseeded day gets a new one. */
  agendaId?: string;
  localDate: string;
  taskType: TaskType;
  status: ItemStatus;
  removedAt: string | null;
  dialogueId?: string;
  tutorId?: string;
  wordPlanId?: string;
  turnTarget?: number;
  turnCount?: number;
  newWordCount?: number;
  reviewWordCount?: number;
  /** Scene tasks: why the scene was chosen. */
  reason?: string;
  /** Chat tasks: words the chat should practise. */
  weakWords?: string[];
}

/** A finished day: what was planned and what was completed, by type. */
export interface PastDay {
  localDate: string;
  planned: number;
  completed: Partial<Record<TaskType, number>>;
}

export interface KeyedAnswer {
  path: string;
  answer: unknown;
}

/** A proposal to put another scene in place of a not-started scene task. */
export interface PlanSuggestionRecord {
  targetItemId: string;
  dialogueId: string;
  reasonCode: string;
  reasonText: string;
}

/** The server session in which the turns of a chat task are counted. */
export interface AgendaChatSessionRecord {
  id: string;
  userId: string;
  itemId: string;
  tutorId: string;
  status: 'in_progress' | 'completed';
  currentTurns: number;
  turnTarget: number;
  /** Client message ids already counted, so a repeated turn counts once. */
  counted: Set<string>;
}

export interface LearnerAgenda {
  userId: string;
  agendaId: string;
  suggestion: PlanSuggestionRecord | null;
  /** Feedback bodies as received. */
  feedback: Record<string, unknown>[];
  preferences: PlanPreferences;
  onboardingCompleted: boolean;
  linkedWordPlanId: string | null;
  items: AgendaItemRecord[];
  confirmedDates: Set<string>;
  /** Days before the run began, as the seeds tell them; days of the run are read from the items. */
  history: PastDay[];
  /** The first answer of every idempotency key; a repeat gets it again. */
  answersByKey: Map<string, KeyedAnswer>;
  /** Every key received, repeats included, in order. */
  keysSeen: { path: string; key: string }[];
  confirmCount: number;
}

export type AgendaSeed = 'agenda' | 'no-plan' | 'home';
export const AGENDA_SEEDS: readonly AgendaSeed[] = ['agenda', 'no-plan', 'home'];

const DEMO_LEARNER_PHONE = seededLearner.phone;

// Completed tasks of the six days before today, oldest first.
const SEEDED_WEEK: readonly Partial<Record<TaskType, number>>[] = [
  { word: 1, scene: 1 },
  { word: 1 },
  { word: 1, scene: 1, chat: 1 },
  {},
  { scene: 1, chat: 1 },
  { word: 1 },
];

const DEFAULT_TUTOR_ID = 'tutor-emma';
const STATUS_RANK: Record<ItemStatus, number> = { not_started: 0, in_progress: 1, completed: 2, skipped: 3 };

const seedScenes = () => scenes.filter((scene) => !isGeneratedScene(scene));

function sceneFor(values: PlanPreferences): SceneFixture {
  const candidates = seedScenes();
  const topicMatch = candidates.find((scene) => scene.topicIds.some((id) => values.preferredTopicIds.includes(id)));
  return topicMatch ?? candidates.find((scene) => scene.level === values.level) ?? candidates[0];
}

export interface PlannedTask {
  taskType: TaskType;
  scene?: SceneFixture;
  tutor?: TutorFixture;
}

/** The tasks a day holds under the preferences: the enabled kinds, as many as the intensity allows. */
export function planTasks(values: PlanPreferences): PlannedTask[] {
  const limit = INTENSITY_LIMITS[values.intensity];
  return values.enabledTaskTypes.slice(0, limit).map((taskType) => {
    if (taskType === 'scene') return { taskType, scene: sceneFor(values) };
    if (taskType === 'chat') return { taskType, tutor: tutors.find((t) => t.id === DEFAULT_TUTOR_ID)! };
    return { taskType };
  });
}

export class AgendaState {
  private readonly learners = new Map<string, LearnerAgenda>();
  readonly chatSessions = new Map<string, AgendaChatSessionRecord>();
  readonly words: WordsState;

  constructor(
    private readonly state: StandInState,
    readonly now: () => number,
  ) {
    this.words = wordsStateOf(state);
  }

  /** The learner's day now: the zone the request names, else the one last seen from the learner. */
  today(timezone: unknown, userId?: string): string {
    if (userId) this.state.noteTimezone(userId, timezone);
    return localDateIn(userId ? (this.state.timezones.get(userId) ?? timezone) : timezone, this.now());
  }

  /**
   * The learner's agenda, made on first use: the demo learner's with a week behind it, else an empty
   * day. A learner who planned a day before gets today's tasks from the preferences on the first
   * look of a new day; today's word task follows the word plan.
   */
  learner(user: UserRecord, timezone?: unknown): LearnerAgenda {
    const today = this.today(timezone, user.id);
    const record =
      this.learners.get(user.id) ?? this.seed(user, user.phone === DEMO_LEARNER_PHONE ? 'agenda' : 'no-plan', timezone);
    if (
      record.preferences.agendaEnabled &&
      record.confirmedDates.size > 0 &&
      !record.confirmedDates.has(today) &&
      !record.items.some((item) => item.localDate === today)
    ) {
      this.planDay(record, today);
      record.confirmedDates.add(today);
    }
    this.refreshWordItems(record, today);
    return record;
  }

  /** What the agenda says of the learner's word plan in progress, read from the word side. */
  wordPlanOf(userId: string): WordPlanRecord | null {
    const plan = this.words.activePlan(userId);
    if (!plan) return null;
    const batch = this.words.currentBatch(plan);
    const book = this.words.book(plan.vocabularyBookId);
    return {
      id: plan.id,
      vocabularyBookName: book?.name ?? '',
      currentSubtaskId: batch?.id ?? '',
      currentSubtaskName: batch?.name ?? '',
      dailyTarget: plan.dailyTarget,
      newWordsRemaining: this.words.todayNewWords(plan).remaining,
      dueReviewCount: this.words.dueToday(userId).length,
    };
  }

  /** The fields of a word task planned now: the plan it follows and the counts fixed with it. */
  wordTaskFields(userId: string): Pick<AgendaItemRecord, 'wordPlanId' | 'newWordCount' | 'reviewWordCount'> {
    const plan = this.wordPlanOf(userId);
    return {
      wordPlanId: plan?.id,
      newWordCount: plan ? plan.dailyTarget : 0,
      reviewWordCount: this.words.dueToday(userId).length,
    };
  }

  /** Adds the day's tasks of the preferences that the day does not hold yet. */
  planDay(record: LearnerAgenda, today: string, values: PlanPreferences = record.preferences): void {
    const kept = new Set(this.liveItems(record, today).map((item) => item.taskType));
    for (const task of planTasks(values)) {
      if (kept.has(task.taskType)) continue;
      if (task.taskType === 'word') {
        const fields = this.wordTaskFields(record.userId);
        this.addItem(record, {
          localDate: today,
          taskType: 'word',
          ...fields,
          wordPlanId: record.linkedWordPlanId ?? fields.wordPlanId,
        });
      } else if (task.taskType === 'scene') {
        this.addItem(record, { localDate: today, taskType: 'scene', dialogueId: task.scene?.id });
      } else {
        this.addItem(record, { localDate: today, taskType: 'chat', tutorId: task.tutor?.id, turnTarget: 2 });
      }
    }
  }

  /**
   * Today's word tasks follow the word side: done once today's new words are learned (or, without a
   * plan, once no review is left), begun once a word was learned or reviewed today. A status set
   * higher before (by a test control, say) is kept.
   */
  refreshWordItems(record: LearnerAgenda, today: string): void {
    for (const item of this.liveItems(record, today)) {
      if (item.taskType !== 'word' || item.status === 'completed' || item.status === 'skipped') continue;
      const derived = this.wordTaskStatus(record.userId, today);
      if (STATUS_RANK[derived] > STATUS_RANK[item.status]) item.status = derived;
    }
  }

  private wordTaskStatus(userId: string, today: string): ItemStatus {
    const words = this.words;
    const reviewedToday = words
      .learner(userId)
      .ledger.some(
        (entry) =>
          entry.kind === 'attempt' &&
          entry.body.activityType === 'review' &&
          localDateIn(this.state.timezones.get(userId), entry.appliedAt) === today,
      );
    const plan = words.activePlan(userId) ?? words.learner(userId).plans.find((p) => p.status === 'COMPLETED');
    if (!plan) {
      if (reviewedToday && words.dueToday(userId).length === 0) return 'completed';
      return reviewedToday ? 'in_progress' : 'not_started';
    }
    const news = words.todayNewWords(plan);
    if (plan.status === 'COMPLETED' || news.remaining === 0) return 'completed';
    // A batch begun on an earlier day holds words learned then: only today's learning begins the task.
    return words.learnedTodayIn(plan) > 0 || reviewedToday ? 'in_progress' : 'not_started';
  }

  seed(user: UserRecord, seed: AgendaSeed, timezone?: unknown): LearnerAgenda {
    const today = this.today(timezone, user.id);
    // A seeded day names a word plan of the word side; a learner without one gets it.
    if (seed !== 'no-plan' && !this.words.activePlan(user.id)) {
      this.words.applySeed(user.id, seed === 'agenda' ? 'today-done' : 'fresh-plan');
    }
    const record: LearnerAgenda = {
      userId: user.id,
      agendaId: `agenda-${randomUUID().slice(0, 8)}`,
      suggestion: null,
      feedback: [],
      preferences: {
        level: user.level ?? 'A2',
        learningGoals: ['work', 'travel_abroad'],
        preferredTopicIds: [],
        intensity: 'standard',
        enabledTaskTypes: ['scene', 'chat'],
        agendaEnabled: true,
      },
      onboardingCompleted: true,
      linkedWordPlanId: null,
      items: [],
      confirmedDates: new Set(),
      history: [],
      answersByKey: new Map(),
      keysSeen: [],
      confirmCount: 0,
    };
    this.learners.set(user.id, record);
    if (seed === 'home') {
      // A day of three tasks, none begun: the home's own road starts from it.
      record.confirmedDates.add(today);
      this.addItem(record, { localDate: today, taskType: 'word', ...this.wordTaskFields(user.id) });
      const sceneItem = this.addItem(record, {
        localDate: today,
        taskType: 'scene',
        dialogueId: 'scene-coffee',
        reason: '贴合你的「餐饮」兴趣',
      });
      this.addItem(record, {
        localDate: today,
        taskType: 'chat',
        tutorId: 'tutor-emma',
        turnTarget: 2,
        weakWords: ['latte', 'reservation', 'breakfast', 'meeting'],
      });
      record.suggestion = {
        targetItemId: sceneItem.id,
        dialogueId: 'scene-hotel',
        reasonCode: 'recent_words_match',
        reasonText: '酒店入住用到你最近学的 reservation 和 breakfast',
      };
    }
    if (seed === 'agenda') {
      record.confirmedDates.add(today);
      this.addItem(record, { localDate: today, taskType: 'word', ...this.wordTaskFields(user.id) });
      this.addItem(record, { localDate: today, taskType: 'scene', dialogueId: 'scene-coffee' });
      SEEDED_WEEK.forEach((completed, index) => {
        record.history.push({ localDate: daysBefore(today, SEEDED_WEEK.length - index), planned: 3, completed });
      });
    }
    this.refreshWordItems(record, today);
    return record;
  }

  /** The chat task's session of an item, made (and the item begun) on first use. */
  chatSessionFor(userId: string, item: AgendaItemRecord): AgendaChatSessionRecord {
    for (const session of this.chatSessions.values()) if (session.itemId === item.id) return session;
    const session: AgendaChatSessionRecord = {
      id: randomUUID(),
      userId,
      itemId: item.id,
      tutorId: item.tutorId ?? 'tutor-emma',
      status: item.status === 'completed' ? 'completed' : 'in_progress',
      currentTurns: item.turnCount ?? 0,
      turnTarget: item.turnTarget ?? 2,
      counted: new Set(),
    };
    this.chatSessions.set(session.id, session);
    if (item.status === 'not_started') item.status = 'in_progress';
    return session;
  }

  /** A chat turn sent for a task session counts once per client message id. */
  countChatTurn(userId: string, sessionId: unknown, clientMessageId: string): void {
    if (typeof sessionId !== 'string') return;
    const session = this.chatSessions.get(sessionId);
    if (
      !session ||
      session.userId !== userId ||
      session.status !== 'in_progress' ||
      session.counted.has(clientMessageId)
    )
      return;
    session.counted.add(clientMessageId);
    session.currentTurns += 1;
    const item = this.itemById(userId, session.itemId);
    if (item) {
      item.turnCount = session.currentTurns;
      if (item.status === 'not_started') item.status = 'in_progress';
    }
  }

  itemById(userId: string, itemId: string): AgendaItemRecord | undefined {
    return this.learners.get(userId)?.items.find((item) => item.id === itemId);
  }

  liveItems(record: LearnerAgenda, localDate: string): AgendaItemRecord[] {
    return record.items.filter((item) => item.localDate === localDate && !item.removedAt);
  }

  addItem(record: LearnerAgenda, item: Omit<AgendaItemRecord, 'id' | 'removedAt' | 'status'>): AgendaItemRecord {
    const made: AgendaItemRecord = {
      id: randomUUID(),
      agendaId: record.agendaId,
      status: 'not_started',
      removedAt: null,
      ...item,
    };
    record.items.push(made);
    return made;
  }

  removeItem(item: AgendaItemRecord): void {
    item.removedAt ??= new Date(this.now()).toISOString();
  }
}

const byStandIn = new WeakMap<StandInState, AgendaState>();

/** The agenda state of a stand-in run, made on first use. */
export function agendaStateOf(state: StandInState, now: () => number = state.now): AgendaState {
  let agenda = byStandIn.get(state);
  if (!agenda) {
    agenda = new AgendaState(state, now);
    byStandIn.set(state, agenda);
  }
  return agenda;
}

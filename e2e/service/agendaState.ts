// The daily-agenda side of one stand-in run: each learner's plan preferences, word plan summary,
// today's items, the days already done, and the answers of writes by idempotency key.
import { randomUUID } from 'node:crypto';

import { seededLearner } from './fixtures';
import type { StandInState, UserRecord } from './state';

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
  agendaId: string;
  suggestion: PlanSuggestionRecord | null;
  /** Feedback bodies as received. */
  feedback: Record<string, unknown>[];
  preferences: PlanPreferences;
  onboardingCompleted: boolean;
  linkedWordPlanId: string | null;
  wordPlan: WordPlanRecord | null;
  items: AgendaItemRecord[];
  confirmedDates: Set<string>;
  history: PastDay[];
  /** The first answer of every idempotency key; a repeat gets it again. */
  answersByKey: Map<string, KeyedAnswer>;
  /** Every key received, repeats included, in order. */
  keysSeen: { path: string; key: string }[];
  confirmCount: number;
}

export type AgendaSeed = 'agenda' | 'no-plan' | 'home';
export const AGENDA_SEEDS: readonly AgendaSeed[] = ['agenda', 'no-plan', 'home'];

const DAY_MS = 24 * 60 * 60 * 1000;
const DEMO_LEARNER_PHONE = seededLearner.phone;

/** "YYYY-MM-DD" of a moment in a time zone; an unknown zone counts as UTC. */
export function localDateIn(timezone: unknown, at: number): string {
  const zone = typeof timezone === 'string' && timezone !== '' ? timezone : 'UTC';
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
  } catch {
    format = new Intl.DateTimeFormat('en-CA', { timeZone: 'UTC', year: 'numeric', month: '2-digit', day: '2-digit' });
  }
  return format.format(new Date(at));
}

/** The day `offset` days before a "YYYY-MM-DD" day. */
export function daysBefore(localDate: string, offset: number): string {
  const [year, month, day] = localDate.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day) - offset * DAY_MS).toISOString().slice(0, 10);
}

function seedWordPlan(): WordPlanRecord {
  return {
    id: 'plan-daily',
    vocabularyBookName: '日常生活高频词',
    currentSubtaskId: 'subtask-daily-3',
    currentSubtaskName: '第 3 天',
    dailyTarget: 10,
    newWordsRemaining: 40,
    dueReviewCount: 5,
  };
}

// Completed tasks of the six days before today, oldest first.
const SEEDED_WEEK: readonly Partial<Record<TaskType, number>>[] = [
  { word: 1, scene: 1 },
  { word: 1 },
  { word: 1, scene: 1, chat: 1 },
  {},
  { scene: 1, chat: 1 },
  { word: 1 },
];

export class AgendaState {
  private readonly learners = new Map<string, LearnerAgenda>();
  readonly chatSessions = new Map<string, AgendaChatSessionRecord>();

  constructor(readonly now: () => number) {}

  today(timezone: unknown): string {
    return localDateIn(timezone, this.now());
  }

  /** The learner's agenda, made on first use: the demo learner's with a week behind it, else an empty day. */
  learner(user: UserRecord, timezone?: unknown): LearnerAgenda {
    return (
      this.learners.get(user.id) ?? this.seed(user, user.phone === DEMO_LEARNER_PHONE ? 'agenda' : 'no-plan', timezone)
    );
  }

  seed(user: UserRecord, seed: AgendaSeed, timezone?: unknown): LearnerAgenda {
    const today = this.today(timezone);
    const record: LearnerAgenda = {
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
      wordPlan: seedWordPlan(),
      items: [],
      confirmedDates: new Set(),
      history: [],
      answersByKey: new Map(),
      keysSeen: [],
      confirmCount: 0,
    };
    if (seed === 'home') {
      // A day of three tasks, none begun: the home's own road starts from it.
      record.confirmedDates.add(today);
      const base = { agendaId: record.agendaId, localDate: today, status: 'not_started' as const, removedAt: null };
      const sceneItemId = randomUUID();
      record.items.push(
        { ...base, id: randomUUID(), taskType: 'word', wordPlanId: 'plan-daily', newWordCount: 10, reviewWordCount: 5 },
        { ...base, id: sceneItemId, taskType: 'scene', dialogueId: 'scene-coffee', reason: '贴合你的「餐饮」兴趣' },
        {
          ...base,
          id: randomUUID(),
          taskType: 'chat',
          tutorId: 'tutor-emma',
          turnTarget: 2,
          weakWords: ['latte', 'reservation', 'breakfast', 'meeting'],
        },
      );
      record.suggestion = {
        targetItemId: sceneItemId,
        dialogueId: 'scene-hotel',
        reasonCode: 'recent_words_match',
        reasonText: '酒店入住用到你最近学的 reservation 和 breakfast',
      };
    }
    if (seed === 'agenda') {
      record.confirmedDates.add(today);
      record.items.push(
        {
          id: randomUUID(),
          localDate: today,
          taskType: 'word',
          status: 'completed',
          removedAt: null,
          wordPlanId: 'plan-daily',
          newWordCount: 10,
          reviewWordCount: 5,
        },
        {
          id: randomUUID(),
          localDate: today,
          taskType: 'scene',
          status: 'not_started',
          removedAt: null,
          dialogueId: 'scene-coffee',
        },
      );
      SEEDED_WEEK.forEach((completed, index) => {
        record.history.push({ localDate: daysBefore(today, SEEDED_WEEK.length - index), planned: 3, completed });
      });
    }
    this.learners.set(user.id, record);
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
    if (item) item.turnCount = session.currentTurns;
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
export function agendaStateOf(state: StandInState, now: () => number = Date.now): AgendaState {
  let agenda = byStandIn.get(state);
  if (!agenda) {
    agenda = new AgendaState(now);
    byStandIn.set(state, agenda);
  }
  return agenda;
}

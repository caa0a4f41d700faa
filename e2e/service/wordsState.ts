// The word side of one stand-in run: per-learner word states with their revisions, the ledger
// of applied word actions by client id, and write faults that tests arm.
import { randomUUID } from 'node:crypto';

import { daysBefore, localDateIn } from './calendar';
import { seededLearner, vocabularyBooks, words, type WordFixture } from './fixtures';
import type { StandInState } from './state';

export interface WordStateRecord {
  wordId: string;
  stateRevision: number;
  masteryLevel: string | null;
  attemptCount: number;
  correctCount: number;
  reviewStep: number;
  lastActivityAt: string | null;
}

export interface LedgerEntry {
  clientId: string;
  kind: 'self_rating' | 'attempt';
  wordId: string;
  /** The body as it was applied. */
  body: Record<string, unknown>;
  /** The answer sent back; a repeat of the client id gets it again. */
  answer: Record<string, unknown>;
  appliedAt: number;
}

export type WriteFault = { kind: 'status'; status: number; message?: string } | { kind: 'drop-after-apply' };

export type PlanStatus = 'IN_PROGRESS' | 'PAUSED' | 'COMPLETED';

export interface PlanRecord {
  id: string;
  userId: string;
  vocabularyBookId: string;
  status: PlanStatus;
  dailyTarget: number;
  /** Local calendar day the plan started, "YYYY-MM-DD". */
  startDate: string;
  createdAt: string;
  /** Learned words of the plan and the day each was learned. */
  learned: Map<string, string>;
}

export interface DueEntry {
  wordId: string;
  reviewStep: number;
  needsInitialRecallConfirmation?: boolean;
  /** The learner's day from which the review is due; absent: due now. */
  dueOn?: string;
}

/** Days from one review to the next, by review step. */
export const REVIEW_INTERVAL_DAYS = [1, 2, 4, 7, 15, 30];

export interface BatchRecord {
  id: string;
  index: number;
  name: string;
  wordIds: string[];
  words: number;
  status: 'completed' | 'in_progress' | 'not_started';
  plannedCompletionTime: string;
}

export interface LearnerWords {
  states: Map<string, WordStateRecord>;
  plans: PlanRecord[];
  due: DueEntry[];
  /** Applied actions in the order they were applied. */
  ledger: LedgerEntry[];
  byClientId: Map<string, LedgerEntry>;
  planRevisions: Map<string, number>;
  faults: WriteFault[];
}

export class WordsState {
  private readonly learners = new Map<string, LearnerWords>();
  /** Words the service knows beyond the catalogue fixtures (benchmarks add many). */
  readonly extraWordIds = new Set<string>();
  /** Words a learner met outside the books (placement's weak words), by id. */
  private readonly ownWords = new Map<string, WordFixture>();
  /** Learners whose seed was laid out before their zone was known, in the run's UTC days. */
  private readonly seededInUtc = new Set<string>();

  constructor(
    readonly now: () => number,
    private readonly zoneOf: (userId: string) => string | undefined = () => undefined,
  ) {}

  isKnownWord(wordId: string): boolean {
    return this.extraWordIds.has(wordId) || this.ownWords.has(wordId) || words.some((word) => word.id === wordId);
  }

  wordById(wordId: string): WordFixture | undefined {
    return words.find((word) => word.id === wordId) ?? this.ownWords.get(wordId);
  }

  /**
   * The catalogue word of a text, else a word of the service's own made for it with the meaning
   * given; a text of no known meaning makes no word (a review would offer a made-up meaning).
   */
  wordForText(text: string, translation?: string): WordFixture | undefined {
    const plain = text
      .toLowerCase()
      .replace(/[^a-z' -]/g, '')
      .trim();
    if (plain === '') return undefined;
    const known = words.find((word) => word.word.toLowerCase() === plain);
    if (known) return known;
    const id = `word-own-${plain.replace(/[^a-z]+/g, '-')}`;
    let own = this.ownWords.get(id);
    if (!own) {
      if (translation === undefined || translation.trim() === '') return undefined;
      own = {
        id,
        word: plain,
        phonetic: '',
        translation,
        definition: '',
        example: '',
        cefr: 'A2',
        bookIds: [],
      };
      this.ownWords.set(id, own);
    }
    return own;
  }

  /** Words due today, in the order they were scheduled. */
  dueToday(userId: string): DueEntry[] {
    const today = this.today(userId);
    return this.learner(userId).due.filter((entry) => entry.dueOn === undefined || entry.dueOn <= today);
  }

  /** Puts a word on the review list from `dueOn`, replacing any earlier entry of it. */
  scheduleReview(userId: string, wordId: string, reviewStep: number, dueOn: string): void {
    const learner = this.learner(userId);
    learner.due = learner.due.filter((entry) => entry.wordId !== wordId);
    learner.due.push({ wordId, reviewStep, dueOn });
  }

  /**
   * Distinct words learned: learned in any of the learner's plans, or met in new-word learning
   * elsewhere. A review or a rating alone learns no word (placement's weak words are reviews), so
   * with one plan the count is that plan's learned words.
   */
  learnedWordCount(userId: string): number {
    const learner = this.learner(userId);
    const learned = new Set<string>();
    for (const plan of learner.plans) for (const id of plan.learned.keys()) learned.add(id);
    for (const entry of learner.ledger)
      if (entry.kind === 'attempt' && entry.body.activityType === 'initial_recall') learned.add(entry.wordId);
    return learned.size;
  }

  learner(userId: string): LearnerWords {
    let record = this.learners.get(userId);
    if (!record) {
      record = {
        states: new Map(),
        plans: [],
        due: [],
        ledger: [],
        byClientId: new Map(),
        planRevisions: new Map(),
        faults: [],
      };
      this.learners.set(userId, record);
    }
    return record;
  }

  wordState(userId: string, wordId: string): WordStateRecord {
    const learner = this.learner(userId);
    let state = learner.states.get(wordId);
    if (!state) {
      state = {
        wordId,
        stateRevision: 0,
        masteryLevel: null,
        attemptCount: 0,
        correctCount: 0,
        reviewStep: 0,
        lastActivityAt: null,
      };
      learner.states.set(wordId, state);
    }
    return state;
  }

  /** Another device changed the word: its revision moves on without this device knowing. */
  raiseRevision(userId: string, wordId: string, by = 1): WordStateRecord {
    const state = this.wordState(userId, wordId);
    state.stateRevision += by;
    state.lastActivityAt = new Date(this.now()).toISOString();
    return state;
  }

  /** Arms the next `count` word writes of a learner with a fault. */
  armFaults(userId: string, fault: WriteFault, count: number): void {
    const learner = this.learner(userId);
    for (let i = 0; i < count; i += 1) learner.faults.push(fault);
  }

  takeFault(userId: string): WriteFault | undefined {
    return this.learner(userId).faults.shift();
  }

  /** The learner's calendar day now. */
  today(userId: string): string {
    return localDateIn(this.zoneOf(userId), this.now());
  }

  dayOffset(userId: string, days: number): string {
    return daysBefore(this.today(userId), -days);
  }

  bookWords(bookId: string): WordFixture[] {
    return words.filter((word) => word.bookIds.includes(bookId));
  }

  book(bookId: string) {
    return vocabularyBooks.find((book) => book.id === bookId);
  }

  plan(userId: string, planId: string): PlanRecord | undefined {
    return this.learner(userId).plans.find((plan) => plan.id === planId);
  }

  activePlan(userId: string): PlanRecord | undefined {
    return this.learner(userId).plans.find((plan) => plan.status === 'IN_PROGRESS');
  }

  /** A new plan over a book; it becomes the one in progress. */
  createPlan(
    userId: string,
    vocabularyBookId: string,
    dailyTarget: number,
    startDate = this.today(userId),
  ): PlanRecord {
    const learner = this.learner(userId);
    for (const other of learner.plans) if (other.status === 'IN_PROGRESS') other.status = 'PAUSED';
    const plan: PlanRecord = {
      id: `plan-${randomUUID()}`,
      userId,
      vocabularyBookId,
      status: 'IN_PROGRESS',
      dailyTarget,
      startDate,
      createdAt: new Date(this.now()).toISOString(),
      learned: new Map(),
    };
    learner.plans.push(plan);
    return plan;
  }

  activate(userId: string, planId: string): PlanRecord | undefined {
    const plan = this.plan(userId, planId);
    if (!plan) return undefined;
    for (const other of this.learner(userId).plans)
      if (other !== plan && other.status === 'IN_PROGRESS') other.status = 'PAUSED';
    plan.status = 'IN_PROGRESS';
    return plan;
  }

  batches(plan: PlanRecord): BatchRecord[] {
    const ids = this.bookWords(plan.vocabularyBookId).map((word) => word.id);
    const result: BatchRecord[] = [];
    let open = false;
    for (let start = 0, index = 1; start < ids.length; start += plan.dailyTarget, index += 1) {
      const wordIds = ids.slice(start, start + plan.dailyTarget);
      const learned = wordIds.filter((id) => plan.learned.has(id)).length;
      let status: BatchRecord['status'] = 'not_started';
      if (learned === wordIds.length) status = 'completed';
      else if (!open) {
        open = true;
        status = learned > 0 ? 'in_progress' : 'not_started';
      }
      const planned = new Date(`${plan.startDate}T12:00:00.000Z`);
      planned.setUTCDate(planned.getUTCDate() + index - 1);
      result.push({
        id: `${plan.id}-d${index}`,
        index,
        name: `第 ${index} 天`,
        wordIds,
        words: wordIds.length,
        status,
        plannedCompletionTime: planned.toISOString(),
      });
    }
    return result;
  }

  /** The first batch not yet learned, else the last. */
  currentBatch(plan: PlanRecord): BatchRecord | undefined {
    const all = this.batches(plan);
    return all.find((batch) => batch.status !== 'completed') ?? all[all.length - 1];
  }

  /**
   * The batch that is today's new words: the first not fully learned, unless it holds none of
   * today's words and a batch was finished today, which then stays today's until the day ends.
   * So a batch begun on an earlier day counts with the words already learned in it, as the plan's
   * progress does.
   */
  todayBatch(plan: PlanRecord): BatchRecord | undefined {
    const all = this.batches(plan);
    const today = this.today(plan.userId);
    const learnedToday = (batch: BatchRecord) => batch.wordIds.some((id) => plan.learned.get(id) === today);
    const current = all.find((batch) => batch.status !== 'completed');
    if (current && learnedToday(current)) return current;
    const doneToday = all.filter((batch) => batch.status === 'completed' && learnedToday(batch)).pop();
    return doneToday ?? current ?? all[all.length - 1];
  }

  /** Today's new words as every answer counts them: target, learned and left to learn. */
  todayNewWords(plan: PlanRecord): { target: number; learned: number; remaining: number } {
    const batch = this.todayBatch(plan);
    const target = batch?.words ?? 0;
    const learned = batch ? batch.wordIds.filter((id) => plan.learned.has(id)).length : 0;
    return { target, learned, remaining: Math.max(0, target - learned) };
  }

  /** Words of the plan learned on the learner's today, whichever batch holds them. */
  learnedTodayIn(plan: PlanRecord): number {
    const today = this.today(plan.userId);
    let count = 0;
    for (const day of plan.learned.values()) if (day === today) count += 1;
    return count;
  }

  /** Words of the batches planned before today that are not learned yet. */
  overdueWords(plan: PlanRecord): number {
    const today = this.today(plan.userId);
    return this.batches(plan)
      .filter((batch) => batch.plannedCompletionTime.slice(0, 10) < today)
      .reduce((sum, batch) => sum + batch.wordIds.filter((id) => !plan.learned.has(id)).length, 0);
  }

  daysBehind(plan: PlanRecord): number {
    const started = Date.parse(`${plan.startDate}T00:00:00.000Z`);
    const today = this.today(plan.userId);
    const dayNumber = Math.floor((Date.parse(`${today}T00:00:00.000Z`) - started) / 86_400_000) + 1;
    const doneBeforeToday = this.batches(plan).filter(
      (batch) => batch.status === 'completed' && batch.wordIds.every((id) => (plan.learned.get(id) ?? today) < today),
    ).length;
    const total = this.batches(plan).length;
    return Math.max(0, Math.min(total, dayNumber - 1) - doneBeforeToday);
  }

  /**
   * A learner's starting records by the seed's name: "plans" (a plan under way, another paused,
   * twelve words due), "today-done" (today's batch learned, five words due) and "fresh-plan" (a plan
   * begun today, nothing learned yet).
   */
  applySeed(userId: string, seed: string): void {
    const learner = this.learner(userId);
    if (this.zoneOf(userId) === undefined) this.seededInUtc.add(userId);
    const daily = this.bookWords('book-daily');
    const yesterday = this.dayOffset(userId, -1);
    const today = this.today(userId);
    const tomorrow = this.dayOffset(userId, 1);
    if (seed === 'fresh-plan') {
      this.createPlan(userId, 'book-daily', 10);
      return;
    }
    if (seed === 'today-done') {
      const plan = this.createPlan(userId, 'book-daily', 10, yesterday);
      daily.slice(0, 20).forEach((word, i) => plan.learned.set(word.id, i < 10 ? yesterday : today));
      learner.due = [
        ...daily.slice(0, 5).map((word) => ({ wordId: word.id, reviewStep: 0 })),
        ...daily.slice(5, 20).map((word, i) => ({ wordId: word.id, reviewStep: i < 5 ? 1 : 0, dueOn: tomorrow })),
      ];
      return;
    }
    if (seed !== 'plans') return;
    const active = this.createPlan(userId, 'book-daily', 10, yesterday);
    daily.slice(0, 16).forEach((word, i) => active.learned.set(word.id, i < 10 ? yesterday : today));
    const paused = this.createPlan(userId, 'book-cefr-a1', 5, this.dayOffset(userId, -5));
    this.bookWords('book-cefr-a1')
      .slice(0, 5)
      .forEach((word) => paused.learned.set(word.id, this.dayOffset(userId, -5)));
    // The first plan stays current; the second was paused.
    paused.status = 'PAUSED';
    active.status = 'IN_PROGRESS';
    learner.plans.sort((a, b) => (a === active ? -1 : b === active ? 1 : 0));
    learner.due = [
      ...daily.slice(0, 12).map((word, i) => ({
        wordId: word.id,
        reviewStep: i % 3,
        ...(i === 11 ? { needsInitialRecallConfirmation: true } : {}),
      })),
      // The words learned today come up for review tomorrow.
      ...daily.slice(12, 16).map((word) => ({ wordId: word.id, reviewStep: 0, dueOn: tomorrow })),
    ];
  }

  /** Moves a seed laid out in UTC days onto the learner's days, once their zone is known. */
  moveSeedDays(userId: string, shiftDays: number): void {
    if (!this.seededInUtc.delete(userId)) return;
    const move = (day: string) => daysBefore(day, -shiftDays);
    const learner = this.learner(userId);
    for (const plan of learner.plans) {
      plan.startDate = move(plan.startDate);
      for (const [id, day] of plan.learned) plan.learned.set(id, move(day));
    }
    for (const entry of learner.due) if (entry.dueOn !== undefined) entry.dueOn = move(entry.dueOn);
  }

  bumpPlanRevision(userId: string, planId: string): number {
    const learner = this.learner(userId);
    const next = (learner.planRevisions.get(planId) ?? 0) + 1;
    learner.planRevisions.set(planId, next);
    return next;
  }
}

const byStandIn = new WeakMap<StandInState, WordsState>();

/** The word state of a stand-in run, made on first use. */
export function wordsStateOf(state: StandInState, now: () => number = state.now): WordsState {
  let record = byStandIn.get(state);
  if (!record) {
    record = new WordsState(now, (userId) => state.timezones.get(userId));
    byStandIn.set(state, record);
    const made = record;
    state.onFirstZone((userId, shiftDays) => made.moveSeedDays(userId, shiftDays));
    // The demo learner has plans to look at.
    const demo = seededLearner.phone ? state.findUserBy('phone', seededLearner.phone) : undefined;
    if (demo) record.applySeed(demo.id, 'plans');
  }
  return record;
}

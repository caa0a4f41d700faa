// What a learner did, told once to every part of the stand-in that counts it: today's agenda,
// the days the learner was active (the streak), the learning report and the achievements. Each
// count is read from the one record that holds it; nothing here keeps a copy of another.
import { agendaStateOf } from './agendaState';
import { DAY_MS, daysBefore, localDateIn } from './calendar';
import { dialogueStoreOf } from './dialogueState';
import type { StandInState } from './state';
import { wordsStateOf } from './wordsState';

export interface FinishedScenePractice {
  practiceId: string;
  dialogueId: string;
  score: number;
  mode: string;
  finishedAt: number;
}

interface LearnerActivity {
  /** The learner's calendar days with any learning, "YYYY-MM-DD". */
  days: Set<string>;
  /** Practices finished before the run began (seeds). */
  seededPractices: number;
  /** Practice ids told finished, so a repeat counts once. */
  practices: Set<string>;
  chatTurns: number;
  /** Seeded days were counted back from the run's UTC day, the learner's zone then unknown. */
  seededInUtc?: boolean;
}

const activities = new WeakMap<StandInState, Map<string, LearnerActivity>>();

function activityOf(state: StandInState, userId: string): LearnerActivity {
  let byUser = activities.get(state);
  if (!byUser) {
    byUser = new Map();
    activities.set(state, byUser);
  }
  let activity = byUser.get(userId);
  if (!activity) {
    activity = { days: new Set(), seededPractices: 0, practices: new Set(), chatTurns: 0 };
    byUser.set(userId, activity);
  }
  return activity;
}

/** The learner's calendar day of a moment (now when not given). */
export function learnerDay(state: StandInState, userId: string, at: number = state.now()): string {
  return localDateIn(state.timezones.get(userId), at);
}

/**
 * Days in a row with learning, up to today; a day not yet active keeps yesterday's run alive, as
 * the learner can still practise before it ends.
 */
export function streakOf(state: StandInState, userId: string): number {
  const days = activityOf(state, userId).days;
  const today = learnerDay(state, userId);
  let day = days.has(today) ? today : daysBefore(today, 1);
  let streak = 0;
  while (days.has(day)) {
    streak += 1;
    day = daysBefore(day, 1);
  }
  return streak;
}

function longestRun(days: Set<string>): number {
  let best = 0;
  for (const day of days) {
    if (days.has(daysBefore(day, 1))) continue;
    let run = 0;
    for (let next = day; days.has(next); next = daysBefore(next, -1)) run += 1;
    best = Math.max(best, run);
  }
  return best;
}

/**
 * Lets the learner's record (`settings.streakDays`, where the app reads it) answer the streak;
 * active days seeded before the learner's zone was known move onto their days once it is.
 */
export function answerStreaks(state: StandInState): void {
  state.streakReader = (userId) => streakOf(state, userId);
  state.onFirstZone((userId, shiftDays) => {
    const activity = activityOf(state, userId);
    if (!activity.seededInUtc) return;
    activity.seededInUtc = false;
    activity.days = new Set([...activity.days].map((day) => daysBefore(day, -shiftDays)));
  });
}

function noteActiveToday(state: StandInState, userId: string, at?: number): void {
  activityOf(state, userId).days.add(learnerDay(state, userId, at));
}

/** Gives a learner a history: active on the `streakDays` days up to today, with practices behind it. */
export function seedActivity(state: StandInState, userId: string, streakDays: number, practices = streakDays): void {
  seedActiveDays(
    state,
    userId,
    Array.from({ length: streakDays }, (_, offset) => offset),
    practices,
  );
}

/** Marks the days a seed says the learner was active, counted back from today. */
export function seedActiveDays(state: StandInState, userId: string, daysAgo: number[], practices = 0): void {
  const activity = activityOf(state, userId);
  const today = learnerDay(state, userId);
  if (!state.timezones.has(userId)) activity.seededInUtc = true;
  for (const offset of daysAgo) activity.days.add(daysBefore(today, offset));
  activity.seededPractices += practices;
}

/** A word answer or rating was applied: an active day, and today's word task follows the words. */
export function noteWordAnswered(state: StandInState, userId: string): void {
  noteActiveToday(state, userId);
  const user = state.users.get(userId);
  if (user) agendaStateOf(state).learner(user);
}

/** A chat turn was answered: an active day; the agenda counts task turns on its own session. */
export function noteChatTurn(state: StandInState, userId: string): void {
  activityOf(state, userId).chatTurns += 1;
  noteActiveToday(state, userId);
}

/**
 * A scene practice (shadowing, role play or free practice) finished: any one of them completes
 * the day's scene task of that scene; the day is an active one.
 */
export function noteScenePracticeFinished(state: StandInState, userId: string, practice: FinishedScenePractice): void {
  const user = state.users.get(userId);
  if (!user) return;
  const activity = activityOf(state, userId);
  activity.practices.add(practice.practiceId);
  noteActiveToday(state, userId, practice.finishedAt);
  const agenda = agendaStateOf(state);
  const record = agenda.learner(user);
  const day = learnerDay(state, userId, practice.finishedAt);
  for (const item of agenda.liveItems(record, day)) {
    if (item.taskType === 'scene' && item.dialogueId === practice.dialogueId && item.status !== 'skipped')
      item.status = 'completed';
  }
}

/** Moves the run's clock on by whole days. */
export function advanceClockByDays(state: StandInState, days: number): void {
  state.advanceClock(days * DAY_MS);
}

function finishedPractices(state: StandInState, userId: string): number {
  const activity = activityOf(state, userId);
  const ids = new Set(activity.practices);
  for (const practice of dialogueStoreOf(state).practices) {
    if (practice.userId === userId && practice.status === 2) ids.add(practice.id);
  }
  return activity.seededPractices + ids.size + (activity.chatTurns > 0 ? 1 : 0);
}

function achievement(
  id: string,
  title: string,
  description: string,
  icon: string,
  progress: number,
  targetValue: number,
  unlocked: boolean,
) {
  return {
    id,
    title,
    description,
    icon,
    currentProgress: unlocked ? targetValue : Math.min(progress, targetValue),
    targetValue,
    isUnlocked: unlocked,
  };
}

/** The learner's milestones, worked out from what they did. */
export function achievementsOf(state: StandInState, userId: string) {
  const practices = finishedPractices(state, userId);
  const days = activityOf(state, userId).days;
  const learned = wordsStateOf(state).learnedWordCount(userId);
  return [
    achievement('first-talk', '初次开口', '完成第一次对话练习', 'mic-outline', practices, 1, practices >= 1),
    achievement(
      'week-streak',
      '坚持一周',
      '连续练习 7 天',
      'flame-outline',
      streakOf(state, userId),
      7,
      longestRun(days) >= 7,
    ),
    achievement('hundred-words', '百词达人', '学会 100 个单词', 'book-outline', learned, 100, learned >= 100),
  ];
}

// Which words a new-word run learns: a plan's given or picked day batch, or the daily new words,
// with the index to start at.
import { brimvaleClient } from '@/services/client';
import type { WordLearningPlan, WordLearningSubtask } from '@/services/client/operations/wordLearning.types';
import type { WordInfo } from '@/services/client/operations/words.types';
import { log } from '@/services/log';

export interface NewLearningParams {
  planId?: string;
  subtaskId?: string;
  offset?: string;
  mode?: string;
  title?: string;
}

export interface NewLearningBatch {
  words: WordInfo[];
  plan: WordLearningPlan | null;
  subtask: Partial<WordLearningSubtask> | null;
  startIndex: number;
}

export const LOAD_FAILED = '单词暂时无法加载，请检查网络后重试。';
const PLAN_FORMAT = '学习计划数据格式异常，请重试。';
const WORDS_FORMAT = '单词列表数据格式异常，请重试。';

/** A load failure whose text the learner sees as it stands. */
export class BatchFormatError extends Error {}

/** The text the error state shows for a failed load. */
export function batchErrorText(error: unknown): string {
  return error instanceof BatchFormatError ? error.message : LOAD_FAILED;
}

function wholeIndex(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The day batch to learn when none was given: the expected day if open, else the first open one. */
export function pickSubtask(
  subtasks: WordLearningSubtask[],
  plan: WordLearningPlan | null,
): WordLearningSubtask | undefined {
  let expected: number | null = null;
  if (plan && isFiniteNumber(plan.learnedWords) && isFiniteNumber(plan.dailyTarget) && plan.dailyTarget > 0) {
    expected = Math.floor(plan.learnedWords / plan.dailyTarget) + 1;
  }
  return (
    subtasks.find((s) => expected !== null && s.index === expected && s.status !== 'completed') ??
    subtasks.find((s) => s.status !== 'completed') ??
    subtasks[0]
  );
}

function subtaskListOf(answer: unknown): WordLearningSubtask[] | null {
  if (Array.isArray(answer)) return answer;
  if (answer && typeof answer === 'object' && Array.isArray((answer as { data?: unknown }).data)) {
    return (answer as { data: WordLearningSubtask[] }).data;
  }
  return null;
}

async function loadPlanBatch(
  planId: string,
  subtaskId: string | undefined,
  offset: unknown,
): Promise<NewLearningBatch> {
  let plan: WordLearningPlan | null = null;
  try {
    plan = await brimvaleClient.getWordLearningPlanById(planId);
  } catch (error) {
    log.warn('[NewLearning] Could not get plan by id:', error);
  }
  let subtask: Partial<WordLearningSubtask> | null = null;
  let startIndex = 0;
  if (subtaskId) {
    subtask = { id: subtaskId };
    startIndex = wholeIndex(offset);
    // An opener that names the batch but not where it stopped (the home's word card): the daily
    // task of that batch knows, so words learned on an earlier day are not asked again.
    if (offset === undefined || offset === '') {
      const task = await brimvaleClient.getDailyLearningTask();
      if (task && String(task.planId ?? '') === planId && String(task.subtaskId ?? '') === subtaskId) {
        startIndex = wholeIndex(task.offset);
      }
    }
  } else {
    const task = await brimvaleClient.getDailyLearningTask();
    if (task && String(task.planId ?? '') === planId && task.subtaskId) {
      subtask = { id: String(task.subtaskId) };
      startIndex = wholeIndex(task.offset);
    } else {
      const subtasks = subtaskListOf(await brimvaleClient.getWordLearningPlanSubtasks(planId));
      if (!subtasks) throw new BatchFormatError(PLAN_FORMAT);
      const picked = pickSubtask(subtasks, plan);
      if (!picked) return { words: [], plan, subtask: null, startIndex: 0 };
      subtask = picked;
    }
  }
  const list = (await brimvaleClient.getWordLearningPlanSubtaskWords(planId, String(subtask.id))) ?? [];
  if (!Array.isArray(list)) throw new BatchFormatError(WORDS_FORMAT);
  return { words: list as WordInfo[], plan, subtask, startIndex };
}

async function loadDailyBatch(): Promise<NewLearningBatch> {
  let plan: WordLearningPlan | null = null;
  try {
    plan = (await brimvaleClient.getDailyLearningTask())?.plan ?? null;
  } catch {
    // The daily new words come without a plan.
  }
  const list = ((await brimvaleClient.getDailyNewWords()) as { data?: unknown } | null)?.data;
  if (!Array.isArray(list)) throw new BatchFormatError(WORDS_FORMAT);
  return { words: list as WordInfo[], plan, subtask: null, startIndex: 0 };
}

export async function loadNewLearningBatch(params: NewLearningParams): Promise<NewLearningBatch> {
  const planId = params.planId || undefined;
  try {
    return planId ? await loadPlanBatch(planId, params.subtaskId || undefined, params.offset) : await loadDailyBatch();
  } catch (error) {
    log.warn('[NewLearning] Failed to load words:', error);
    throw error;
  }
}

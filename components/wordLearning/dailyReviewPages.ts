// The due words of today's review, paged by cursor: the first page, and the next page that brings
// at least one word not yet seen.
import { brimvaleClient } from '@/services/client';
import type { DueReviewWord, WordLearningPlan } from '@/services/client/operations/wordLearning.types';

export const PAGE_ERROR = '加载下一批复习词失败，请重试。';

export interface FirstDuePage {
  list: DueReviewWord[];
  more: boolean;
  cursor: string | null;
  plan: WordLearningPlan | null;
  /** How many words the service says are due today, across all pages; null when it does not say. */
  total: number | null;
}

export interface NextDuePage {
  found: DueReviewWord[];
  more: boolean;
  cursor: string | null;
}

export const NO_DUE_PAGE: FirstDuePage = { list: [], more: false, cursor: null, plan: null, total: null };

/** The text the error state shows when the first page cannot be loaded. */
export function firstLoadError(error: unknown): string {
  const status = Number((error as { statusCode?: unknown } | null)?.statusCode);
  if (status === 503) return '单词复习服务暂未开启，请稍后再试';
  if (status === 404) return '当前版本暂不支持单词复习，请更新应用后重试';
  return '获取复习单词失败，请检查网络后重试';
}

function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function cursorOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export async function fetchFirstDuePage(): Promise<FirstDuePage> {
  const page = await brimvaleClient.getTodayTaskSummary();
  const list = Array.isArray(page?.dueWords) ? page.dueWords : [];
  const more = !!page?.dueWordsHasMore;
  const cursor = cursorOf(page?.dueWordsNextCursor);
  if (more && !cursor) throw new Error('More due words announced without a cursor');
  return { list, more, cursor, plan: page?.activePlan ?? null, total: countOf(page?.dueReviewCount) };
}

/** Pages on from the cursor until a page brings a word not in `known`, or none are left. */
export async function fetchNextDuePage(known: ReadonlySet<string>, from: string): Promise<NextDuePage> {
  const seen = new Set(known);
  const found: DueReviewWord[] = [];
  let cursor = from;
  let more = true;
  for (;;) {
    const page = await brimvaleClient.getTodayTaskSummary({ dueWordsCursor: cursor });
    for (const candidate of Array.isArray(page?.dueWords) ? page.dueWords : []) {
      const id = String(candidate.wordId);
      if (seen.has(id)) continue;
      seen.add(id);
      found.push(candidate);
    }
    more = !!page?.dueWordsHasMore;
    const next = cursorOf(page?.dueWordsNextCursor);
    if (more && (!next || next === cursor)) throw new Error('Invalid due-word cursor');
    cursor = next ?? cursor;
    if (found.length > 0 || !more) break;
  }
  return { found, more, cursor: more ? cursor : cursorOf(cursor) };
}

import type { UserVocabularyGroup, WordType } from '@/services/client/operations/words.types';

/** One level of a word type; on the learner's tab it knows its type as `parentId`. */
export interface DictInfo {
  id: string;
  name: string;
  count?: number;
  progress?: unknown;
  progressDesc?: string;
  parentId?: string;
}

export interface DictType {
  id: string;
  name: string;
  children: DictInfo[];
}

export const LEARNER_TAB_ID = 'users';
export const WORD_BOOK_TYPE = 'unfamiliar';

const levelsOf = (entry: { children?: unknown }): DictInfo[] =>
  Array.isArray(entry.children) ? (entry.children.filter((c) => c && typeof c === 'object') as DictInfo[]) : [];

/** "我的" first, from every entry of the learner's list but the word book; then the word types but the word book. */
export function buildDictTabs(
  types: readonly WordType[] | null | undefined,
  mine: readonly UserVocabularyGroup[] | null | undefined,
): DictType[] {
  const learnerLevels = (mine ?? [])
    .filter((entry) => entry && entry.id !== WORD_BOOK_TYPE)
    .flatMap((entry) => levelsOf(entry).map((level) => ({ ...level, parentId: String(entry.id) })));
  const others = (types ?? [])
    .filter((type) => type && type.id !== WORD_BOOK_TYPE)
    .map((type) => ({ id: type.id, name: type.name, children: levelsOf(type) }));
  return [{ id: LEARNER_TAB_ID, name: '我的', children: learnerLevels }, ...others];
}

/** The line under a level's name. */
export function dictItemDescription(level: DictInfo): string | null {
  if (level.progressDesc) return level.progressDesc;
  return level.count ? `${level.count}个` : null;
}

// The catalogue's filter and the query of GET /dialogues built from it.
import { GENERAL_TRACK_LEVELS } from '@/services/learning/tracks';
import type { SquareListQuery } from '@/services/client/operations/scenes.types';

/** The general track's levels under the name the catalogue uses. */
export const CEFR_TRACK_LEVELS = GENERAL_TRACK_LEVELS;

export type SquareSortMode = 'popular' | 'latest';

export interface SquareListFilter {
  topicIds: string[];
  level: string;
  relationship: string;
  sortMode: SquareSortMode;
}

export function defaultSquareListFilter(): SquareListFilter {
  return { topicIds: [], level: '', relationship: '', sortMode: 'popular' };
}

export const RELATIONSHIP_OPTIONS: readonly { label: string; value: string }[] = [
  { label: '不限', value: '' },
  { label: '亲子', value: 'parent-child' },
  { label: '兄弟姐妹', value: 'siblings' },
  { label: '情侣', value: 'couples' },
  { label: '朋友', value: 'friends' },
  { label: '同学', value: 'classmates' },
  { label: '同事', value: 'colleagues' },
  { label: '其他', value: 'other' },
];

export const SQUARE_LIST_PAGE_SIZE = 20;

/** page, take, filter, sort, then topicIds and extraFilter when set. */
export function buildSquareListQueryParams(
  filter: SquareListFilter,
  onlyPracticed: boolean,
  pageQuery: { page: number; take: number },
): SquareListQuery {
  const conditions: Record<string, string> = {};
  if (filter.level) conditions.level = filter.level;
  if (filter.relationship) conditions.relationship = filter.relationship;
  const query: SquareListQuery = {
    page: pageQuery.page,
    take: pageQuery.take,
    filter: JSON.stringify(conditions),
    sort: filter.sortMode === 'latest' ? '-createdAt' : '-practiceCount',
  };
  if (filter.topicIds.length > 0) query.topicIds = filter.topicIds.join(',');
  if (onlyPracticed) query.extraFilter = 'userPracticed';
  return query;
}

/** The number of chosen dimensions: each topic, the level, the relationship. */
export function activeFilterCount(filter: SquareListFilter): number {
  return filter.topicIds.length + (filter.level ? 1 : 0) + (filter.relationship ? 1 : 0);
}

/** The five values whose change starts the list over. */
export function squareListQueryKey(filter: SquareListFilter, onlyPracticed: boolean): unknown[] {
  return [filter.topicIds, filter.level, filter.relationship, filter.sortMode, onlyPracticed];
}

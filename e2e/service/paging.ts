import { badRequest } from './errors';

export type Query = Record<string, string | undefined>;

/** A whole number of at least 1 from the query, capped; absent or empty gives the fallback. */
export function positiveInt(query: Query, field: string, fallback: number, max: number): number {
  const raw = query[field];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1)
    throw badRequest('invalidParameter', `参数 ${field} 需为正整数`, { field });
  return Math.min(Number(raw), max);
}

/** One page of `items` by the query's `page` and `take`, with the list's page record. */
export function page<T>(items: T[], query: Query) {
  const pageNo = positiveInt(query, 'page', 1, 10_000);
  const take = positiveInt(query, 'take', 20, 100);
  const data = items.slice((pageNo - 1) * take, pageNo * take);
  return { data, meta: { page: pageNo, take, itemCount: items.length, hasNextPage: pageNo * take < items.length } };
}

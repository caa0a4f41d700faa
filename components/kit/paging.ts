/** One page answer's bookkeeping. */
export interface PageMeta {
  /** Number of the page answered, from 1. */
  page: number;
  /** Items over all pages. */
  itemCount: number;
  hasNextPage: boolean;
}

/** A paged answer of the service. */
export interface PagedList<T> {
  data: T[];
  meta: PageMeta;
}

/** What a paged query receives: the page (from 1), its size and the caller's fixed fields. */
export interface PageQuery {
  page: number;
  take: number;
  [field: string]: unknown;
}

export const DEFAULT_PAGE_SIZE = 20;

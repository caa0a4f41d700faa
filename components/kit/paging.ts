// What a paged screen asks the service with; the page itself is the service client's `PagedList`.

/** What a paged query receives: the page (from 1), its size and the caller's fixed fields. */
export interface PageQuery {
  page: number;
  take: number;
  [field: string]: unknown;
}

export const DEFAULT_PAGE_SIZE = 20;

// The page format is the service's; the kit adds what a paged screen asks with.

/** What a paged query receives: the page (from 1), its size and the caller's fixed fields. */
export interface PageQuery {
  page: number;
  take: number;
  [field: string]: unknown;
}

export const DEFAULT_PAGE_SIZE = 20;

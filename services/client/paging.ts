// The service's page format, as its paged answers carry it.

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

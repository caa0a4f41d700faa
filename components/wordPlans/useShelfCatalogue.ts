// The bookshelf's catalogue: every page of it, read once when the shelf opens and again on retry.
import { useRequest } from '@/components/kit/useRequest';
import { failureMessage } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import { log } from '@/services/log';

import { toShelfBook, type ShelfBook } from './bookshelfRules';

const PAGE_SIZE = 100;
const MAX_PAGES = 20;
const FALLBACK_MESSAGE = '词库暂时无法加载，请检查网络后重试。';

/** What one reading of the catalogue gave: the books read, and the failure that ended it early. */
export interface CatalogueRead {
  books: ShelfBook[];
  failure: unknown;
}

/**
 * Page after page until the service says there is no more. A service that keeps announcing pages,
 * sends an empty one or repeats one ends the reading; a later page that fails keeps what was read.
 */
export async function readCatalogue(): Promise<CatalogueRead> {
  const books: ShelfBook[] = [];
  const seen = new Set<string>();
  try {
    for (let page = 1; page <= MAX_PAGES; page += 1) {
      const answer = await brimvaleClient.getVocabularyBooks({ page, take: PAGE_SIZE });
      const fresh = (Array.isArray(answer?.data) ? answer.data : [])
        .map(toShelfBook)
        .filter((book) => !seen.has(book.id));
      for (const book of fresh) seen.add(book.id);
      books.push(...fresh);
      if (fresh.length === 0 || !(answer?.meta as { hasNextPage?: boolean } | undefined)?.hasNextPage) break;
    }
    return { books, failure: null };
  } catch (failure) {
    log.warn('Failed to load vocabulary books:', failure);
    // Nothing read: the shelf keeps what it held before.
    if (books.length === 0) throw failure;
    return { books, failure };
  }
}

export function useShelfCatalogue() {
  const request = useRequest<CatalogueRead>({ queryFn: readCatalogue });
  // A standing error is the newest outcome: a success clears it.
  const failure = request.error ?? request.data?.failure;
  return {
    books: request.data?.books ?? NO_BOOKS,
    // Loading until the first answer is in.
    loading: request.isLoading || (request.data === null && request.error === null),
    error: failure ? failureMessage(failure, FALLBACK_MESSAGE) : null,
    reload: () => void request.run(),
  };
}

const NO_BOOKS: ShelfBook[] = [];

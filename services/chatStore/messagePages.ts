// History pages of one chat. Where the last page ended is remembered per chat (until the next
// write), so the next page starts from that time through the index instead of stepping over every
// newer row, and its cost does not grow with the depth. Promise chains, not async functions: this
// is the path of every history page.
import type { DatabaseFile } from './databaseFile';
import type { Row } from './rows';
import { MESSAGE_PAGE_AFTER_SQL, MESSAGE_PAGE_SQL } from './sql';
import type { StatementCache } from './statementCache';

interface PageCursor {
  generation: number;
  /** The offset right after the remembered page. */
  skip: number;
  /** Time (seconds) of the page's last row, and how many rows of that time are already out. */
  createdAt: number;
  ties: number;
}

export function createMessagePager(file: DatabaseFile) {
  const pageCursors = new Map<string, PageCursor>();

  function readPage(
    statements: StatementCache,
    learnerId: string,
    tutorId: string,
    offset: number,
    count: number,
  ): Promise<Row[]> {
    const key = `${learnerId}\u0000${tutorId}`;
    const generation = file.writeGeneration();
    const quiet = file.writesInFlight() === 0;
    const cursor = pageCursors.get(key);
    pageCursors.delete(key);
    let followed = false;
    const byOffset = () => statements.all<Row>(MESSAGE_PAGE_SQL, [learnerId, tutorId, count, offset]);
    const read =
      quiet && cursor && cursor.generation === generation && cursor.skip === offset && count > 0
        ? statements
            .all<Row>(MESSAGE_PAGE_AFTER_SQL, [learnerId, tutorId, cursor.createdAt, count, cursor.ties])
            .then((rows) => {
              followed = rows.length === count;
              // A short page is the end of history, where rows without a time may follow: ask by offset.
              return followed ? rows : byOffset();
            })
        : byOffset();

    return read.then((rows) => {
      const last = rows[rows.length - 1]?.createdAt;
      if (quiet && generation === file.writeGeneration() && typeof last === 'number') {
        let ties = 0;
        while (ties < rows.length && rows[rows.length - 1 - ties].createdAt === last) ties += 1;
        const wholePage = ties === rows.length;
        if (wholePage && followed && cursor!.createdAt === last) ties += cursor!.ties;
        // A page read by offset that holds one time only may have more of that time before it.
        if (!wholePage || followed || offset === 0) {
          pageCursors.set(key, { generation, skip: offset + rows.length, createdAt: last, ties });
        }
      }
      return rows;
    });
  }

  return { readPage, clear: () => pageCursors.clear() };
}

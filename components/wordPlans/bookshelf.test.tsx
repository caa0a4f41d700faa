import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { brimvaleClient } from '@/services/client';
import { clearDevice } from '@/test/support/sessionFixture';
import { startWordStandIn, type WordStandIn } from '@/test/support/wordStandIn';

import { buildShelfSections, cardDigit, cardIconKind, cardViewId, pictureFor, toShelfBook } from './bookshelfRules';
import { VocabularyBooksScreen } from './VocabularyBooksScreen';
import type { VocabularyBookCategory } from './vocabularyBooks';

/**
 * Jest hoists the mock factory below above this line and lets it refer to outer variables only
 * when their names begin with "mock". Sharing one object also gives each render the same router.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Stack: { Screen: () => null },
}));

describe('book pictures', () => {
  // Each row gives title, shelf, expected kind, digit and picture. The near misses matter most:
  // "柯林斯 7星" yields digit 7, but pictures stop at 5, so the shelf picture is used; "K4" yields no
  // digit at all; "CEFR C2" matches no keyword row and ends at the general book picture.
  it.each<[string, VocabularyBookCategory, string, number | undefined, string]>([
    ['柯林斯 3星', 'collins', 'collins', 3, 'book-collins-3'],
    ['柯林斯 7星', 'collins', 'collins', 7, 'category-collins'],
    ['K2', 'k_series', 'k-series', 2, 'book-k-series-2'],
    ['Kids Starter', 'k_series', 'k-series', undefined, 'category-k-series'],
    ['K4', 'k_series', 'k-series', undefined, 'category-k-series'],
    ['小学三年级', 'primary', 'primary', 3, 'book-primary-3'],
    ['小学课标词汇', 'primary', 'core', undefined, 'book-core'],
    ['小学词汇', 'primary', 'book', undefined, 'book-oxford-3000'],
    ['初中八年级', 'academic', 'middle-school', 2, 'book-middle-school-2'],
    ['高考核心', 'academic', 'core', undefined, 'book-core'],
    ['CEFR C2', 'cefr', 'book', undefined, 'book-oxford-3000'],
    ['Pre-A1', 'cefr', 'cefr-a1', undefined, 'book-cefr-a1'],
    ['CET-6 真题', 'college', 'college-six', undefined, 'book-college-cet6'],
    ['Oxford 5000', 'oxford', 'stacked-books', undefined, 'book-oxford-5000'],
    ['GRE 3000', 'abroad', 'gre', undefined, 'book-gre'],
    ['日常词', 'other', 'book', undefined, 'book-oxford-3000'],
  ])('%s on the %s shelf: %s, digit %s, %s', (title, section, kind, digit, file) => {
    // The steps depend on each other: the kind helps decide whether a digit is looked for, and
    // kind and digit together choose the picture.
    const k = cardIconKind(title, section);
    expect(k).toBe(kind);
    const d = cardDigit(title, section, k);
    expect(d).toBe(digit);
    expect(pictureFor(k, d)).toBe(file);
  });

  it('section pictures: academic uses the college picture, other the oxford one', () => {
    expect(pictureFor('academic')).toBe('category-college');
    expect(pictureFor('other')).toBe('category-oxford');
    expect(pictureFor('abroad')).toBe('category-abroad');
  });

  // A title with no Latin letters or digits, such as "四级词汇", leaves nothing for the slug, so the
  // book's id takes its place.
  it.each([
    [{ id: 'b1', title: 'Oxford 3000' }, 'vocabulary-book-oxford-3000'],
    [{ id: 'b2', title: '四级词汇' }, 'vocabulary-book-b2'],
    [{ id: 'b3', title: '  CEFR (A1)!  ' }, 'vocabulary-book-cefr-a1'],
  ])('card view id of %j', (book, id) => {
    expect(cardViewId(book)).toBe(id);
  });

  it('sections stand in shelf order, empty ones dropped, each sorted by its rule', () => {
    // Book 4 has type PRIMARY, yet its tag puts it on the K shelf; book 5 has an unknown type and
    // lands under other. Books 1 and 3 arrive in ascending star order so that the expected ['3',
    // '1'] proves the sort.
    const books = [
      { id: '1', type: 'collins', name: '柯林斯 1星', totalWords: 1 },
      { id: '2', type: 'cefr', name: 'CEFR B1', totalWords: 1 },
      { id: '3', type: 'collins', name: '柯林斯 5星', totalWords: 1 },
      { id: '4', type: 'PRIMARY', name: 'K1', totalWords: 1, filters: { tag: 'brimvale_k1' } },
      { id: '5', type: 'weird', name: 'x', totalWords: 1 },
    ].map(toShelfBook);
    const sections = buildShelfSections(books);
    expect(sections.map((s) => [s.key, s.title, s.books.map((b) => b.id)])).toEqual([
      ['k_series', 'K 系列', ['4']],
      ['cefr', 'CEFR 分级', ['2']],
      ['collins', '柯林斯', ['3', '1']],
      ['other', '其他', ['5']],
    ]);
  });
});

/** The shelf draws its rows as they come into view: a screen tall enough for the whole catalogue. */
function layOutWholeShelf() {
  // Both events are needed: layout gives the height of the viewport, contentSizeChange the height
  // of the content.
  const list = screen.getByTestId('vocabulary-books-screen');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100000 } } });
  fireEvent(list, 'contentSizeChange', 390, 100000);
}

/**
 * The layout is repeated on every attempt, because the list may not be mounted yet at the first
 * one and rows may arrive with later pages. A lookup that throws simply makes waitFor try again.
 */
async function shelfShows(label: string) {
  await waitFor(() => {
    layOutWholeShelf();
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
  return screen.getByLabelText(label);
}

describe('VocabularyBooksScreen', () => {
  let service: WordStandIn;

  beforeEach(async () => {
    // console.error is left alone, so errors still show in the test output.
    for (const name of ['log', 'warn', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => {});
    mockRouter.push.mockClear();
    // The service must be running before the sign-in, and the device is cleared before both so
    // that nothing carries over from the previous test.
    await clearDevice();
    service = await startWordStandIn();
    await service.signIn();
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await service.close();
  });

  it('reads the whole catalogue page by page, and a card opens plan creation', async () => {
    const read = jest.spyOn(brimvaleClient, 'getVocabularyBooks');
    render(<VocabularyBooksScreen />);
    const ielts = await shelfShows('雅思核心, 共 12 词');
    // The exact list of calls also proves that reading stops after page 2.
    expect(read.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, take: 100 },
      { page: 2, take: 100 },
    ]);
    expect(screen.getByTestId('vocabulary-books-section-abroad')).toBeTruthy();
    fireEvent.press(ielts);
    // Route params travel as strings, hence totalWords '12', and the book title is prefixed with
    // the name of its shelf.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/word-learning/create-plan',
      params: { bookId: expect.any(String), bookType: 'ielts', bookTitle: '出国留学 · 雅思核心', totalWords: '12' },
    });
    expect(screen.getByLabelText('雅思核心, 共 12 词').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a failed later page keeps what was read and offers a retry that reads it all', async () => {
    // Bound before the spy is installed, so the replacements below reach the real method instead
    // of calling the spy again.
    const real = brimvaleClient.getVocabularyBooks.bind(brimvaleClient);
    // Pages 1 and 2 are real answers cut to 50 books, with hasNextPage forced to true so that a
    // third page is requested, and that one fails. Once these three replacements are used up the
    // spy calls the real method, so the retry can succeed.
    jest
      .spyOn(brimvaleClient, 'getVocabularyBooks')
      .mockImplementationOnce((q) =>
        real({ ...q, take: 50 }).then((a) => ({ ...a, meta: { ...(a.meta as object), hasNextPage: true } })),
      )
      .mockImplementationOnce((q) =>
        real({ ...q, take: 50 }).then((a) => ({ ...a, meta: { ...(a.meta as object), hasNextPage: true } })),
      )
      .mockRejectedValueOnce({ statusCode: 500, message: '词库服务繁忙' });
    render(<VocabularyBooksScreen />);
    expect(await screen.findByText('词库服务繁忙')).toBeTruthy();
    expect(screen.getByTestId('vocabulary-books-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vocabulary-books-error-retry'));
    expect(await shelfShows('雅思核心, 共 12 词')).toBeTruthy();
    expect(screen.queryByTestId('vocabulary-books-error')).toBeNull();
  });

  const book = (id: string) => ({ id, title: `书 ${id}`, category: 'other', totalWords: 1 });
  // The number is how many requests are expected. A page that adds no new book ends the reading at
  // the second request; when every page brings a new book, reading stops after 20.
  it.each<[string, (page: number) => unknown[], number]>([
    ['repeats its first page', () => [book('a'), book('b')], 2],
    ['sends empty pages', (page) => (page === 1 ? [book('a')] : []), 2],
    ['has new books on every page', (page) => [book(`p${page}`)], 20],
  ])('a service that always announces a next page and %s is read to an end', async (_name, booksOf, calls) => {
    const read = jest
      .spyOn(brimvaleClient, 'getVocabularyBooks')
      .mockImplementation(async (query) => ({ data: booksOf(query?.page ?? 1), meta: { hasNextPage: true } }) as never);
    render(<VocabularyBooksScreen />);
    expect(await screen.findByTestId('vocabulary-books-section-other')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(calls);
  });

  it('an empty catalogue shows the hero and "暂无词库数据"', async () => {
    // This answer has no meta at all, so the screen must settle without being told whether a next
    // page exists.
    jest.spyOn(brimvaleClient, 'getVocabularyBooks').mockResolvedValue({ data: [] });
    render(<VocabularyBooksScreen />);
    expect(await screen.findByText('暂无词库数据')).toBeTruthy();
    expect(screen.getByText('选择合适的词库')).toBeTruthy();
  });

  it('the mascot and the card ids', async () => {
    render(<VocabularyBooksScreen />);
    await waitFor(() => {
      layOutWholeShelf();
      expect(screen.queryByTestId('vocabulary-book-oxford-3000') !== null).toBe(true);
    });
    expect(screen.getByLabelText('持英语书的小佩莫吉祥物')).toBeTruthy();
  });
});

/*
 * Tests for tappable, score-coloured text and for the tooltip that explains a tapped word. The
 * text cases inspect the drawn children directly, since splitting must never lose or alter a
 * character. The tooltip cases run the real service client against a loopback server, with only
 * audio and the file system faked, so they can check the exact requests as well as the screen.
 * Server handler, recorded requests, fakes, user and toast list are shared and set again before
 * each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { brimvaleClient } from '@/services/client';
import { withPronunciationLinks } from '@/services/client/pronunciation';
import { useCurrentUserStore } from '@/services/currentUser';
import { subscribeToasts } from '@/services/toast';
import { ThemeColors } from '@/theme/colors';
import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeFs from '@/test/support/fakeFileSystem';
import { startLoopbackServer, type LoopbackServer } from '@/test/support/loopbackServer';

import { bracketedPhonetic } from './phoneticText';
import { renderTextView as RenderTextView } from './renderTextView';
import type { SpeechWordScore } from './SpeechWordScore';
import { WordInfoTooltip } from './WordInfoTooltip';

// Jest lifts these mocks above the imports, so the factory has to load its module by itself with
// require. It yields the same module instance as the fakeAudio import, which lets the tests
// inspect the players the component created.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));

const light = ThemeColors.light;
/**
 * Gives undefined when the piece sets no colour of its own, which is how the tests recognise an
 * uncoloured word.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

/** The drawn pieces of the text block: plain strings and the texts of nested pieces, in order. */
function drawnPieces(testID: string): string[] {
  const block = screen.getByTestId(testID);
  // A single child is not wrapped in an array by React; concat turns both shapes into one flat
  // list.
  const children = ([] as unknown[]).concat(block.props.children);
  return children.map((child) =>
    typeof child === 'string' ? child : String((child as { props: { children: unknown } }).props.children),
  );
}

/**
 * Leaving out the score still yields an entry for the word, with AccuracyScore undefined. That
 * differs from having no entry at all.
 */
const score = (Word: string, AccuracyScore?: number): SpeechWordScore => ({
  Word,
  PronunciationAssessment: { AccuracyScore },
});

describe('renderTextView', () => {
  // A straight apostrophe or a hyphen stays inside a word, while the typographic apostrophe is a
  // separator: don’t becomes three pieces.
  it.each([
    ['Hello, world!', ['Hello', ', ', 'world', '!']],
    [' hi ', [' ', 'hi', ' ']],
    ["'tis well-known", ["'tis", ' ', 'well-known']],
    ['don’t', ['don', '’', 't']],
  ])('%j is drawn unchanged as %j', (text, pieces) => {
    render(<RenderTextView testID="t" text={text} onWordItemPress={() => {}} />);
    expect(drawnPieces('t')).toEqual(pieces);
    // Joining the pieces must restore the input, including leading and trailing spaces.
    expect(drawnPieces('t').join('')).toBe(text);
  });

  it('a tap reports the word exactly as written, with the tap event', () => {
    const onWordItemPress = jest.fn();
    render(<RenderTextView text="Hello, well-known world!" onWordItemPress={onWordItemPress} />);
    const event = { nativeEvent: { pageX: 10, pageY: 20 } };
    fireEvent.press(screen.getByText('well-known'), event);
    expect(onWordItemPress).toHaveBeenCalledWith('well-known', event);
  });

  it('Chinese only is drawn plain with nothing tappable; an empty text draws nothing', () => {
    render(<RenderTextView testID="t" text="你好，世界" onWordItemPress={() => {}} />);
    // The child is the bare string and not a list of pieces, so no press handler is attached to
    // any part.
    expect(screen.getByTestId('t').props.children).toBe('你好，世界');
    screen.unmount();
    render(<RenderTextView testID="t" text="" />);
    expect(screen.queryByTestId('t')).toBeNull();
  });

  it('colours words by score band, matching by position and exact stripped word', () => {
    const text = "a b c d 'tis Hello six seven";
    // Scores pair with words by index. The values sit on the band edges: 86 is high, 85 and 61 are
    // middle, 60 is low, and an entry without a score counts as low. Entry 4 is 'tis' for the
    // drawn "'tis", so edge marks are stripped before comparing. Index 6 holds 'other' where the
    // text has 'six', and index 7 does not exist.
    const scores = [
      score('a', 86),
      score('b', 85),
      score('c', 61),
      score('d', 60),
      score('tis'),
      score('hello', 99),
      score('other', 99),
    ];
    render(<RenderTextView testID="t" text={text} wordsScore={scores} />);
    const wordColor = (word: string) => colorOf(screen.getByText(word));
    expect(['a', 'b', 'c', 'd', "'tis"].map(wordColor)).toEqual([
      light.primaryText,
      light.warningText,
      light.warningText,
      light.errorText,
      light.errorText,
    ]);
    // 'hello' does not match 'Hello'; 'six' meets an entry for another word; 'seven' has none.
    expect(['Hello', 'six', 'seven'].map(wordColor)).toEqual([undefined, undefined, undefined]);
  });

  it('the separator beside a coloured word takes its colour; caller colours win', () => {
    // Only index 0 has a score, so the ', ' can get its colour from nowhere but 'ok'. The caller's
    // #123456 replaces the high-score colour for both.
    render(<RenderTextView testID="t" text="ok, no!" wordsScore={[score('ok', 90)]} wordHighScoreColor="#123456" />);
    expect(colorOf(screen.getByText('ok'))).toBe('#123456');
    expect(colorOf(screen.getByText(', '))).toBe('#123456');
    expect(drawnPieces('t')).toEqual(['ok', ', ', 'no', '!']);
  });

  it('a blank separator beside a coloured word stays plain text, a visible one is coloured', () => {
    render(<RenderTextView testID="t" text="ok go, no" wordsScore={[score('ok', 90), score('go', 70)]} />);
    const children = screen.getByTestId('t').props.children as unknown[];
    // A space shows no colour, so it stays a raw string instead of a nested text.
    expect(children[1]).toBe(' ');
    // This comma follows 'go', whose score of 70 lies in the middle band.
    expect(colorOf(screen.getByText(', '))).toBe(light.warningText);
    expect(drawnPieces('t')).toEqual(['ok', ' ', 'go', ', ', 'no']);
  });
});

it.each([
  ['the default size', undefined, 18],
  ["a caller's size", { fontSize: 15 }, 15],
])('words and punctuation are drawn at one size: %s', (_label, containerStyle, size) => {
  render(
    <RenderTextView
      testID="t"
      text="Hi, ok."
      wordsScore={[score('Hi', 90)]}
      onWordItemPress={() => {}}
      containerStyle={containerStyle}
    />,
  );
  const block = screen.getByTestId('t');
  const blockSize = (StyleSheet.flatten(block.props.style) as { fontSize?: number }).fontSize;
  // A nested text without a size of its own takes the block's.
  const sizeOf = (node: { props: { style?: unknown } }) =>
    (StyleSheet.flatten(node.props.style as never) as { fontSize?: number } | undefined)?.fontSize ?? blockSize;
  // 'Hi' and the comma are coloured pieces and 'ok' is an unscored tappable word, so the
  // differently built pieces are compared with one another.
  expect(['Hi', ', ', 'ok'].map((piece) => sizeOf(screen.getByText(piece)))).toEqual([size, size, size]);
  expect(blockSize).toBe(size);
});

describe('WordInfoTooltip', () => {
  let server: LoopbackServer;
  let toasts: string[];
  let stopToasts: () => void;
  // The translation holds a backslash followed by the letter n, two characters and not a line
  // break; the tooltip has to turn them into a real one. A collins value of 0 means no Collins tag
  // is shown.
  const entry = {
    id: 'w1',
    word: 'hello',
    phonetic: 'həˈloʊ',
    cefr: 'A1',
    collins: 0,
    oxford3000: true,
    oxford5000: false,
    translation: 'int. 你好\\nn. 问候',
    isInMyList: false,
  };

  beforeAll(async () => {
    server = await startLoopbackServer();
    // The client is pointed at the server's own origin, so requests pass through its real path
    // building and error handling.
    brimvaleClient.configureForTests({ baseUrl: server.origin });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    fakeAudio.__reset();
    fakeFs.__reset();
    // Emptied in place, because the server keeps recording into this same array.
    server.requests.length = 0;
    server.setHandler((request) =>
      request.method === 'GET' ? { status: 200, body: entry } : { status: 200, body: {} },
    );
    useCurrentUserStore.setState({ user: { id: 'u1' } as never });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    toasts = [];
    // The first callback only notes the newest id, or 0 for an empty list, so toasts left by an
    // earlier case are not counted. After that a message is added only when its id is higher, so a
    // callback caused by a toast leaving the list adds nothing.
    let seen = -1;
    stopToasts = subscribeToasts((items) => {
      const newest = items.at(-1);
      if (seen === -1) seen = newest?.id ?? 0;
      else if (newest && newest.id > seen) {
        seen = newest.id;
        toasts.push(newest.message);
      }
    });
  });
  afterEach(() => {
    stopToasts();
    jest.restoreAllMocks();
  });

  const open = (word: string, y = 100) =>
    render(<WordInfoTooltip word={word} visible position={{ x: 120, y }} onClose={() => {}} />);

  it('loads the stripped word and shows phonetic, tags and translation lines', async () => {
    open('"Hello,"');
    expect(await screen.findByText('[həˈloʊ]')).toBeTruthy();
    // Quotes and comma are stripped but the capital stays. The entry returned says 'hello', so the
    // 'Hello' checked below comes from the tapped word and not from the reply.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /words/Hello']);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('CEFR: A1')).toBeTruthy();
    expect(screen.getByText('Oxford 3000')).toBeTruthy();
    expect(screen.queryByText(/Collins/)).toBeNull();
    expect(screen.getByTestId('word-info-translation').props.children).toBe('int. 你好\nn. 问候');
  });

  it('stars and unstars through the word book, flipping the star without reloading', async () => {
    open('hello');
    await screen.findByText('[həˈloʊ]');
    const glyph = () => screen.getByTestId('word-info-star').findByType(Text).props.children;
    const before = glyph();
    fireEvent.press(screen.getByLabelText('添加到生词本'));
    await waitFor(() => expect(toasts).toEqual(['已添加到生词本']));
    expect(screen.getByLabelText('从生词本移除')).toBeTruthy();
    // The label is for screen readers and the glyph is what is seen; both must change with the
    // star.
    expect(glyph()).not.toBe(before);
    fireEvent.press(screen.getByLabelText('从生词本移除'));
    await waitFor(() => expect(toasts).toEqual(['已添加到生词本', '已从生词本移除']));
    // A single GET in the list shows that the new star state is kept locally and not fetched
    // again. Both changes send the entry's id, not the word.
    expect(server.requests.map((r) => [r.method, r.path, r.json])).toEqual([
      ['GET', '/words/hello', undefined],
      ['PUT', '/users/u1/words', { ids: ['w1'] }],
      ['DELETE', '/users/u1/words', { ids: ['w1'] }],
    ]);
    expect(screen.getByLabelText('添加到生词本')).toBeTruthy();
  });

  it('a guest cannot star: nothing is sent for no account', async () => {
    // The word lookup needs no account, but the star path contains the user's id, so without a
    // user no request can be addressed.
    useCurrentUserStore.setState({ user: null as never });
    open('hello');
    await screen.findByText('[həˈloʊ]');
    fireEvent.press(screen.getByLabelText('添加到生词本'));
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /words/hello']);
  });

  it('a failed star call changes nothing and adds no toast of its own', async () => {
    open('hello');
    await screen.findByText('[həˈloʊ]');
    // The handler is swapped only after the word has loaded, so just the star request fails.
    server.setHandler(() => ({ status: 500, body: { message: '服务繁忙' } }));
    fireEvent.press(screen.getByLabelText('添加到生词本'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Exactly one toast, carrying the server's message: a second one from the tooltip would make
    // this list longer.
    await waitFor(() => expect(toasts).toEqual(['服务繁忙']));
    expect(screen.getByLabelText('添加到生词本')).toBeTruthy();
  });

  it('plays the American pronunciation and animates the icon while it plays', async () => {
    open('hello');
    await screen.findByText('[həˈloʊ]');
    const still = screen.getByTestId('audio-play-icon').props.source;
    fireEvent.press(screen.getByTestId('word-info-play'));
    await waitFor(() => expect(fakeAudio.players).toHaveLength(1));
    // The expected address is built with the same helper the services use, so the case checks the
    // choice of the American link and not its format.
    expect(fakeAudio.__lastPlayer().source).toBe(withPronunciationLinks({}, 'hello').AmericanPronunciation);
    // Sources are compared by identity, so any change of image counts as animation.
    await waitFor(() => expect(screen.getByTestId('audio-play-icon').props.source).not.toBe(still));
    // Ending the playback updates component state from outside React's own events, hence act; the
    // icon must return to the very image it had at rest.
    act(() => fakeAudio.__lastPlayer().finish());
    expect(screen.getByTestId('audio-play-icon').props.source).toBe(still);
  });

  it('a failed load shows 单词未找到, which loads again when pressed', async () => {
    server.setHandler(() => ({ status: 404, body: { message: '单词不存在' } }));
    open('zzz');
    expect(await screen.findByText('单词未找到')).toBeTruthy();
    server.setHandler(() => ({ status: 200, body: entry }));
    fireEvent.press(screen.getByText('单词未找到'));
    expect(await screen.findByText('[həˈloʊ]')).toBeTruthy();
    // One failed load and one retry: the press sends a single request.
    expect(server.requests).toHaveLength(2);
  });

  it('a token of hyphens only asks for nothing and shows 单词未找到', async () => {
    open('--');
    expect(screen.getByText('单词未找到')).toBeTruthy();
    fireEvent.press(screen.getByText('单词未找到'));
    // Gives a stray request 30 ms to reach the server; checking at once could pass before it
    // arrived.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(server.requests).toEqual([]);
  });

  it('opens above the point when the tap is just below the middle of the window', () => {
    const { height } = Dimensions.get('window');
    // One pixel either side of the middle decides the side: below it the tooltip sits over the
    // point with its arrow down, above it the tooltip hangs under the point with its arrow up. The
    // first tooltip is unmounted so that two are never on screen together.
    open('hello', height / 2 + 1);
    expect(screen.getByTestId('tooltip-arrow-down')).toBeTruthy();
    screen.unmount();
    open('hello', height / 2 - 1);
    expect(screen.getByTestId('tooltip-arrow-up')).toBeTruthy();
  });
});

describe('bracketedPhonetic', () => {
  // Slashes, brackets and outer spaces are removed first, then one pair of brackets is added, so
  // '[/x/]' does not gain a second pair. When nothing is left the result is an empty text and not
  // '[]'.
  it.each([
    ['kæt', '[kæt]'],
    ['/kæt/', '[kæt]'],
    ['[kæt]', '[kæt]'],
    [' /ˈæp.əl/ ', '[ˈæp.əl]'],
    ['[/həˈloʊ/]', '[həˈloʊ]'],
    ['//', ''],
    ['', ''],
    [undefined, ''],
  ])('%p shows as %p', (raw, shown) => {
    expect(bracketedPhonetic(raw)).toBe(shown);
  });
});

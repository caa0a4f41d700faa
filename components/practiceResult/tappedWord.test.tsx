/*
 * Checks that a tap position is turned into the right word, first on hand-made line boxes and then
 * through the drawn component. The helpers place boxes and taps with the same charWidth the code
 * under test uses, so expected positions follow the width table instead of fixed pixels. The
 * component test supplies its own textLayout event, since no real layout runs under Jest.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ResultLineText } from './ResultLineText';
import { charWidth, wordAt, wrapLines, type LineBox } from './tappedWord';

// A line box drawn at its estimated width, so a tap at a character's estimated centre hits it.
function boxOf(text: string, y = 0, x = 0, fontSize = 10): LineBox {
  // Trailing blanks are left out of the width, as wordAt leaves them out when it scales a line;
  // counting them here would shift each tap.
  const width = [...text.trimEnd()].reduce((sum, char) => sum + charWidth(char), 0) * fontSize;
  return { text, x, y, width, height: 20 };
}
/**
 * Sums the widths before the character and adds half of its own, so the point lies well inside it
 * and rounding cannot move it to a neighbour.
 */
function centreOf(line: LineBox, index: number, fontSize = 10): number {
  const before = [...line.text.slice(0, index)].reduce((sum, char) => sum + charWidth(char), 0);
  return line.x + (before + charWidth(line.text[index]) / 2) * fontSize;
}

describe('the word under a tap', () => {
  const text = "Don't miss the well-known café, Tom!";
  const first = boxOf("Don't miss the ");
  // Starts at y 20, right under the first line, and at x 4, so a tap can fall left of the line's
  // start.
  const second = boxOf('well-known café, Tom!', 20, 4);
  const lines = [first, second];
  it.each<[string, LineBox, number, string | undefined]>([
    ['a word with an apostrophe', first, 2, "Don't"],
    ['the last letter of a word', first, 9, 'miss'],
    ['a space between words', first, 10, undefined],
    ['a hyphenated word on the second line', second, 6, 'well-known'],
    ['the letters before an accented one', second, 11, 'caf'],
    ['the accented letter itself', second, 14, undefined],
    ['punctuation', second, 15, undefined],
    ['the last word', second, 18, 'Tom'],
  ])('%s', (_name, line, index, word) => {
    // The y is the middle of the 20-high line. Indexes count within the line, so index 6 of the
    // second line is character 21 of the whole text.
    expect(wordAt(text, lines, centreOf(line, index), line.y + 10)).toBe(word);
  });

  it('a tap before a line starts, past its end or below the text is no word', () => {
    expect(wordAt(text, lines, 1, 30)).toBeUndefined();
    expect(wordAt(text, lines, second.x + second.width + 1, 30)).toBeUndefined();
    // The two lines end at y 40, so 45 lies below both.
    expect(wordAt(text, lines, 5, 45)).toBeUndefined();
  });

  it('follows the layout when its lines are narrower than the estimate', () => {
    const squeezed = [{ ...first, width: first.width / 2 }];
    // Box and tap are both halved, so the tap still falls on the "i" of "miss"; without scaling to
    // the box width it would land in "Don't".
    expect(wordAt("Don't miss the ", squeezed, centreOf(first, 7) / 2, 10)).toBe('miss');
  });

  it('wraps by whole words for a layout that gives no lines', () => {
    const wrapped = wrapLines('one two three four', 50, 10, 20);
    // At size 10 "one two" is 36.4 wide and fits in 50, adding "three" makes 62.3 and wraps, and
    // "three four" takes 43.7.
    expect(wrapped.map((line) => line.text)).toEqual(['one two ', 'three four']);
    expect(wrapped.map((line) => line.y)).toEqual([0, 20]);
    expect(wordAt('one two three four', wrapped, centreOf(wrapped[1], 7), 25)).toBe('four');
  });
});

describe('a best line as one text', () => {
  it('reports the tapped word with the tap event, and nothing for a tap between words', () => {
    const onWordItemPress = jest.fn();
    render(<ResultLineText testID="line" text="Hi there" color="#000" onWordItemPress={onWordItemPress} />);
    const line = screen.getByTestId('line');
    // The press handler needs line boxes to look a word up in, so the layout event comes before
    // the first tap.
    fireEvent(line, 'textLayout', {
      nativeEvent: { lines: [{ text: 'Hi there', x: 0, y: 0, width: 60, height: 22 }] },
    });
    const tap = { nativeEvent: { locationX: 45, locationY: 10, pageX: 145, pageY: 300 } };
    fireEvent.press(line, tap);
    expect(onWordItemPress).toHaveBeenCalledWith('there', tap);
    // The space after "Hi", by the line's spread of 60 over its characters.
    fireEvent.press(line, { nativeEvent: { locationX: 16, locationY: 10 } });
    // Still the one call from the first tap: the second press added none.
    expect(onWordItemPress).toHaveBeenCalledTimes(1);
    // The line stays a single string child, not one element per word.
    expect(line.props.children).toBe('Hi there');
  });
});

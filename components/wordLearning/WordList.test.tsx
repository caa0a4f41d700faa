/*
 * Tests the word list, its rows and the filter menu by rendering them and reading test ids, labels
 * and styles. Audio and the swipe wrapper are replaced by fakes, so a test can drive a player's
 * state and press a delete action without a gesture. The six sample words are shared by the list
 * and row tests, and the player fake is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { WordInfo } from '@/services/client/operations/words.types';
import * as fakeAudio from '@/test/support/fakeAudio';

import { filterMenuGroups, FilterMenu } from './FilterMenu';
import { WordItem } from './WordItem';
import { WordList } from './WordList';

// Jest lifts this call above the imports, so the factory has to load the fake with require. The
// components and the fakeAudio import above then share one module, and a player started by a row
// can be read in the test.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
/**
 * The "mock" prefix matters: Jest's hoisting lets a factory refer to an outer variable only when
 * its name starts that way.
 */
const mockClose = jest.fn();
// The row's actions drawn open, with a close that the test can see.
jest.mock('@/services/platform/swipeable', () => {
  const React = require('react');
  const { Animated, View } = require('react-native');
  return {
    Swipeable: React.forwardRef(function FakeSwipeable(
      props: { children: unknown; renderRightActions: (p: unknown) => unknown },
      ref: unknown,
    ) {
      // The fake hands out close through its ref, so a row that closes its swipeable ends up
      // calling mockClose.
      React.useImperativeHandle(ref, () => ({ close: mockClose }));
      // The right actions are drawn at once with a progress of 1, which is why the delete button
      // can be found without swiping.
      return React.createElement(View, null, props.children, props.renderRightActions(new Animated.Value(1)));
    }),
  };
});

/**
 * Row N has id wN and sits at index N - 1. The doubled backslash puts a backslash and an n in the
 * text, not a real line break, which is the form that the row splits on.
 */
const words = Array.from({ length: 6 }, (_, i) => ({
  id: `w${i + 1}`,
  word: `word${i + 1}`,
  translation: `n. 释义${i + 1}\\n第二行`,
  AmericanPronunciation: `https://dict.example/w${i + 1}.mp3`,
})) as WordInfo[];

beforeEach(() => fakeAudio.__reset());

describe('WordList', () => {
  // The second case has finished loading, but its meta holds no count, so the list cannot yet tell
  // an empty result from an unfinished one.
  it.each([
    ['loading', { isLoading: true, pageMeta: {} }],
    ['a page meta without a count', { isLoading: false, pageMeta: { page: 1 } }],
  ])('stays blank while %s with no words', (_name, props) => {
    render(<WordList data={[]} {...props} />);
    expect(screen.queryByTestId('word-list-empty')).toBeNull();
    expect(screen.queryByTestId('word-list')).toBeNull();
  });

  it('shows the empty state when nothing is loading and the count is known', () => {
    render(<WordList data={[]} isLoading={false} pageMeta={{ page: 1, itemCount: 0, hasNextPage: false }} />);
    expect(screen.getByText('词汇列表中没有单词')).toBeTruthy();
  });

  // The words are passed in both cases, so only the meta decides: a count of 0 hides the header
  // even above six rows, and the footer needs hasNextPage to be false.
  it.each([
    [6, true, '共6个单词', false],
    [0, false, null, true],
  ])('a count of %s with more pages %s: header %s, footer shown %s', (itemCount, hasNextPage, header, footer) => {
    render(<WordList data={words} isLoading={false} pageMeta={{ page: 1, itemCount, hasNextPage }} />);
    if (header) expect(screen.getByText(header)).toBeTruthy();
    else expect(screen.queryByTestId('word-list-header')).toBeNull();
    expect(!!screen.queryByText('没有更多了')).toBe(footer);
  });

  it('playing row 2 stops row 5 and animates only row 2', () => {
    render(<WordList data={words} isLoading={false} pageMeta={{ page: 1, itemCount: 6, hasNextPage: false }} />);
    fireEvent.press(screen.getByTestId('word-item-play-w5'));
    const fifth = fakeAudio.__lastPlayer();
    // The fake player reports that it is playing inside act, so the state updates it causes are
    // applied before the next press.
    act(() => fifth.emit({ playing: true }));
    fireEvent.press(screen.getByTestId('word-item-play-w2'));
    expect(fifth.playing).toBe(false);
    expect(fakeAudio.__lastPlayer().source).toBe(words[1].AmericanPronunciation);
    // Rows are compared by the picture their icon shows. Row 3 is never played, so it serves as
    // the idle sample that row 5 must match again.
    const playing = (id: string) => screen.getByTestId(`word-item-play-icon-${id}`).props.source;
    expect(playing('w2')).not.toEqual(playing('w5'));
    expect(playing('w5')).toEqual(playing('w3'));
  });

  it('meanings start hidden but keep their place, and each toggle is its own row', () => {
    render(<WordList data={words} isLoading={false} pageMeta={{ page: 1, itemCount: 6, hasNextPage: false }} />);
    // The style is an array that can hold false in place of the hidden style, hence the check on s
    // before the lookup. A shown meaning has no opacity entry at all, so the result is undefined,
    // not 1.
    const opacity = (id: string) =>
      screen
        .getByTestId(`word-item-translation-${id}`)
        .props.style.flat()
        .find((s: object) => s && 'opacity' in s)?.opacity;
    expect(screen.getByTestId('word-item-translation-w1').props.children).toBe('n. 释义1');
    expect(opacity('w1')).toBe(0);
    fireEvent.press(screen.getByTestId('word-item-toggle-w1'));
    expect(opacity('w1')).toBeUndefined();
    expect(opacity('w2')).toBe(0);
  });

  it('a row tap reports the word and its index', () => {
    const onItemPress = jest.fn();
    render(<WordList data={words} isLoading={false} pageMeta={{ page: 1, itemCount: 6 }} onItemPress={onItemPress} />);
    fireEvent.press(screen.getByTestId('word-item-w3'));
    // The row hands over only its word; the list works out the index, here 2 for w3.
    expect(onItemPress).toHaveBeenCalledWith(words[2], 2);
  });
});

describe('WordItem delete', () => {
  it('closes the row only after the delete handler has finished', async () => {
    // The promise's executor runs when the row calls onDelete, so finish is set only after the
    // delete press.
    let finish!: () => void;
    const onDelete = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // The beforeEach resets only the audio fake, so earlier calls to close are cleared here or the
    // count of 1 below could be off.
    mockClose.mockClear();
    render(<WordItem wordInfo={words[0]} onDelete={onDelete} />);
    fireEvent.press(screen.getByLabelText('删除'));
    expect(onDelete).toHaveBeenCalledWith(words[0]);
    expect(mockClose).not.toHaveBeenCalled();
    // The async act also lets the code waiting on the promise run, so close has been called by the
    // next line.
    await act(async () => finish());
    expect(mockClose).toHaveBeenCalledTimes(1);
  });
});

describe('WordItem touch boxes', () => {
  type Box = { width?: number; height?: number; marginLeft?: number; marginRight?: number };
  // Flattening lets later styles win, so the width read is the one set by the reach style over the
  // 30 of the base glyph style.
  const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Box;
  // Repeats the row's horizontal padding from WordItem, so the two numbers have to change
  // together.
  const ROW_PADDING = 16;

  // The glyph buttons a row draws, left to right.
  it.each([
    ['star, play and toggle', { onStarWord: jest.fn() }, ['star', 'play', 'toggle']],
    ['star and play', { onStarWord: jest.fn(), hasToggleVisible: false }, ['star', 'play']],
    ['play and toggle', {}, ['play', 'toggle']],
    ['play alone', { hasToggleVisible: false }, ['play']],
  ])('with %s, each button is 44 × 44 and no box reaches into its neighbour or past the row', (_case, props, order) => {
    render(<WordItem wordInfo={words[0]} {...props} />);
    const boxes = order.map((name) => box(`word-item-${name}-w1`));
    for (const b of boxes) {
      expect(b.width).toBeGreaterThanOrEqual(44);
      expect(b.height).toBeGreaterThanOrEqual(44);
    }
    // A negative margin between two buttons would lay one box over the other.
    for (let i = 1; i < boxes.length; i++) {
      // An unset margin counts as 0. A sum below 0 means the boxes overlap: -14 beside 0 would
      // fail.
      expect((boxes[i - 1].marginRight ?? 0) + (boxes[i].marginLeft ?? 0)).toBeGreaterThanOrEqual(0);
    }
    // The last box may run into the row's right padding but not beyond it: a reach of 14 fits
    // within 16.
    expect(-(boxes[boxes.length - 1].marginRight ?? 0)).toBeLessThanOrEqual(ROW_PADDING);
  });
});

describe('FilterMenu', () => {
  it('marks the active entries and leaves the state group out without a filter', () => {
    const checked = (groups: ReturnType<typeof filterMenuGroups>) =>
      groups.flatMap((g) => g.entries.filter((e) => e.checked).map((e) => e.id));
    expect(checked(filterMenuGroups('LIST', true, 'ALL'))).toEqual(['LIST', 'ALL']);
    // Without a third argument only the view group comes back, so a screen that has no state
    // filter shows no state entries.
    expect(filterMenuGroups('CARD', false).map((g) => g.title)).toEqual(['视图']);
  });

  it('sends views to onModeChange and states to onStateChange', () => {
    const onModeChange = jest.fn();
    const onStateChange = jest.fn();
    render(
      <FilterMenu
        activeMode="CARD"
        onModeChange={onModeChange}
        activeState="UNMASTERED"
        onStateChange={onStateChange}
      />,
    );
    fireEvent.press(screen.getByTestId('filter-menu'));
    fireEvent.press(screen.getByTestId('filter-menu-LIST'));
    fireEvent.press(screen.getByTestId('filter-menu'));
    fireEvent.press(screen.getByTestId('filter-menu-MASTERED'));
    // Comparing the whole call list also proves that the state choice did not reach onModeChange,
    // and the next line proves the reverse.
    expect(onModeChange.mock.calls).toEqual([['LIST']]);
    expect(onStateChange.mock.calls).toEqual([['MASTERED']]);
  });
});

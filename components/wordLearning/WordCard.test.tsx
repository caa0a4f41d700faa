/*
 * Exercises the card as a whole, with only the platform audio and speech modules replaced by
 * fakes. Taps and prop changes go in through the rendered card, and results are read from its
 * text, from the callbacks and from the players the fake has recorded. Most tests turn automatic
 * play off so that a recorded player can only come from a tap; the audio tests leave it on. A
 * change of word is made by rerendering the same mounted card, which is how the reset between
 * words gets covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { WordInfo } from '@/services/client/operations/words.types';
import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeSpeech from '@/test/support/fakeSpeech';

import { WordCard, type WordCardProps } from './WordCard';

// Jest lifts these calls above the imports, so each factory requires its fake itself. The imports
// at the top get the same module instances, so the tests inspect the very players the card used.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));

/**
 * Has slashes in its phonetic and no picture fields; the cast lets the record leave out what the
 * tests don't need.
 */
const apple = {
  id: 'w1',
  word: 'apple',
  phonetic: '/ˈæp.əl/',
  translation: 'n. 苹果',
  AmericanPronunciation: 'https://dict.example/apple.mp3',
} as WordInfo;
/**
 * Differs from apple in id, text and voice link, and has no phonetic.
 */
const pear = {
  id: 'w2',
  word: 'pear',
  translation: 'n. 梨',
  AmericanPronunciation: 'https://dict.example/pear.mp3',
} as WordInfo;
/**
 * Index 1 is apple's meaning; 0 and 2 are wrong answers.
 */
const options = ['n. 香蕉', 'n. 苹果', 'n. 猫'];

// The fakes keep their records at module level, so without a reset the player counts would carry
// over from one test to the next.
beforeEach(() => {
  fakeAudio.__reset();
  fakeSpeech.__reset();
});

/**
 * Automatic play is off unless the given props turn it back on, as they are spread last.
 */
const mount = (props: Partial<WordCardProps>) => render(<WordCard wordInfo={apple} autoPlay={false} {...props} />);

describe('WordCard face', () => {
  // A total of 0 must hide the position just as a missing one does, or the card would read 3/0.
  it.each([
    [3, 10, '3/10'],
    [3, 0, null],
    [3, undefined, null],
  ])('step %s of total %s shows %s', (step, total, label) => {
    mount({ step, total });
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByTestId('word-card-step')).toBeNull();
  });

  it('shows the phonetic in brackets, its own slashes dropped, and no brackets without one', () => {
    const { rerender } = mount({});
    expect(screen.getByText('[ˈæp.əl]')).toBeTruthy();
    rerender(<WordCard wordInfo={pear} autoPlay={false} />);
    expect(screen.queryByText(/^\[/)).toBeNull();
  });

  // autoPlay keeps its default of true here, so the empty player list shows that neither mounting
  // nor tapping play makes a sound without a word.
  it('with no word draws an empty frame: no title text, no translation, no unfamiliar button', () => {
    render(<WordCard wordInfo={undefined} onMarkUnfamiliar={jest.fn()} onNext={jest.fn()} />);
    // The title element stays in place with an empty string, unlike the translation, which is left
    // out.
    expect(screen.getByTestId('word-card-title').props.children).toBe('');
    expect(screen.queryByTestId('word-card-translation')).toBeNull();
    expect(screen.queryByTestId('word-card-mark-unfamiliar')).toBeNull();
    fireEvent.press(screen.getByTestId('word-card-normal-play'));
    expect(fakeAudio.players).toHaveLength(0);
  });

  // The callback gets the whole record, not just its id, and the spoken label follows isInMyList.
  it('the star reads the word book state and reports the word', () => {
    const onStarWord = jest.fn();
    const { rerender } = mount({ onStarWord });
    fireEvent.press(screen.getByLabelText('加入生词本'));
    expect(onStarWord).toHaveBeenCalledWith(apple);
    rerender(<WordCard wordInfo={{ ...apple, isInMyList: true }} autoPlay={false} onStarWord={onStarWord} />);
    expect(screen.getByLabelText('移出生词本')).toBeTruthy();
  });

  // Either flag alone disables the button and changes its text; with neither, one tap gives one
  // call.
  it.each([
    [{ markingUnfamiliar: true }, '正在加入复习…', true],
    [{ isMarkedUnfamiliar: true }, '已加入待复习', true],
    [{}, '不熟悉 · 加入复习', false],
  ])('the unfamiliar button with %j reads %s', (flags, text, disabled) => {
    const onMarkUnfamiliar = jest.fn();
    mount({ onMarkUnfamiliar, ...flags });
    const button = screen.getByTestId('word-card-mark-unfamiliar');
    expect(screen.getByText(text)).toBeTruthy();
    expect(button.props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(button);
    expect(onMarkUnfamiliar).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('WordCard kids quick check', () => {
  // A single option would give the answer away, so the check needs at least two.
  it('with one option shows the translation at once and no choices', () => {
    mount({ kidsMode: true, quickCheckOptions: ['n. 苹果'] });
    expect(screen.getByTestId('word-card-translation')).toBeTruthy();
    expect(screen.queryByTestId('word-card-choice-0')).toBeNull();
  });

  it('of two quick taps only the first is judged and reported; a right choice replays at 0.8', () => {
    const onQuickCheckResult = jest.fn();
    mount({ kidsMode: true, quickCheckOptions: options, onQuickCheckResult });
    expect(screen.queryByTestId('word-card-translation')).toBeNull();
    // Both choices are fetched before the first tap, because a made choice takes the options off
    // the card.
    const right = screen.getByTestId('word-card-choice-1');
    const wrong = screen.getByTestId('word-card-choice-0');
    fireEvent.press(right);
    fireEvent.press(wrong);
    // Comparing the full call list proves there was exactly one report, with the first tap's
    // option.
    expect(onQuickCheckResult.mock.calls).toEqual([[{ wordInfo: apple, isCorrect: true, selectedOption: 'n. 苹果' }]]);
    expect(screen.getByTestId('word-card-quick-check-feedback').props.children).toBe('答对了！继续保持');
    expect(fakeAudio.__lastPlayer().rateCalls).toEqual([0.8]);
  });

  it('a wrong choice plays nothing, and its warning follows the marking flags', () => {
    const { rerender } = mount({ kidsMode: true, quickCheckOptions: options });
    fireEvent.press(screen.getByTestId('word-card-choice-2'));
    // A function, since the text has to be read again after each rerender.
    const feedback = () => screen.getByTestId('word-card-quick-check-feedback').props.children;
    expect(feedback()).toBe('记住这个意思，也可以点击下方按钮加入待复习');
    expect(fakeAudio.players).toHaveLength(0);
    // The word is still apple, so the wrong choice survives the rerender and only the flag changes
    // the message.
    rerender(<WordCard wordInfo={apple} autoPlay={false} kidsMode quickCheckOptions={options} markingUnfamiliar />);
    expect(feedback()).toBe('正在为你加入今日待复习…');
    rerender(<WordCard wordInfo={apple} autoPlay={false} kidsMode quickCheckOptions={options} isMarkedUnfamiliar />);
    expect(feedback()).toBe('已加入今日待复习，记住这个意思吧');
  });

  // Revealing leaves the selection empty, which is why there is no feedback and nothing to report.
  // Pear then has another id, so the revealed state is dropped and its two options appear.
  it('"直接查看释义" shows the meaning without feedback or a report; a new word asks again', () => {
    const onQuickCheckResult = jest.fn();
    const { rerender } = mount({ kidsMode: true, quickCheckOptions: options, onQuickCheckResult });
    fireEvent.press(screen.getByText('直接查看释义'));
    expect(screen.getByTestId('word-card-translation')).toBeTruthy();
    expect(screen.queryByTestId('word-card-quick-check-feedback')).toBeNull();
    expect(onQuickCheckResult).not.toHaveBeenCalled();
    rerender(<WordCard wordInfo={pear} autoPlay={false} kidsMode quickCheckOptions={['n. 梨', 'n. 猫']} />);
    expect(screen.getByTestId('word-card-choice-0')).toBeTruthy();
  });

  it('without a usable picture shows the kids badge', () => {
    mount({ kidsMode: true });
    expect(screen.getByTestId('word-card-no-image-fallback')).toBeTruthy();
  });
});

describe('WordCard audio', () => {
  // The player's source tells which word was played, and the single rate call shows that kids mode
  // starts at 0.8.
  it('plays by itself at the kids rate, and a new word plays again', () => {
    const { rerender } = render(<WordCard wordInfo={apple} kidsMode />);
    expect(fakeAudio.__lastPlayer().source).toBe(apple.AmericanPronunciation);
    expect(fakeAudio.__lastPlayer().rateCalls).toEqual([0.8]);
    rerender(<WordCard wordInfo={pear} kidsMode />);
    expect(fakeAudio.__lastPlayer().source).toBe(pear.AmericanPronunciation);
  });

  // onNext is a mock that leaves the word unchanged, so the repeat can only have been stopped by
  // the tap itself, not by a new word arriving.
  it('"下一个" during the repeat play stops it at once; the next word then plays by itself', () => {
    const onNext = jest.fn();
    const { rerender } = render(<WordCard wordInfo={apple} onNext={onNext} />);
    fireEvent.press(screen.getByTestId('word-card-repeat-play'));
    const repeat = fakeAudio.__lastPlayer();
    expect(repeat.playing).toBe(true);
    fireEvent.press(screen.getByText('下一个'));
    expect(onNext).toHaveBeenCalledTimes(1);
    // Read without waiting, so a stop that came later would fail here.
    expect(repeat.playing).toBe(false);
    rerender(<WordCard wordInfo={pear} onNext={onNext} />);
    const next = fakeAudio.__lastPlayer();
    expect(next.source).toBe(pear.AmericanPronunciation);
    expect(next.playing).toBe(true);
  });

  it('a failed play with no system voice shows the retry, which plays again', async () => {
    // Makes the system voice fail as well; the retry text is expected only when both ways to play
    // have failed.
    fakeSpeech.__failSpeak(new Error('no engine'));
    render(<WordCard wordInfo={apple} />);
    // The player's error changes the card's state from outside React's own events, hence act. The
    // retry text arrives later, so it is awaited.
    act(() => fakeAudio.__lastPlayer().emit({ error: 'decode failed' }));
    const retry = await screen.findByText('发音播放失败，点击重试');
    const before = fakeAudio.players.length;
    fireEvent.press(retry);
    // Checks only that more players exist than before, not how many one retry creates.
    expect(fakeAudio.players.length).toBeGreaterThan(before);
  });
});

describe('WordCard face without a picture', () => {
  // Carries both a link and the ready status, so the card takes its picture layout.
  const withPicture = { ...apple, imageUrl: 'https://img.example/apple.png', imageStatus: 'ready' } as WordInfo;
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('sits centred in the card and lets the meaning lead', () => {
    mount({});
    const body = StyleSheet.flatten(screen.getByTestId('word-card-body').props.contentContainerStyle);
    expect(body).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
    // Read before the second mount, because screen then points at the newer tree.
    const meaning = styleOf('word-card-translation');
    mount({ wordInfo: withPicture });
    expect(meaning.fontSize).toBeGreaterThan(Number(styleOf('word-card-translation').fontSize));
  });
});

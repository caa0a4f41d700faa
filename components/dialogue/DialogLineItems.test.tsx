/*
 * Renders the left and right line items, in plain and practice form, against one small scene and
 * checks what a learner would see and which callbacks fire. Two builders supply the messages: line
 * for a bare one and scored for one with a practice result. The cases cover role tips, hidden
 * text, badges and prompts, sync keys and the score block, and none of them needs a server.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Dialogue } from '@/services/client/operations/scenes.types';

import { DialogLeftItem } from './DialogLeftItem';
import { DialogLeftPracticeModeItem } from './DialogLeftPracticeModeItem';
import type { DialogLineProps } from './dialogLineProps';
import { DialogRightItem } from './DialogRightItem';
import { DialogRightPracticeModeItem } from './DialogRightPracticeModeItem';
import { lineScoreTip } from './DialogueLineScoreView';
import type { PracticeLine } from './practiceLine';

/**
 * Tutor and learner role have different names and pictures, so an assertion can tell which of them
 * was drawn. The role name is a localized list while the tutor's is a plain string, which
 * exercises both forms.
 */
const scene: Dialogue = {
  id: 'd1',
  tutor: { id: 't1', name: 'Tom', avatar: 'https://x/t.png' },
  userActor: { id: 'u', name: [{ languageCode: 'zh_CN', text: '顾客' }], avatar: 'https://x/u.png' },
};
/**
 * The overrides are spread last, so an explicit undefined replaces the default; the keywords case
 * below depends on that.
 */
const line = (extra: Partial<PracticeLine> = {}): PracticeLine => ({
  id: 'm1',
  actorType: 'USER',
  text: 'Hello there, friend.',
  translation: '你好，朋友。',
  keywords: ['hello', 'friend'],
  ...extra,
});
/**
 * The cast lets tests pass null or undefined for prosody, which the field's type does not admit.
 */
const scored = (finalScore?: number, prosodyScore?: number | null) =>
  line({
    dialogPracticeMessage: {
      finalScore,
      score: {
        pronunciationScore: 81.5,
        fluencyScore: 70,
        accuracyScore: 90,
        completenessScore: 100,
        prosodyScore: prosodyScore as number,
      },
    },
  });

// The index counts from zero, so the tip belongs to the first two lines and is gone from index 2
// onwards.
describe('role tips and speakers', () => {
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('line %i has a tip: %s', (index, shown) => {
    render(<DialogRightItem index={index} dialogMessage={line()} dialogIntro={scene} />);
    expect(screen.queryByTestId('role-tip') !== null).toBe(shown);
  });

  // The picture and name come from the USER role, yet the label and the test id say tutor, because
  // those two follow the side of the screen.
  it('a learner line drawn on the left shows the learner role with the tutor labels', () => {
    const onPlay = jest.fn();
    const message = line();
    render(<DialogLeftItem index={0} dialogMessage={message} dialogIntro={scene} onPlayRoleAudioPress={onPlay} />);
    expect(screen.getByTestId('role-tip')).toHaveTextContent('现在是角色顾客说话');
    expect(screen.getByLabelText('导师资料头像').props.source).toEqual({ uri: 'https://x/u.png' });
    fireEvent.press(screen.getByTestId('play-role-audio-tutor'));
    // The callback gets the very message object that was passed in, along with its index.
    expect(onPlay).toHaveBeenCalledWith(0, message);
  });

  // The mirror case: a TUTOR line on the right takes the tutor's name and picture but keeps the
  // label of the right side.
  it('practice items tip with the practice text and the tutor for TUTOR lines', () => {
    render(<DialogRightPracticeModeItem index={1} dialogMessage={line({ actorType: 'TUTOR' })} dialogIntro={scene} />);
    expect(screen.getByTestId('role-tip')).toHaveTextContent('请认真听~你将扮演角色Tom');
    expect(screen.getByLabelText('情景角色资料头像').props.source).toEqual({ uri: 'https://x/t.png' });
  });
});

describe('DialogLeftItem', () => {
  it('a hidden text opens for this line only and raises nothing', () => {
    render(
      <DialogLeftItem index={3} dialogMessage={line()} dialogIntro={scene} isShowOriginal={false} isShowTranslate />,
    );
    // A string query matches a node's whole text, so finding "Hello" in "Hello there, friend."
    // relies on the words being drawn as separate text nodes.
    expect(screen.queryByText('Hello')).toBeNull();
    expect(screen.getByText('你好，朋友。')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('查看原文'));
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('an empty translation leaves nothing', () => {
    render(<DialogLeftItem index={3} dialogMessage={line({ translation: '' })} isShowTranslate />);
    expect(screen.queryByText('你好，朋友。')).toBeNull();
  });
});

describe('practice-mode content', () => {
  // Index 2 keeps the role tip out of these renders, and later props override the defaults.
  const renderItem = (props: Partial<DialogLineProps>) =>
    render(<DialogLeftPracticeModeItem index={2} dialogMessage={line()} dialogIntro={scene} {...props} />);

  // An absent practice type falls back to the general prompt.
  it.each([
    ['SHADOWING', '请听范读并跟读...'],
    ['REVIEWING', '请根据情境开口回应...'],
    [undefined, '请复述或情境回应...'],
  ])('prompt for %s', (practiceType, prompt) => {
    renderItem({ practiceType });
    expect(screen.getByText(prompt)).toBeTruthy();
  });

  // Each row gives the title, the line's overrides, showHintNotice, the expected badge ids in
  // order, and whether the prompt stays. Skipping takes precedence over the hint and removes the
  // prompt; an error keeps the prompt, since the learner can try again.
  it.each<[string, Partial<PracticeLine>, boolean | undefined, string[], boolean]>([
    [
      'skipped with hint: skipped badge only, no prompt',
      { skipped: true, usedHint: true },
      undefined,
      ['badge-skipped'],
      false,
    ],
    ['error with empty message still prompts', { hasError: true, errorMessage: '' }, undefined, ['badge-error'], true],
    ['error, then hint, in that order', { hasError: true, usedHint: true }, true, ['badge-error', 'badge-hint'], true],
    ['hint notice switched off', { usedHint: true }, false, [], true],
  ])('%s', (_name, extra, showHintNotice, badges, prompt) => {
    renderItem({ dialogMessage: line(extra), showHintNotice });
    // Matches come back in tree order, so comparing the whole array checks the order of the badges
    // as well as their presence.
    expect(screen.queryAllByTestId(/^badge-/).map((node) => node.props.testID)).toEqual(badges);
    expect(screen.queryByText('请复述或情境回应...') !== null).toBe(prompt);
    // Both error rows lack a usable message, one empty and one absent, so both must show the
    // standard text.
    if (extra.hasError) expect(screen.getByText('录音或识别未成功，可重试')).toBeTruthy();
  });

  it('a skipped line without a score shows no score block', () => {
    renderItem({ dialogMessage: line({ skipped: true }) });
    expect(screen.queryByTestId('line-score')).toBeNull();
  });

  // An empty keyword list and a missing one both lead to the general notice; otherwise the words
  // are joined with a comma and a space.
  it.each([
    [['hello', 'friend'], 'hello, friend'],
    [[], '原文已隐藏，可点击下方查看'],
    [undefined, '原文已隐藏，可点击下方查看'],
  ])('hidden text shows keywords %p', (keywords, notice) => {
    renderItem({ dialogMessage: line({ keywords }) });
    expect(screen.getByText(notice)).toBeTruthy();
  });

  // One shared array records both callbacks, which makes their relative order testable. Revealing
  // the text counts as using a hint, hiding it does not.
  it('showing raises the visibility change then the hint; hiding only the change', () => {
    const calls: string[] = [];
    renderItem({
      onOriginalVisibilityChange: (_i, _l, shown) => calls.push(`visible:${shown}`),
      onHintToggle: (index) => calls.push(`hint:${index}`),
    });
    fireEvent.press(screen.getByText('显示原文'));
    expect(screen.getByText('Hello')).toBeTruthy();
    fireEvent.press(screen.getByText('隐藏原文'));
    expect(calls).toEqual(['visible:true', 'hint:2', 'visible:false']);
  });

  // The first rerender keeps key 0, so the text the learner opened stays open. The second moves
  // the key to 1 with isShowOriginal still false, and the line closes again.
  it('a sync key bump takes the screen value again', () => {
    const message = line();
    const view = render(
      <DialogLeftPracticeModeItem index={2} dialogMessage={message} isShowOriginal={false} originalSyncKey={0} />,
    );
    fireEvent.press(screen.getByText('显示原文'));
    expect(screen.getByText('Hello')).toBeTruthy();
    view.rerender(
      <DialogLeftPracticeModeItem index={2} dialogMessage={message} isShowOriginal={false} originalSyncKey={0} />,
    );
    expect(screen.getByText('Hello')).toBeTruthy();
    view.rerender(
      <DialogLeftPracticeModeItem index={2} dialogMessage={message} isShowOriginal={false} originalSyncKey={1} />,
    );
    expect(screen.queryByText('Hello')).toBeNull();
  });

  // Only the original text counts as a hint, so opening the translation must leave onHintToggle
  // alone.
  it('the translation toggle raises nothing', () => {
    const onHintToggle = jest.fn();
    renderItem({ onHintToggle });
    fireEvent.press(screen.getByText('显示翻译'));
    expect(screen.getByText('你好，朋友。')).toBeTruthy();
    expect(screen.getByText('隐藏翻译')).toBeTruthy();
    expect(onHintToggle).not.toHaveBeenCalled();
  });
});

describe('score block', () => {
  // The rows sit on both sides of each limit: 95 and 80 still belong to the lower band, and a
  // missing score gets the same tip as 0.
  it.each([
    [96, '哇，太棒了👍🏻'],
    [95, '哇，很棒喔~~~'],
    [81, '哇，很棒喔~~~'],
    [80, '加油喔，得分越高，排名越靠前~~~'],
    [0, '加油喔，得分越高，排名越靠前~~~'],
    [undefined, '加油喔，得分越高，排名越靠前~~~'],
  ])('tip for %p', (score, tip) => {
    expect(lineScoreTip(score)).toBe(tip);
  });

  // Null and undefined drop the prosody part, while 0 is a real score and must be printed.
  it.each([
    [null, ['发音:81.5', '流利度:70', '准确度:90', '完整度:100']],
    [undefined, ['发音:81.5', '流利度:70', '准确度:90', '完整度:100']],
    [0, ['发音:81.5', '流利度:70', '准确度:90', '完整度:100', '语调:0']],
  ])('prosody %p', (prosody, parts) => {
    render(<DialogRightPracticeModeItem index={4} dialogMessage={scored(90, prosody)} isShowOriginal />);
    // Comparing children with plain strings requires each part to be a single string child, not a
    // label and a number side by side.
    expect(screen.queryAllByText(/^(发音|流利度|准确度|完整度|语调):/).map((node) => node.props.children)).toEqual(
      parts,
    );
    expect(screen.queryByText('请复述或情境回应...')).toBeNull();
  });

  // The callback takes the line index and the message; the playing mark comes from the
  // isPlayingUserAudio prop alone.
  it('plays the learner recording', () => {
    const onPlayUserAudioPress = jest.fn();
    render(
      <DialogRightPracticeModeItem
        index={4}
        dialogMessage={scored(90)}
        onPlayUserAudioPress={onPlayUserAudioPress}
        isPlayingUserAudio
      />,
    );
    expect(screen.getByTestId('user-audio-playing')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('播放我的录音'));
    expect(onPlayUserAudioPress).toHaveBeenCalledWith(4, expect.objectContaining({ id: 'm1' }));
  });
});

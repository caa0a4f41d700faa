/*
 * Renders the practice bar and the listen bar with hand-made lines, then checks which controls
 * appear, which are enabled and which handler a press reaches. A table covers the practice bar:
 * each row gives a mode, a line and extra props, and one shared body compares the screen with the
 * row's expectations. `dialogBottomState` is not mocked, so its rules and the bar's rendering are
 * tested together. Controls are found by their Chinese labels and texts, so changing a wording in
 * the component means changing it here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DialogBottom, DialogBottomListen } from './DialogBottom';
import type { PracticeLine } from './practiceLine';

/**
 * `extra` is spread last, so a test can override any default, the actor included.
 */
const own = (extra: Partial<PracticeLine> = {}): PracticeLine => ({ id: 'm', actorType: 'USER', text: 'Hi', ...extra });
const partner = (extra: Partial<PracticeLine> = {}): PracticeLine => ({
  id: 'm',
  actorType: 'TUTOR',
  text: 'Hi',
  ...extra,
});
/**
 * Marks a line as answered: the rows using it expect 重新录音 as the record label and, unless the bar
 * is transitioning, an enabled 下一句.
 */
const scored = { dialogPracticeMessage: { finalScore: 80 } };

/**
 * `getByLabelText` throws when nothing carries the label, so this also proves that the control
 * exists. The comparison with `true` makes a control without an accessibility state count as
 * enabled.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('practice bar', () => {
  // mode, line, extra props → [record enabled, record label, next label, next enabled, skip chip, notice lines]
  it.each<
    [
      string,
      string,
      PracticeLine | null,
      Record<string, boolean>,
      [boolean, string, '下一句' | '完成', boolean, boolean, string[]],
    ]
  >([
    ['own unanswered', 'USER', own(), {}, [true, '点击录音', '下一句', false, true, []]],
    ['own scored', 'USER', own(scored), {}, [true, '重新录音', '下一句', true, false, []]],
    [
      'own skipped',
      'USER',
      own({ skipped: true }),
      { usedHint: true },
      [true, '重录(已跳过)', '下一句', true, false, ['skip']],
    ],
    ['own failed', 'USER', own({ hasError: true }), {}, [true, '重试录音', '下一句', false, true, ['error']]],
    [
      'own scored with a hint',
      'USER',
      own(scored),
      { usedHint: true },
      [true, '重新录音', '下一句', true, false, ['hint']],
    ],
    ['uploading', 'USER', own(), { isAudioUpload: true }, [false, '识别中', '下一句', false, true, []]],
    ['partner line', 'USER', partner(), {}, [false, '点击录音', '下一句', true, false, []]],
    ['partner last line', 'USER', partner({ isLast: true }), {}, [false, '点击录音', '完成', true, false, []]],
    ['own last line unanswered', 'TUTOR', partner({ isLast: true }), {}, [true, '点击录音', '下一句', false, true, []]],
    [
      'own last line skipped',
      'TUTOR',
      partner({ isLast: true, skipped: true }),
      {},
      [true, '重录(已跳过)', '完成', true, false, ['skip']],
    ],
    ['duet takes every line', 'BOTH', partner(), {}, [true, '点击录音', '下一句', false, true, []]],
    ['no line yet', 'USER', null, {}, [false, '点击录音', '下一句', true, false, []]],
    ['transitioning', 'BOTH', own(scored), { isTransitioning: true }, [false, '重新录音', '下一句', false, false, []]],
  ])('%s', (_name, mode, line, extra, [recordEnabled, recordLabel, nextLabel, nextEnabled, chip, notices]) => {
    // Whose turn it is comes from comparing the mode with the line, not from the helper's name: in
    // mode TUTOR a `partner()` line is the learner's own, and in mode BOTH each line is.
    render(<DialogBottom latestMessage={line} currentActorType={mode} {...extra} />);
    expect(disabled(recordLabel)).toBe(!recordEnabled);
    expect(disabled(nextLabel)).toBe(!nextEnabled);
    // 下一句 and 完成 share one place in the bar, so the label that was not expected must be absent.
    expect(screen.queryByLabelText(nextLabel === '完成' ? '下一句' : '完成')).toBeNull();
    expect(screen.queryByText('跳过本句') !== null).toBe(chip);
    // The keys come out in this array's order, so a row has to list its notices as error, skip,
    // hint.
    const shown = [
      ['error', '录音上传或识别未完成，可点击下方重试录音'],
      ['skip', '已跳过本句录音，将记录为未观察到表达'],
      ['hint', '💡 提示后表达不等于掌握，鼓励再次自主录音'],
    ]
      .filter(([, text]) => screen.queryByText(text) !== null)
      .map(([key]) => key);
    // The whole list is compared, so an extra notice fails too. The 'own skipped' row also sets
    // `usedHint` and expects only 'skip': the skip notice replaces the hint.
    expect(shown).toEqual(notices);
  });

  it('the skip chip is disabled while busy and calls its handler otherwise', () => {
    const onSkipPress = jest.fn();
    const view = render(
      <DialogBottom latestMessage={own()} currentActorType="USER" isSkipping onSkipPress={onSkipPress} />,
    );
    fireEvent.press(screen.getByText('跳过本句'));
    expect(onSkipPress).not.toHaveBeenCalled();
    // The same bar without `isSkipping`: the chip now lets the press through, and the single call
    // counted below comes from this second press.
    view.rerender(<DialogBottom latestMessage={own()} currentActorType="USER" onSkipPress={onSkipPress} />);
    fireEvent.press(screen.getByText('跳过本句'));
    expect(onSkipPress).toHaveBeenCalledTimes(1);
  });

  it('the hasError property alone asks for a retry', () => {
    // The line itself has no error here, so the retry label can only come from the property.
    render(<DialogBottom latestMessage={own()} currentActorType="USER" hasError />);
    expect(screen.getByLabelText('重试录音')).toBeTruthy();
  });
});

describe('listen bar', () => {
  it('offers a restart and shadowing at the last line', () => {
    const onReStartPress = jest.fn();
    const onNextModulePress = jest.fn();
    render(
      <DialogBottomListen
        latestMessage={own({ isLast: true })}
        onReStartPress={onReStartPress}
        onNextModulePress={onNextModulePress}
      />,
    );
    fireEvent.press(screen.getByText('重新开始'));
    fireEvent.press(screen.getByText('口语跟读'));
    expect(onReStartPress).toHaveBeenCalled();
    expect(onNextModulePress).toHaveBeenCalled();
    // At the last line the restart and the way on replace 下一句 altogether.
    expect(screen.queryByText('下一句')).toBeNull();
  });

  it.each([true, false])('下一句 follows nextEnable %s', (nextEnable) => {
    const onNextPress = jest.fn();
    render(<DialogBottomListen latestMessage={own()} nextEnable={nextEnable} onNextPress={onNextPress} />);
    // The button is rendered in both cases; when disabled it swallows the press, so the handler
    // count stays 0.
    fireEvent.press(screen.getByText('下一句'));
    expect(onNextPress).toHaveBeenCalledTimes(nextEnable ? 1 : 0);
  });
});

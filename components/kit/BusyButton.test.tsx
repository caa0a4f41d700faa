/*
 * Checks the button and the lock that together keep an action from being started twice. The button
 * cases render it in one state, fire events at it and compare what reached the handlers with what
 * is drawn and announced. The hook cases hold an action open with a promise that the test settles
 * itself, so the state in the middle of a run can be observed.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { StyleSheet, Text } from 'react-native';

import { BusyButton, useBusyLock } from './BusyButton';

describe('BusyButton', () => {
  // Each row gives the case name, the props, whether a press reaches the handler and whether the
  // spinner shows. Disabled alone refuses presses without a spinner.
  it.each([
    ['idle', { busy: false, disabled: false }, true, false],
    ['busy', { busy: true, disabled: false }, false, true],
    ['disabled by another action', { busy: false, disabled: true }, false, false],
  ])('%s', (_case, state, pressable, spinner) => {
    const onPress = jest.fn();
    render(
      <BusyButton
        label="加入今日安排"
        color="#000"
        onPress={onPress}
        testID="add"
        spinnerTestID="add-spinner"
        {...state}
      />,
    );
    fireEvent.press(screen.getByTestId('add'));
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(screen.queryByTestId('add-spinner') !== null).toBe(spinner);
    // The button keeps its name while the spinner stands in for the label.
    expect(screen.getByRole('button', { name: '加入今日安排' }).props.accessibilityState).toEqual({
      disabled: !pressable,
      busy: state.busy,
    });
  });

  // `waiting` drives only the spinner and `disabled` only the refusal, so the second row shows
  // both effects at once.
  it.each([
    // A load the button shows runs: the spinner shows but the press still goes through.
    ['waiting', { waiting: true }, true, true],
    ['waiting and disabled', { waiting: true, disabled: true }, false, true],
  ])('%s', (_case, state, pressable, spinner) => {
    const onPress = jest.fn();
    render(<BusyButton label="查看结果" color="#000" onPress={onPress} testID="apply" spinner="beside" {...state} />);
    fireEvent.press(screen.getByTestId('apply'));
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    // No `spinnerTestID` is passed here, so the spinner is looked up by its accessibility label.
    expect(screen.queryByLabelText('加载中') !== null).toBe(spinner);
    expect(screen.getByText('查看结果')).toBeTruthy();
  });

  it.each([
    ['waiting', { waiting: true }, 1],
    ['disabled', { disabled: true }, 0],
  ])('a hold control, %s: finger down and up reach the owner only while it is open', (_case, state, calls) => {
    const down = jest.fn();
    const up = jest.fn();
    render(<BusyButton label="按住说话" color="#000" onPressIn={down} onPressOut={up} testID="mic" {...state} />);
    fireEvent(screen.getByTestId('mic'), 'pressIn');
    fireEvent(screen.getByTestId('mic'), 'pressOut');
    // Both counts are compared together: an owner that heard the finger go down must also hear it
    // come up.
    expect([down.mock.calls.length, up.mock.calls.length]).toEqual([calls, calls]);
  });

  it('an icon button is named by its hidden label, also while busy', () => {
    const { rerender } = render(
      <BusyButton label="点击录音" labelHidden color="#000" icon={<Text>mic</Text>} onPress={() => undefined} />,
    );
    expect(screen.queryByText('点击录音')).toBeNull();
    expect(screen.getByText('mic')).toBeTruthy();
    // The icon is left out on purpose of this render; the name must come from the label alone.
    rerender(<BusyButton label="识别中" labelHidden busy color="#000" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: '识别中' }).props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
    expect(screen.queryByText('识别中')).toBeNull();
  });

  it('pressScale dresses the shrinking face with the style, not the touch box', () => {
    render(
      <BusyButton label="好" color="#000" onPress={() => undefined} pressScale style={{ padding: 9 }} testID="b" />,
    );
    // With `pressScale` the content is wrapped in an animated view, the pressable's single child,
    // so the first child is the shrinking face.
    const face = screen.getByTestId('b').children[0] as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(face.props.style as never)).toMatchObject({ padding: 9 });
  });

  it('"beside" keeps the label next to the spinner', () => {
    render(<BusyButton label="换一篇推荐" color="#000" onPress={() => undefined} busy spinner="beside" />);
    expect(screen.getByText('换一篇推荐')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});

describe('useBusyLock', () => {
  it('refuses a second action while one runs, names the running one, and frees the lock after a failure', async () => {
    const { result } = renderHook(() => useBusyLock<'add' | 'remove'>());
    // Assigned when `first` is called. `run` calls its action before it first awaits, so `release`
    // is set once the `act` below returns.
    let release!: () => void;
    const first = jest.fn(() => new Promise<string>((resolve) => (release = () => resolve('done'))));
    const second = jest.fn(async () => 'second');
    let firstRun!: Promise<string | undefined>;
    // The braces keep the promise from being returned to `act`, which would then wait for it; the
    // first action has to stay pending for the checks that follow.
    act(() => {
      firstRun = result.current.run(first, 'add');
    });
    // A press that lands before the next render is refused too.
    expect(await result.current.run(second, 'remove')).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    expect(result.current.running).toBe('add');
    expect(result.current.busy).toBe(true);
    // The lock is freed in a `finally` that also sets state, so the end of the run is awaited
    // inside `act`.
    await act(async () => {
      release();
      expect(await firstRun).toBe('done');
    });
    expect(result.current.busy).toBe(false);

    // The failure must reach the caller as a rejection, not be swallowed by the lock.
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    });
    expect(result.current.busy).toBe(false);
    // The same action that was refused above now runs, which shows that the ref was released as
    // well as the rendered state.
    await act(async () => {
      expect(await result.current.run(second, 'remove')).toBe('second');
    });
  });
});

import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { BusyButton, useBusyLock } from './BusyButton';

describe('BusyButton', () => {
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

  it('"beside" keeps the label next to the spinner', () => {
    render(<BusyButton label="换一篇推荐" color="#000" onPress={() => undefined} busy spinner="beside" />);
    expect(screen.getByText('换一篇推荐')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});

describe('useBusyLock', () => {
  it('refuses a second action while one runs, names the running one, and frees the lock after a failure', async () => {
    const { result } = renderHook(() => useBusyLock<'add' | 'remove'>());
    let release!: () => void;
    const first = jest.fn(() => new Promise<string>((resolve) => (release = () => resolve('done'))));
    const second = jest.fn(async () => 'second');
    let firstRun!: Promise<string | undefined>;
    act(() => {
      firstRun = result.current.run(first, 'add');
    });
    // A press that lands before the next render is refused too.
    expect(await result.current.run(second, 'remove')).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    expect(result.current.running).toBe('add');
    expect(result.current.busy).toBe(true);
    await act(async () => {
      release();
      expect(await firstRun).toBe('done');
    });
    expect(result.current.busy).toBe(false);

    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      expect(await result.current.run(second, 'remove')).toBe('second');
    });
  });
});

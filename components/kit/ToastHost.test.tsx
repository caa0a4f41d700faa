/*
 * Checks how the toast host draws what `toast` is given: the colours, the stacking and the time
 * each text stays. Every test renders a host first, then calls `toast` and moves fake timers
 * inside `act`, so React has applied the change before the screen is read. The host gets no props,
 * so the toasts reach it through the service.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { toast, TOAST_SHORT_DURATION_MS } from '@/services/toast';
import { ThemeColors } from '@/theme/colors';

import { ToastHost } from './ToastHost';

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Live toasts run out here while the timers are still fake; after the switch to real ones
    // their pending callbacks would no longer fire.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(['light', 'dark'] as const)('uses the %s set surface and text, kept when the scheme changes', (scheme) => {
    const spy = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    render(<ToastHost />);
    act(() => toast('本地保存失败，请重试'));
    // Flipped after the toast was made: the colours expected below are still those of the first
    // scheme.
    spy.mockReturnValue(scheme === 'light' ? 'dark' : 'light');
    const text = screen.getByText('本地保存失败，请重试');
    expect(StyleSheet.flatten(text.props.style).color).toBe(ThemeColors[scheme].text);
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe(
      ThemeColors[scheme].surface,
    );
  });

  it('no system scheme counts as light', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(null);
    render(<ToastHost />);
    act(() => toast('x'));
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe('#FFFFFF');
  });

  it('two toasts back to back both stay for their own duration', () => {
    render(<ToastHost />);
    act(() => toast('first'));
    act(() => jest.advanceTimersByTime(500));
    act(() => toast('second'));
    expect(screen.getAllByTestId('toast')).toHaveLength(2);
    // The clock now stands at the full duration: the first toast is due, the second, made at 500
    // ms, has 500 ms left.
    act(() => jest.advanceTimersByTime(TOAST_SHORT_DURATION_MS - 500));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a text already showing stays one toast and its time starts again; other texts still stack', () => {
    render(<ToastHost />);
    act(() => toast('服务繁忙'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => toast('服务繁忙'));
    act(() => toast('网络连接失败'));
    expect(screen.getAllByText('服务繁忙')).toHaveLength(1);
    expect(screen.getAllByTestId('toast')).toHaveLength(2);
    // Past the first call's time: the repeat kept it on screen.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    // Counted from the repeat at 1500 ms, 1000 plus this step is one full duration, so both texts
    // end here.
    act(() => jest.advanceTimersByTime(TOAST_SHORT_DURATION_MS - 1000));
    expect(screen.queryByTestId('toast')).toBeNull();
    // Once gone, the same text shows again.
    act(() => toast('服务繁忙'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
  });
});

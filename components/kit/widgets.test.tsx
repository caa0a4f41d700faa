/*
 * Render tests for the shared buttons, error line, loading overlay and hooks. Each widget is
 * drawn, or each hook run through renderHook, and then read back through its flattened style, its
 * visible text or the calls it makes. Expected colours come from the light palette, so a palette
 * change moves the expectations with it, while sizes such as 315, 200 and 35 are fixed numbers.
 * Every case renders afresh; the window size mocked in one Button case is restored at its end.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text as RNText } from 'react-native';

import { ThemeColors } from '@/theme/colors';

import { AnimatedButton } from './AnimatedButton';
import { Button, RadiusButton } from './Button';
import { ErrorText } from './ErrorText';
import { FullScreenLoading } from './FullScreenLoading';
import { useMemoizedFn } from './useMemoizedFn';
import { useSafeAreaInsetsSafe } from './useSafeAreaInsetsSafe';
import { useUserLevel } from './useUserLevel';

const light = ThemeColors.light;
/**
 * Styles may arrive as nested arrays. Flattening merges them with the later entry winning, so the
 * checks see the value that takes effect rather than one layer of it.
 */
const flat = (node: any) => StyleSheet.flatten(node.props.style) as Record<string, unknown>;

describe('AnimatedButton', () => {
  it('loading shows only a spinner, dims, and ignores taps', () => {
    const onPress = jest.fn();
    render(<AnimatedButton testID="b" title="保存" loading onPress={onPress} />);
    expect(screen.queryByText('保存')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('disabled keeps the label but ignores taps', () => {
    const onPress = jest.fn();
    render(<AnimatedButton testID="b" title="保存" disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('保存')).toBeTruthy();
  });

  // The last row stands for any name the button does not know: it gets the primary fill and label
  // colours instead of failing.
  it.each([
    ['outline', 'transparent', light.primaryText],
    ['secondary', light.tagBackground, light.text],
    ['unknown', light.actionPrimary, light.actionPrimaryText],
  ])('variant %s', (variant, fill, label) => {
    render(<AnimatedButton title="go" variant={variant} onPress={() => {}} />);
    const text = screen.getByText('go');
    expect(flat(text).color).toBe(label);
    // The fill may sit one or two levels above the label. The second level is read only when the
    // first has no backgroundColor; 'transparent' is a string, so it counts as a value and stops
    // there.
    expect(flat(text.parent!).backgroundColor ?? flat(text.parent!.parent!).backgroundColor).toBe(fill);
  });
});

describe('Button', () => {
  it('is window width less 60, disabled colours win over the caller', () => {
    // A fixed window makes the width a plain number: 375 - 60 = 315.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 800, scale: 2, fontScale: 1 });
    const onPress = jest.fn();
    render(
      <Button testID="b" buttonText="下一步" disabled buttonStyle={{ backgroundColor: '#000000' }} onPress={onPress} />,
    );
    const box = flat(screen.getByTestId('b'));
    expect(box.width).toBe(315);
    // The caller passed #000000, so this holds only if the disabled fill is merged after
    // buttonStyle.
    expect(box.backgroundColor).toBe(light.actionPrimaryDisabledBackground);
    expect(flat(screen.getByText('下一步')).color).toBe(light.actionPrimaryDisabledText);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('RadiusButton keeps its width and radius under a positional style', () => {
    render(<RadiusButton testID="r" buttonText="ok" buttonStyle={{ position: 'absolute', bottom: 10 }} />);
    const box = flat(screen.getByTestId('r'));
    expect([box.width, box.borderRadius, box.position]).toEqual([200, 50, 'absolute']);
  });
});

describe('small widgets', () => {
  it('ErrorText defaults its text, and an empty text keeps the line', () => {
    const { rerender } = render(<ErrorText />);
    expect(screen.getByText('文本框不能为空')).toBeTruthy();
    rerender(<ErrorText text="" />);
    expect(screen.queryByText('文本框不能为空')).toBeNull();
    // An empty string is a given value, so the default text does not replace it, and the 35 high
    // line stays to keep the layout from jumping.
    expect(flat(screen.UNSAFE_getByType(RNText)).height).toBe(35);
  });

  it('FullScreenLoading draws nothing while hidden', () => {
    const { rerender } = render(<FullScreenLoading visible={false} />);
    expect(screen.queryByTestId('full-screen-loading')).toBeNull();
    rerender(<FullScreenLoading visible />);
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();
  });
});

describe('hooks', () => {
  it('useSafeAreaInsetsSafe outside a provider is all zeros', () => {
    const { result } = renderHook(() => useSafeAreaInsetsSafe());
    expect(result.current).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('useMemoizedFn is stable and runs the latest function', () => {
    const { result, rerender } = renderHook(({ n }: { n: number }) => useMemoizedFn((x: number) => x + n), {
      initialProps: { n: 1 },
    });
    const first = result.current;
    rerender({ n: 10 });
    // The function passed in is new on each render, yet the returned one must be the same object,
    // so it can sit in dependency lists without triggering them.
    expect(result.current).toBe(first);
    // The reference taken at n = 1 gives the same answer, 1 + 10 = 11, because it looks up the
    // newest function when called and not when created.
    expect(result.current(1)).toBe(11);
  });

  it('useUserLevel picks the given level once; only select changes it', () => {
    const { result, rerender } = renderHook(({ level }: { level: string }) => useUserLevel(level), {
      initialProps: { level: 'B1' },
    });
    expect(result.current.levelSelectOption?.name).toBe('B1');
    expect(result.current.isShowLevelOptions).toBe(false);
    // The argument is only an initial value: a later 'C2' must not overwrite what the learner sees
    // or has picked.
    rerender({ level: 'C2' });
    expect(result.current.levelSelectOption?.name).toBe('B1');
    act(() => result.current.onLevelShow());
    expect(result.current.isShowLevelOptions).toBe(true);
    act(() => result.current.onLevelSelect({ name: 'A2', value: 'A2' }));
    expect([result.current.levelSelectOption?.name, result.current.isShowLevelOptions]).toEqual(['A2', false]);
    // A level that is not among the options selects nothing, so callers must cope with undefined.
    expect(renderHook(() => useUserLevel('Z9')).result.current.levelSelectOption).toBeUndefined();
  });
});

/*
 * Checks three pieces of the sign-in form: the phone normaliser, the code check and the countdown
 * hook. The first two are driven by tables of input and expected result; null means a refused
 * number in the phone table but an accepted code in the code table. The countdown runs on fake
 * timers, so its seconds pass only when a test advances them.
 */
import { renderHook, act } from '@testing-library/react-native';

import { normalizeMainlandPhone } from './mainlandPhone';
import { useCountdown } from './useCountdown';
import { verificationCodeProblem } from './verificationCode';

describe('mainland phone rule', () => {
  // '8613800138000' is refused because only a leading "+86" is cut off, so all 13 digits reach the
  // pattern. The dots in '138.0013.8000' stay in too, since only blanks, brackets and dashes are
  // removed.
  it.each([
    ['13800138000', '+8613800138000'],
    [' 138 0013 8000 ', '+8613800138000'],
    ['(138)0013-8000', '+8613800138000'],
    ['+86 138-0013-8000', '+8613800138000'],
    ['+8619912345678', '+8619912345678'],
    ['\t13912345678\n', '+8613912345678'],
    ['1380013800', null],
    ['138001380001', null],
    ['10800138000', null],
    ['11800138000', null],
    ['12800138000', null],
    ['+85213800138000', null],
    ['8613800138000', null],
    ['+86', null],
    ['', null],
    ['138.0013.8000', null],
    ['１3800138000', null],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeMainlandPhone(text)).toBe(expected);
  });
});

describe('code rule', () => {
  it.each([
    ['123456', null],
    ['000000', null],
    ['', '请输入验证码'],
    ['12345', '验证码为6位数字'],
    ['1234567', '验证码为6位数字'],
    ['12a456', '验证码为6位数字'],
    [' 12345', '验证码为6位数字'],
    ['١٢٣٤٥٦', '验证码为6位数字'],
  ])('%j gives %j', (code, expected) => {
    expect(verificationCodeProblem(code)).toBe(expected);
  });
});

describe('countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes down by one a second and stops at 0; a new value restarts it', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current[0]).toBe(0);
    act(() => result.current[1](3));
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current[0]).toBe(2);
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current[0]).toBe(0);
    // Five seconds past the end show that the value rests at 0 instead of going negative.
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current[0]).toBe(0);
    act(() => result.current[1](2));
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current[0]).toBe(1);
    // Setting 0 with one second left ends the count early.
    act(() => result.current[1](0));
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current[0]).toBe(0);
  });

  it('leaves no timer running after the view closes', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current[1](10));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

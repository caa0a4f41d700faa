/*
 * Renders the badge with different props and checks what a user would get: text, colours, prompt
 * and the effect of a tap. Tables drive most of it, one row per status and callback mix, so a new
 * status needs a row in the look table and another in the tap table. The two callback mocks are
 * shared by the tap rows and cleared after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeColors } from '@/theme/colors';

import { SyncStatusBadge, type SyncStatusBadgeProps } from './SyncStatusBadge';

/**
 * Expected colours come from the light palette, so these checks hold only while the badge renders
 * in the light theme.
 */
const light = ThemeColors.light;

describe('SyncStatusBadge', () => {
  // Columns are the case name, the props, the exact text and the colour family. The rows also fix
  // which text wins: a label beats the count, and an empty label falls back to the default text.
  it.each<[string, SyncStatusBadgeProps, string, string]>([
    ['saving', { status: 'saving' }, '保存中...', 'success'],
    ['saved', { status: 'saved' }, '已保存', 'success'],
    ['pending without a count', { status: 'pending_sync' }, '待同步', 'warning'],
    ['pending with a count', { status: 'pending_sync', pendingCount: 3 }, '3 条待同步', 'warning'],
    ['pending with a label', { status: 'pending_sync', pendingCount: 3, label: '离线保存' }, '离线保存', 'warning'],
    ['an empty label', { status: 'saved', label: '' }, '已保存', 'success'],
    ['conflict', { status: 'conflict' }, '版本冲突，需确认', 'error'],
    ['error', { status: 'error' }, '同步失败，点击重试', 'error'],
  ])('%s reads its text in its colour family', (_label, props, text, family) => {
    render(<SyncStatusBadge {...props} testID="chip" />);
    const chip = screen.getByTestId('chip');
    // The accessibility label holds the text alone, without the retry or resolve prompt.
    expect(chip.props.accessibilityLabel).toBe(text);
    expect(screen.getByText(text)).toBeTruthy();
    // The chip's style is a list of parts, so it is flattened before single values are compared.
    const style = StyleSheet.flatten(chip.props.style);
    const fill = { success: light.successBackground, warning: light.warningBackground, error: light.errorBackground }[
      family
    ];
    const border = { success: light.success, warning: light.warning, error: light.error }[family];
    expect(style).toMatchObject({ backgroundColor: fill, borderColor: border, borderWidth: 1 });
  });

  // A count alone does not bring up a chip: idle with 4 pending stays hidden, as does a status the
  // badge has no look for.
  it.each([
    ['idle with a count', { status: 'idle', pendingCount: 4 }],
    ['an unknown status', { status: 'uploading' }],
  ])('%s draws nothing', (_label, props) => {
    render(<SyncStatusBadge {...props} testID="chip" />);
    expect(screen.queryByTestId('chip')).toBeNull();
  });

  // Created while the suite is being collected, because the table rows below hold these same
  // functions and are built before any hook runs.
  const onRetry = jest.fn();
  const onResolveConflict = jest.fn();
  // Clears the recorded calls but keeps the functions, so the rows' references stay valid.
  afterEach(() => jest.clearAllMocks());

  // A null prompt means neither prompt may appear, and a null mock means the tap must call
  // nothing. Most rows pass a callback their status must ignore.
  it.each<[string, SyncStatusBadgeProps, string | null, jest.Mock | null]>([
    ['conflict with a resolver', { status: 'conflict', onRetry, onResolveConflict }, ' 处理', onResolveConflict],
    ['conflict without a resolver', { status: 'conflict', onRetry }, null, null],
    ['error with a retry', { status: 'error', onRetry, onResolveConflict }, ' 重试', onRetry],
    ['error without a retry', { status: 'error', onResolveConflict }, null, null],
    ['pending with a retry', { status: 'pending_sync', onRetry }, ' 重试', onRetry],
    ['saving', { status: 'saving', onRetry, onResolveConflict }, null, null],
    ['saved', { status: 'saved', onRetry, onResolveConflict }, null, null],
  ])('%s: prompt and tap', (_label, props, prompt, called) => {
    render(<SyncStatusBadge {...props} testID="chip" />);
    if (prompt) expect(screen.getByText(prompt)).toBeTruthy();
    else {
      expect(screen.queryByText(' 重试')).toBeNull();
      expect(screen.queryByText(' 处理')).toBeNull();
    }
    fireEvent.press(screen.getByTestId('chip'));
    if (called) expect(called).toHaveBeenCalledTimes(1);
    // When no call is expected, called is null and both mocks stay in the list, so both are
    // checked.
    const others = [onRetry, onResolveConflict].filter((fn) => fn !== called);
    for (const fn of others) expect(fn).not.toHaveBeenCalled();
  });

  it('the compact chip uses the smaller text', () => {
    render(<SyncStatusBadge status="saved" compact testID="chip" />);
    expect(StyleSheet.flatten(screen.getByText('已保存').props.style).fontSize).toBe(11);
  });
});

/*
 * Checks the web alert from the call to the closed dialog: showAlert queues an alert, the mounted
 * AlertHost draws it, and pressing a button runs its action and takes the alert away. The tests
 * share the module's queue, so each one presses its alerts away and ends with none open. Calls
 * that change the queue outside a press run inside act, so the host has rendered before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/services/platform/alert.web';

import { AlertHost } from './AlertHost';

/** The open alert's name and its buttons' names, or null when none is open. */
function shown() {
  const host = screen.queryByTestId('app-alert');
  if (!host) return null;
  // Gives the labels in drawing order, so a comparison with it also checks the order of the
  // buttons.
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
}

describe('the web alert', () => {
  it('shows the buttons with their own texts in a dialog named by its title, and each runs its own action', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    // Asked anew for each button, because a press closes the alert.
    const ask = () =>
      showAlert('该手机号尚未注册', '若已有邮箱账号，请先登录后绑定；或确认创建一个新账号。', [
        { text: '已有账号？登录后绑定', style: 'cancel', onPress: () => pressed.push('bind') },
        { text: '确认创建新账号', onPress: () => pressed.push('create') },
      ]);
    for (const [text, expected] of [
      ['已有账号？登录后绑定', 'bind'],
      ['确认创建新账号', 'create'],
    ]) {
      act(ask);
      expect(
        screen.UNSAFE_getByProps({ 'aria-label': '该手机号尚未注册', accessibilityViewIsModal: true }),
      ).toBeTruthy();
      expect(screen.getByText('若已有邮箱账号，请先登录后绑定；或确认创建一个新账号。')).toBeTruthy();
      expect(shown()).toEqual(['已有账号？登录后绑定', '确认创建新账号']);
      fireEvent.press(screen.getByRole('button', { name: text }));
      expect(pressed.at(-1)).toBe(expected);
      expect(shown()).toBeNull();
    }
    expect(pressed).toEqual(['bind', 'create']);
  });

  it('shows alerts one at a time, oldest first, and a button may open the next', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() => {
      showAlert('注销账号', '确定注销此账号吗？', [
        { text: '取消', style: 'cancel' },
        {
          text: '注销',
          style: 'destructive',
          // Runs while '保存成功' is still waiting, so the second question joins the queue behind it.
          onPress: () =>
            showAlert('注销账号', '请再次确认', [{ text: '确认注销', onPress: () => pressed.push('gone') }]),
        },
      ]);
      // With an empty button list the alert still gets a single '确定', as the check after the first
      // press expects; without it nothing could close the alert.
      showAlert('保存成功', '', []);
    });
    expect(screen.getByText('确定注销此账号吗？')).toBeTruthy();
    expect(screen.queryByText('保存成功')).toBeNull();
    act(() => fireEvent.press(screen.getByRole('button', { name: '注销' })));
    // The older alert comes before the one the button opened.
    expect(shown()).toEqual(['确定']);
    act(() => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(screen.getByText('请再次确认')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('button', { name: '确认注销' })));
    expect(pressed).toEqual(['gone']);
    expect(shown()).toBeNull();
  });

  it('a message without a title names the dialog', () => {
    render(<AlertHost />);
    // The title is empty, so the dialog's label has to come from the message.
    act(() => showAlert('', '重新发送此条消息', [{ text: '取消', style: 'cancel' }, { text: '确定' }]));
    expect(screen.UNSAFE_getByProps({ 'aria-label': '重新发送此条消息' })).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    expect(shown()).toBeNull();
  });
});

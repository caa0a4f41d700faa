import { showAlert } from './alert.web';

describe('web alert fallback', () => {
  const confirmAt = globalThis as unknown as { window: { confirm?: (text: string) => boolean } };
  let original: ((text: string) => boolean) | undefined;
  beforeEach(() => {
    original = confirmAt.window.confirm;
  });
  afterEach(() => {
    confirmAt.window.confirm = original;
  });

  it.each([
    [true, 'confirm'],
    [false, 'cancel'],
  ])('OK %s runs the %s button, with title and message in the dialog', (accepted, expected) => {
    const confirm = jest.fn(() => accepted);
    confirmAt.window.confirm = confirm;
    const pressed: string[] = [];
    showAlert('标题', '说明', [
      { text: '取消', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: '确定', onPress: () => pressed.push('confirm') },
    ]);
    expect(confirm).toHaveBeenCalledWith('标题\n\n说明');
    expect(pressed).toEqual([expected]);
  });

  it('Cancel without a cancel button does nothing', () => {
    confirmAt.window.confirm = () => false;
    const onPress = jest.fn();
    showAlert('标题', '', [{ text: '好', onPress }]);
    expect(onPress).not.toHaveBeenCalled();
  });
});

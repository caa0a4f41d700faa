import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import ListStates from './ListStates';

describe('ListStates', () => {
  it.each([
    ['a failure with nothing shown', { error: new Error('x'), loading: true, empty: true }, 'list-states-error'],
    ['a first load', { loading: true, empty: true }, 'list-states-loading'],
    ['an empty answer', { loading: false, empty: true }, 'list-states-empty'],
    ['content, even while reloading or after a failed refresh', { error: 'x', loading: true, empty: false }, 'content'],
  ])('%s draws only its state', (_, props, shown) => {
    render(
      <ListStates {...props}>
        <Text testID="content">rows</Text>
      </ListStates>,
    );
    for (const id of ['list-states-error', 'list-states-loading', 'list-states-empty', 'content']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('retries from the error card and takes the empty card of the screen', () => {
    const onRetry = jest.fn();
    const { rerender } = render(
      <ListStates error="x" errorMessage="加载失败" loading={false} empty onRetry={onRetry} />,
    );
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-states-error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(<ListStates loading={false} empty emptyState={{ title: '还没有记录' }} />);
    expect(screen.getByText('还没有记录')).toBeTruthy();
    rerender(<ListStates loading={false} empty emptyState={<Text>自己的空状态</Text>} />);
    expect(screen.getByText('自己的空状态')).toBeTruthy();
  });
});

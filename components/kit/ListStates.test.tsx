/*
 * Checks that ListStates draws exactly one state for each mix of error, loading and empty, first
 * with its default look and then as a whole screen's body. Each table row gives props and the test
 * id that must appear, and the other ids must be absent. Further tests drive the retry button
 * through presses and rerenders, feed both forms of the empty state, and check the text and
 * spinner of LoadingState's inline row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeColors } from '@/theme/colors';

import { ListStates, LoadingState } from './ListStates';

describe('ListStates', () => {
  // The flags overlap on purpose, to pin the order of the ladder. The first row sets error,
  // loading and empty together and must still give the error card, while the last sets error and
  // loading with empty false and must give the content.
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
    // Going through all four ids also catches a second state drawn beside the expected one.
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
    // A plain object is taken as props for the kit's own empty card, so its title must show.
    rerender(<ListStates loading={false} empty emptyState={{ title: '还没有记录' }} />);
    expect(screen.getByText('还没有记录')).toBeTruthy();
    // A React element carries `$$typeof`, which keeps it from being read as card props; it is
    // drawn as it stands.
    rerender(<ListStates loading={false} empty emptyState={<Text>自己的空状态</Text>} />);
    expect(screen.getByText('自己的空状态')).toBeTruthy();
  });

  describe('for a whole screen', () => {
    // Spread before the row's own props, so a row can override any of these. The testID "report"
    // becomes the prefix of the state ids, as in "report-error".
    const screenProps = { fill: true, testID: 'report', loadingText: '正在生成报告…', onRetry: () => undefined };
    // The third row gives no errorMessage, so the text it expects is the error card's own default
    // line.
    it.each([
      ['a first load, with its own line', { loading: true, empty: true }, 'report-loading', '正在生成报告…'],
      [
        'a failure before any answer',
        { error: true, errorMessage: '报告加载失败', loading: false, empty: true },
        'report-error',
        '报告加载失败',
      ],
      [
        'a failure while nothing else is known yet',
        { error: 'x', loading: true, empty: true },
        'report-error',
        '请检查网络后重试。',
      ],
      [
        'an empty answer',
        { loading: false, empty: true, emptyState: { title: '暂无报告' } },
        'report-empty',
        '暂无报告',
      ],
      ['the answer', { error: 'x', loading: true, empty: false }, 'content', 'rows'],
    ])('%s draws only its state', (_, props, shown, text) => {
      render(
        <ListStates {...screenProps} {...props}>
          <Text testID="content">rows</Text>
        </ListStates>,
      );
      for (const id of ['report-error', 'report-loading', 'report-empty', 'content']) {
        // A partial match is needed because the error card's text also holds the label of its
        // retry button, after the message.
        if (id === shown) expect(screen.getByTestId(id)).toHaveTextContent(text, { exact: false });
        else expect(screen.queryByTestId(id)).toBeNull();
      }
    });

    it('retries once per press, refuses presses while the retry runs, and spins in the one colour of loads', () => {
      const onRetry = jest.fn();
      const { rerender } = render(<ListStates fill testID="report" error loading={false} empty onRetry={onRetry} />);
      fireEvent.press(screen.getByTestId('report-error-retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
      // With error and empty still set, the error card stays up although loading is now true.
      // `retrying` disables its button, so the next press must leave the count at 1.
      rerender(<ListStates fill testID="report" error loading empty onRetry={onRetry} retrying />);
      fireEvent.press(screen.getByTestId('report-error-retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('report-error-retry')).toHaveProp('accessibilityState', { disabled: true, busy: true });

      // Dropping the error lets the same props fall through to the loading state, where `fill`
      // asks for the large spinner.
      rerender(<ListStates fill testID="report" loading empty />);
      expect(screen.getByLabelText('加载中')).toHaveProp('size', 'large');
      expect(screen.getByLabelText('加载中')).toHaveProp('color', ThemeColors.light.primaryText);
    });
  });

  it('a load over shown content is one row with its line', () => {
    render(<LoadingState variant="inline" testID="updating" text="正在更新…" />);
    // The whole text is matched here: the spinner adds none, so the line stands alone in the row.
    expect(screen.getByTestId('updating')).toHaveTextContent('正在更新…');
    expect(screen.getByLabelText('加载中')).toHaveProp('size', 'small');
    expect(screen.getByLabelText('加载中')).toHaveProp('color', ThemeColors.light.primaryText);
  });
});

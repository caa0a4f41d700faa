/*
 * Checks the readiness rule through a table of inputs and the picture component by rendering it.
 * Nothing is downloaded on purpose: a failed load is simulated by firing the image's error event,
 * and rerenders with the same or another URL show what the component remembers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isWordImageReady, WordIllustration } from './WordIllustration';

describe('isWordImageReady', () => {
  // No status and a null status both count as ready, while another word such as pending does not.
  // Spaces alone are no address.
  it.each([
    [{ imageUrl: 'https://img/a.png' }, true],
    [{ imageUrl: 'https://img/a.png', imageStatus: 'ready' }, true],
    [{ imageUrl: 'https://img/a.png', imageStatus: null }, true],
    [{ imageUrl: 'https://img/a.png', imageStatus: 'pending' }, false],
    [{ imageUrl: '   ' }, false],
    [{}, false],
    [null, false],
  ])('%j gives %s', (word, ready) => {
    expect(isWordImageReady(word)).toBe(ready);
  });
});

describe('WordIllustration', () => {
  it('draws the picture with its label and the sense caption', () => {
    render(<WordIllustration imageUrl="https://img/a.png" imageAlt="一个红苹果" imageSense="苹果" />);
    expect(screen.getByTestId('word-illustration-image').props.accessibilityLabel).toBe('一个红苹果');
    expect(screen.getByText('图示义项：苹果')).toBeTruthy();
  });

  // A rerender keeps the component's state, so a.png stays hidden even with unchanged props, while
  // b.png differs from the stored URL and is drawn.
  it('after a failed load draws nothing for that URL, tells the caller once, and draws a new URL again', () => {
    const onError = jest.fn();
    const { rerender } = render(<WordIllustration imageUrl="https://img/a.png" imageTestID="pic" onError={onError} />);
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    rerender(<WordIllustration imageUrl="https://img/a.png" imageTestID="pic" onError={onError} />);
    expect(screen.queryByTestId('pic')).toBeNull();
    rerender(<WordIllustration imageUrl="https://img/b.png" imageTestID="pic" onError={onError} />);
    expect(screen.getByTestId('pic')).toBeTruthy();
  });

  // The rerender drops the status, which makes the picture ready, so the missing caption is due to
  // the absent sense.
  it('draws nothing for a picture that is not ready, and no caption without a sense', () => {
    const { rerender } = render(<WordIllustration imageUrl="https://img/a.png" imageStatus="generating" />);
    expect(screen.queryByTestId('word-illustration-image')).toBeNull();
    rerender(<WordIllustration imageUrl="https://img/a.png" />);
    expect(screen.queryByText(/图示义项/)).toBeNull();
  });
});

/*
 * Tests how a tap becomes tooltip state: the tapped token is stripped, the x position is clamped
 * to the window, and the hook then exposes the tooltip's props. The clamp is checked alone with a
 * 375 wide window and again through the hook with the real width.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions, type GestureResponderEvent } from 'react-native';

import { tooltipX, useWordTooltip } from './WordInfoTooltip';

const tapAt = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } }) as GestureResponderEvent;

describe('the word tooltip', () => {
  // With a width of 375 the allowed range is 70 to 315, that is 375 - 60; 200 lies inside it and
  // is left alone.
  it.each([
    [10, 70],
    [400, 315],
    [200, 200],
  ])('a word tapped at x %i puts the tooltip at %i', (pageX, x) => {
    expect(tooltipX(pageX, 375)).toBe(x);
  });

  it('opens on the tapped word without its edges, inside the window, and closes again', () => {
    const width = Dimensions.get('window').width;
    const { result } = renderHook(() => useWordTooltip());
    act(() => result.current.onWordPress('"coffee,"', tapAt(width + 50, 300)));
    expect(result.current.tooltip).toMatchObject({
      visible: true,
      word: 'coffee',
      position: { x: width - 60, y: 300 },
    });
    act(() => result.current.tooltip.onClose());
    expect(result.current.tooltip.visible).toBe(false);
  });

  it('opens nothing for a token with no letter or digit, and keeps its press handler', () => {
    const { result } = renderHook(() => useWordTooltip());
    const first = result.current.onWordPress;
    act(() => result.current.onWordPress('--', tapAt(100, 100)));
    expect(result.current.tooltip.visible).toBe(false);
    // A stable handler lets the text it is passed to skip needless redraws.
    expect(result.current.onWordPress).toBe(first);
  });
});

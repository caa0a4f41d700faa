// The web build's switch: one control, named and checked, in a 44-point box; the drawn switch
// beneath takes no part.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';

import { PlatformSwitch } from './switch.web';

/**
 * Draws the switch under the test id the cases look it up by, and returns the control with its
 * callback. The default mock is made anew on each call, so counts do not carry over between cases.
 */
function draw(value: boolean, onValueChange = jest.fn(), disabled = false) {
  render(
    <PlatformSwitch
      testID="s"
      accessibilityLabel="暂停"
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
    />,
  );
  return { control: screen.getByTestId('s'), onValueChange };
}

describe('the web switch', () => {
  it.each([false, true])('is one switch saying its state (%s)', (value) => {
    const { control } = draw(value);
    expect(control.props.accessibilityRole).toBe('switch');
    expect(control.props.accessibilityLabel).toBe('暂停');
    expect(control.props.accessibilityState).toMatchObject({ checked: value });
    expect(screen.UNSAFE_queryAllByProps({ testID: 's', 'aria-checked': value })).not.toHaveLength(0);
    const drawing = screen.UNSAFE_getByType(Switch);
    // The control itself is enabled in this case, yet the drawing must still be disabled:
    // otherwise the row would hold two switches that take focus and taps.
    expect(drawing.props).toMatchObject({ value, disabled: true, 'aria-hidden': true, pointerEvents: 'none' });
  });

  // The reach is half of what the box adds to the 20-point drawing: (44 - 20) / 2 = 12 and (38 -
  // 20) / 2 = 9. The negative margins cancel the padding, so neighbours do not move. The sides
  // stay at 2 in both cases, as touchHeight changes only the vertical reach.
  it.each([
    ['a 44-point box', undefined, 12],
    ['a lower box where rows stand closer', 38, 9],
  ])('is touched in %s that keeps the 40 × 20 drawing in its place', (_name, touchHeight, reach) => {
    render(<PlatformSwitch testID="s" value={false} touchHeight={touchHeight} />);
    expect(StyleSheet.flatten(screen.getByTestId('s').props.style)).toMatchObject({
      paddingHorizontal: 2,
      marginHorizontal: -2,
      paddingVertical: reach,
      marginVertical: -reach,
    });
  });

  it.each([
    ['a press', (control: ReturnType<typeof screen.getByTestId>) => fireEvent.press(control), 1],
    ['Space', (control: ReturnType<typeof screen.getByTestId>) => fireEvent(control, 'keyDown', key(' ')), 1],
    ['another key', (control: ReturnType<typeof screen.getByTestId>) => fireEvent(control, 'keyDown', key('a')), 0],
  ])('%s flips it as often as it should', (_name, act, flips) => {
    // The switch starts on, so a flip must report false: one flip expects [[false]], none expects
    // an empty list.
    const { control, onValueChange } = draw(true);
    act(control);
    expect(onValueChange.mock.calls).toEqual(Array.from({ length: flips }, () => [false]));
  });

  it.each([
    ['a press', (control: ReturnType<typeof screen.getByTestId>) => fireEvent.press(control)],
    // The web hands a focused control its keys even while disabled: the handler itself must refuse.
    ['Space', (control: ReturnType<typeof screen.getByTestId>) => control.props.onKeyDown(key(' '))],
  ])('while disabled, %s flips nothing', (_name, act) => {
    const { control, onValueChange } = draw(true, jest.fn(), true);
    act(control);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

/**
 * The least a key event needs here: the handler reads key, and for Space it calls preventDefault
 * before toggling, which would throw if it were absent.
 */
function key(value: string) {
  return { key: value, preventDefault: jest.fn() };
}

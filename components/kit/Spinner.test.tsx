/*
 * Checks that Spinner's colour follows the theme's scheme and the `on` prop, and then its size,
 * its name and its hidden form. The scheme is set by mocking React Native's useColorScheme before
 * rendering, and the result is read from the props of the drawn indicator.
 */
import { render, screen } from '@testing-library/react-native';
import * as RN from 'react-native';

import { ThemeColors } from '@/theme/colors';

import { Spinner } from './Spinner';

// Puts the real useColorScheme back, so that one test's scheme does not carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('Spinner', () => {
  // The colour follows what it is drawn on, in either scheme; callers cannot pass one.
  it.each([
    ['light', 'surface', ThemeColors.light.primaryText],
    ['light', 'filled', ThemeColors.light.actionPrimaryText],
    ['dark', 'surface', ThemeColors.dark.primaryText],
    ['dark', 'filled', ThemeColors.dark.actionPrimaryText],
  ] as const)('in the %s scheme on a %s it takes the rule’s colour', (scheme, on, colour) => {
    // Must come before render, since the colour is worked out while rendering.
    jest.spyOn(RN, 'useColorScheme').mockReturnValue(scheme);
    render(<Spinner on={on} />);
    expect(screen.getByLabelText('加载中')).toHaveProp('color', colour);
  });

  it('is small on a surface unless asked, names itself and can be hidden from screen readers', () => {
    jest.spyOn(RN, 'useColorScheme').mockReturnValue('light');
    const { rerender } = render(<Spinner testID="s" />);
    expect(screen.getByTestId('s')).toHaveProp('size', 'small');
    expect(screen.getByTestId('s')).toHaveProp('color', ThemeColors.light.primaryText);
    rerender(<Spinner testID="s" size="large" accessibilityLabel="发送中" />);
    expect(screen.getByLabelText('发送中')).toHaveProp('size', 'large');
    // `decorative` drops the label as well as setting aria-hidden, so the lookup by the default
    // name must find nothing.
    rerender(<Spinner testID="s" decorative />);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // Queries can skip elements hidden from accessibility, so this one asks for them explicitly to
    // show that the spinner is still drawn.
    expect(screen.getByTestId('s', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
  });
});

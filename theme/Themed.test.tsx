/*
 * Renders the themed primitives under a mocked system scheme and compares the colours they end up
 * with to the theme sets. Each test sets the scheme before it renders, since the hooks read it
 * during render.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as RN from 'react-native';

import { ThemeColors } from './colors';
import { Text, TransparentView, View } from './Themed';
import { useTheme } from './useTheme';

/**
 * The spy replaces the hook on the module object, so useTheme meets it too. The cast lets null
 * through, which stands for a system that reports no scheme.
 */
function mockScheme(scheme: 'light' | 'dark' | null) {
  return jest.spyOn(RN, 'useColorScheme').mockReturnValue(scheme as never);
}

/**
 * The primitives pass an array of styles; flatten merges it with later entries winning, as on
 * screen.
 */
function background(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

// Without this, a dark scheme set in one test would carry into the next.
afterEach(() => jest.restoreAllMocks());

describe('themed primitives', () => {
  it('with no system scheme, useTheme gives the light set', () => {
    mockScheme(null);
    let seen: ReturnType<typeof useTheme> | undefined;
    function Probe() {
      seen = useTheme();
      return null;
    }
    render(<Probe />);
    expect(seen?.theme).toBe('light');
    // toBe compares identity: the hook hands out the shared set itself, not a copy.
    expect(seen?.vars).toBe(ThemeColors.light);
  });

  it('View takes the override, else the set background, and a style background wins', () => {
    mockScheme('dark');
    render(
      <>
        <View testID="plain" />
        <View testID="empty-override" darkColor="" />
        <View testID="override" darkColor="#123456" />
        <View testID="styled" darkColor="#123456" style={{ backgroundColor: '#ABCDEF' }} />
        <TransparentView testID="transparent" />
      </>,
    );
    expect(background('plain')).toBe(ThemeColors.dark.background);
    // An empty string is falsy, so it counts as no override and the set's colour is used.
    expect(background('empty-override')).toBe(ThemeColors.dark.background);
    expect(background('override')).toBe('#123456');
    expect(background('styled')).toBe('#ABCDEF');
    expect(background('transparent')).toBe('transparent');
  });

  it('Text follows the scheme', () => {
    mockScheme('dark');
    render(<Text>hello</Text>);
    expect(StyleSheet.flatten(screen.getByText('hello').props.style).color).toBe(ThemeColors.dark.text);
  });
});

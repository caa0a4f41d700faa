// How the kit looks on a phone. Its controls are at least 44 × 44: the web build ignores hitSlop, so the box itself
// (its minimum size, or its padding around its content) is the touch area.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch, View } from 'react-native';

import { ThemeColors } from '@/theme/colors';

import { AnimatedButton } from './AnimatedButton';
import { Button } from './Button';
import { EmptyList } from './EmptyList';
import { FitText } from './FitText';
import { buildHeaderOptions, type HeaderProps } from './Header';
import { RequestErrorState } from './RequestErrorState';
import { Tag } from './Tag';
import { ThemedSwitch } from './ThemedSwitch';

const light = ThemeColors.light;
const MIN = 44;

type Style = Record<string, number | string | undefined>;
/**
 * flatten gives undefined for a missing style; the empty record lets callers read fields without a
 * check.
 */
const flat = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
/**
 * Percentages, 'auto' and absent values count as 0, so they add nothing to the box instead of
 * turning it into NaN.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The box a touch lands in, from a control's own style and the size of what it holds. */
function touchBox(style: Style, content: { width: number; height: number }) {
  // The side's own value wins over the axis one, then the shorthand. One side is doubled, so the
  // padding is taken to be symmetric: a 28-wide glyph with paddingHorizontal 8 gives 28 + 16 = 44.
  const padX = num(style.paddingLeft ?? style.paddingHorizontal ?? style.padding) * 2;
  const padY = num(style.paddingTop ?? style.paddingVertical ?? style.padding) * 2;
  return {
    width: Math.max(num(style.width), num(style.minWidth), content.width + padX),
    height: Math.max(num(style.height), num(style.minHeight), content.height + padY),
  };
}

/**
 * Header options hold render functions, not elements, so the chosen side is called here and its
 * result mounted in a View. The side must exist for the given props: the cast hides an undefined
 * one, and the call would throw.
 */
function headerSide(props: HeaderProps, side: 'headerLeft' | 'headerRight') {
  const draw = (buildHeaderOptions(props, light, jest.fn()) as Record<string, () => React.ReactNode>)[side];
  render(<View>{draw()}</View>);
}

// Each control, how to draw it, how to find it, and the size of its glyph or one line of its label.
const CONTROLS: [string, () => void, () => { props: { style?: unknown } }, { width: number; height: number }][] = [
  [
    'header back',
    () => headerSide({}, 'headerLeft'),
    () => screen.getByTestId('header-back-button'),
    { width: 28, height: 28 },
  ],
  [
    'plain header back',
    () => headerSide({ headerRenderMode: 'plain' }, 'headerLeft'),
    () => screen.getByTestId('header-back-button'),
    { width: 28, height: 28 },
  ],
  [
    'header right glyph',
    () => headerSide({ isShowRightIcon: true, rightIconName: 'close' }, 'headerRight'),
    () => screen.getByTestId('header-right-button').children[0] as never,
    { width: 24, height: 24 },
  ],
  [
    'header right node',
    () => headerSide({ rightNode: <View />, rightOnPress: jest.fn() }, 'headerRight'),
    () => screen.getByTestId('header-right-button'),
    { width: 0, height: 17 },
  ],
  [
    'button',
    () => render(<Button buttonText="好" testID="c" />),
    () => screen.getByTestId('c'),
    { width: 18, height: 22 },
  ],
  [
    'small animated button',
    () => render(<AnimatedButton title="好" size="sm" testID="c" />),
    () => screen.getByTestId('c').children[0] as never,
    { width: 14, height: 17 },
  ],
  [
    'empty-list action',
    () => render(<EmptyList title="空" actionText="重置" onAction={jest.fn()} actionTestID="c" />),
    () => screen.getByTestId('c'),
    { width: 28, height: 17 },
  ],
  [
    'tag with an action',
    () => render(<Tag label="A2" testID="c" onPress={jest.fn()} />),
    () => screen.getByTestId('c'),
    { width: 20, height: 20 },
  ],
  [
    'retry',
    () => render(<RequestErrorState onRetry={jest.fn()} />),
    () => screen.getByRole('button'),
    { width: 28, height: 17 },
  ],
];

describe('kit touch targets', () => {
  // draw must run before find, which queries the tree it mounted. The test renderer does no
  // layout, so the content size comes from the table and only the padding and set sizes come from
  // the real style.
  it.each(CONTROLS)('%s is at least 44 × 44', (_name, draw, find, content) => {
    draw();
    const box = touchBox(flat(find()), content);
    expect(box.width).toBeGreaterThanOrEqual(MIN);
    expect(box.height).toBeGreaterThanOrEqual(MIN);
  });

  it('keeps the header controls off the screen edge', () => {
    const options = buildHeaderOptions({}, light, jest.fn()) as Record<string, unknown>;
    // A missing style or padding reads as 0 through num, so it fails here.
    expect(num(flat({ props: { style: options.headerLeftContainerStyle } }).paddingLeft)).toBeGreaterThan(0);
    expect(num(flat({ props: { style: options.headerRightContainerStyle } }).paddingRight)).toBeGreaterThanOrEqual(8);
  });
});

describe('ThemedSwitch', () => {
  it('colours the thumb and track from the theme on both builds, never the platform teal', () => {
    render(<ThemedSwitch value onValueChange={jest.fn()} testID="s" />);
    const props = screen.UNSAFE_getByType(Switch).props as Record<string, unknown>;
    // The active* props are the ones react-native-web reads for the on state; native uses
    // thumbColor and trackColor.
    expect(props).toMatchObject({
      thumbColor: light.surface,
      activeThumbColor: light.surface,
      trackColor: { true: light.actionPrimary, false: light.border },
      activeTrackColor: light.actionPrimary,
    });
    // toMatchObject ignores extra props, so the whole set is searched too; lower-casing finds the
    // teal in either letter case.
    expect(JSON.stringify(props).toLowerCase()).not.toContain('#009688');
  });

  it('lets a caller override a colour', () => {
    render(<ThemedSwitch value={false} thumbColor="#123456" />);
    expect(screen.UNSAFE_getByType(Switch).props.thumbColor).toBe('#123456');
  });
});

describe('FitText', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });

  // The widths are those of the box and the unshrunk text. 110 in 100 scales 16 to about 14.55;
  // 200 in 100 would need 0.5, below the 0.76 floor, so the size stops at 12.16 and the line,
  // still 152 wide, has to be cut.
  it.each([
    ['fits', 100, 80, 16],
    ['shrinks to the box', 100, 110, (16 * 100) / 110],
    ['stops at the smallest scale', 100, 200, 16 * 0.76],
  ])('%s', (_case, box, natural, size) => {
    render(
      <FitText minimumFontScale={0.76} style={{ fontSize: 16 }} testID="t">
        牛津核心三千词
      </FitText>,
    );
    const line = screen.getByTestId('t');
    // fireEvent takes the nearest handler going up, so starting at the line would report the box's
    // width as the text's. The two parent steps follow FitText's nesting and must change with it.
    fireEvent(line.parent!.parent!, 'layout', layout(box));
    fireEvent(line, 'layout', layout(natural));
    // toBeCloseTo compares to two decimal places, which absorbs rounding in the scaled size.
    expect(flat(screen.getByTestId('t')).fontSize).toBeCloseTo(size);
    // Only a line too long at the smallest size ends in an ellipsis.
    expect(screen.getByTestId('t').props.numberOfLines).toBe(natural * 0.76 > box ? 1 : undefined);
  });
});

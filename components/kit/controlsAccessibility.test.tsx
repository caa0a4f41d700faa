// What TalkBack reads of each kit control: its role, the name a person would say (the visible text
// where there is one) and its state. Also: no control of the kit holds another control.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { MenuView } from '@/services/platform/menu';
import { ThemeColors } from '@/theme/colors';

import { AnimatedButton } from './AnimatedButton';
import { Button } from './Button';
import { ChoicePill } from './ChoicePill';
import { pressedChoice, tabChoice } from './choiceState';
import { FullScreenLoading } from './FullScreenLoading';
import { buildHeaderOptions, type HeaderProps } from './Header';
import { ProgressBar } from './ProgressBar';
import { ShareSheet } from './ShareSheet';
import { Tag } from './Tag';
import { Tooltip } from './Tooltip';
import { TickBox, tickBoxKeyHandler } from './TickBox';

// Jest lifts this call above the imports, so the factory must not use variables of this module.
// The header code then loads without a real router: `Stack.Screen` draws nothing and `back` is a
// stub.
jest.mock('expo-router', () => ({ Stack: { Screen: () => null }, useRouter: () => ({ back: jest.fn() }) }));

const light = ThemeColors.light;

/**
 * The header is described by options whose sides are render functions, so one side can be drawn
 * without a navigator. The surrounding View gives the tests an element to render whatever node the
 * function returns.
 */
function headerSide(props: HeaderProps, side: 'headerLeft' | 'headerRight') {
  const options = buildHeaderOptions(props, light, jest.fn()) as Record<string, () => ReactNode>;
  return <View>{options[side]()}</View>;
}

/**
 * The tick box takes its state from its caller, so the two states are two separate elements; the
 * colours are arbitrary here.
 */
const tick = (checked: boolean) => (
  <TickBox
    testID="c"
    label="阅读并同意"
    checked={checked}
    onToggle={jest.fn()}
    checkedColor="#000"
    tickColor="#fff"
    borderColor="#999"
  />
);

/**
 * One row of the table below. `state`, `aria` and `value` are optional, and a row that leaves one
 * out makes no claim about it.
 */
interface Case {
  name: string;
  ui: ReactElement;
  testID: string;
  role: string;
  label: string;
  /**
   * Compared as a subset: further keys on the control do not fail the row.
   */
  state?: Record<string, boolean>;
  /** The ARIA state the web build writes, which drops `accessibilityState`. */
  aria?: Record<string, boolean>;
  value?: Record<string, number>;
}

/**
 * Progress is given as a fraction and read out as a percentage: 0.42 must become 42, and 2 must be
 * held at 100. Rows made with `flatMap`-like spreads cover both states of a choice, so a control
 * that always reports the same state fails one of them. Test ids are "c" where the control takes
 * one from its caller; the header and the share sheet set their own.
 */
const CASES: Case[] = [
  { name: 'Button', ui: <Button testID="c" buttonText="开始学习" />, testID: 'c', role: 'button', label: '开始学习' },
  {
    name: 'Button, disabled',
    ui: <Button testID="c" buttonText="开始学习" disabled />,
    testID: 'c',
    role: 'button',
    label: '开始学习',
    state: { disabled: true },
  },
  {
    name: 'AnimatedButton, loading (its title is hidden behind the spinner)',
    ui: <AnimatedButton testID="c" title="保存" loading />,
    testID: 'c',
    role: 'button',
    label: '保存',
    state: { disabled: true, busy: true },
  },
  {
    name: 'ProgressBar, default name',
    ui: <ProgressBar testID="c" progress={0.42} />,
    testID: 'c',
    role: 'progressbar',
    label: '进度',
    value: { min: 0, max: 100, now: 42 },
  },
  {
    name: 'ProgressBar, named by its caller',
    ui: <ProgressBar testID="c" progress={2} label="测试进度" />,
    testID: 'c',
    role: 'progressbar',
    label: '测试进度',
    value: { now: 100 },
  },
  {
    name: 'TickBox, unticked',
    ui: tick(false),
    testID: 'c',
    role: 'checkbox',
    label: '阅读并同意',
    state: { checked: false },
    aria: { 'aria-checked': false },
  },
  {
    name: 'TickBox, ticked',
    ui: tick(true),
    testID: 'c',
    role: 'checkbox',
    label: '阅读并同意',
    state: { checked: true },
    aria: { 'aria-checked': true },
  },
  ...[false, true].map((selected) => ({
    name: `ChoicePill, ${selected ? 'chosen' : 'not chosen'}`,
    ui: <ChoicePill testID="c" label="B1" selected={selected} onPress={jest.fn()} pillStyle={{}} textStyle={{}} />,
    testID: 'c',
    role: 'button',
    label: 'B1',
    state: { selected },
    // A pressed button: axe refuses aria-selected on a button.
    aria: { 'aria-pressed': selected },
  })),
  ...[false, true].map((on) => ({
    name: `a chosen control of a screen, ${on ? 'on' : 'off'} (pressedChoice)`,
    ui: <Pressable testID="c" accessibilityLabel="标准" {...pressedChoice(on, { disabled: true })} />,
    testID: 'c',
    role: 'button',
    label: '标准',
    state: { selected: on, disabled: true },
    aria: { 'aria-pressed': on },
  })),
  ...[false, true].map((selected) => ({
    name: `a tab of a screen, ${selected ? 'shown' : 'hidden'} (tabChoice)`,
    ui: <Pressable testID="c" accessibilityLabel="全部" {...tabChoice(selected)} />,
    testID: 'c',
    role: 'tab',
    label: '全部',
    state: { selected },
    aria: { 'aria-selected': selected },
  })),
  {
    name: 'Header back button',
    ui: headerSide({}, 'headerLeft'),
    testID: 'header-back-button',
    role: 'button',
    label: '返回',
  },
  {
    name: 'Header close glyph',
    ui: headerSide({ isShowRightIcon: true, rightIconName: 'close', rightOnPress: jest.fn() }, 'headerRight'),
    testID: 'header-right-button',
    role: 'button',
    label: '关闭',
  },
  {
    name: 'Header glyph named by its screen',
    ui: headerSide(
      { isShowRightIcon: true, rightIconName: 'share-square-o', rightLabel: '分享', rightOnPress: jest.fn() },
      'headerRight',
    ),
    testID: 'header-right-button',
    role: 'button',
    label: '分享',
  },
  {
    name: 'ShareSheet target',
    ui: <ShareSheet title="t" url="https://example.invalid/a" />,
    testID: 'share-sheet-timeline',
    role: 'button',
    label: '微信朋友圈',
  },
];

describe('kit controls as a screen reader sees them', () => {
  it.each(CASES)('$name', ({ ui, testID, role, label, state, aria, value }) => {
    render(ui);
    const control = screen.getByTestId(testID);
    expect(control.props.accessibilityRole).toBe(role);
    // An exact match, so a name with extra words fails as well.
    expect(control.props.accessibilityLabel).toBe(label);
    if (state) expect(control.props.accessibilityState).toMatchObject(state);
    // (The host view folds the ARIA props into its state, so they are read where they are given.)
    if (aria) expect(screen.UNSAFE_queryAllByProps({ testID, ...aria })).not.toHaveLength(0);
    if (value) expect(control.props.accessibilityValue).toMatchObject(value);
    // The name is what is shown, where something is shown.
    // (Icon glyphs are private-use characters, not words.)
    const words = within(control)
      .queryAllByText(/.+/, { includeHiddenElements: true })
      .map((node) => node.props.children)
      .filter((text): text is string => typeof text === 'string' && /[\p{L}\p{N}]/u.test(text));
    // Each shown text must be part of the name: the loading button's hidden "保存" is found too,
    // because hidden elements are included. A control that shows no plain text, such as a lone
    // glyph, has an empty list and passes here on its label alone.
    for (const text of words) expect(label).toContain(text);
  });

  it('a tag is a button only when it does something', () => {
    render(
      <View>
        <Tag testID="still" label="A2" />
        <Tag testID="live" label="A2" onPress={jest.fn()} />
      </View>,
    );
    // Without `onPress` there must be no role at all, or a screen reader would offer a press that
    // does nothing.
    expect(screen.getByTestId('still').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('live').props.accessibilityRole).toBe('button');
  });

  // The node brings its own role and handler and no `rightOnPress` is given. A wrapping button
  // would put one control inside another.
  it('a header node without an action of its own is not wrapped in a button, so it may be a control', () => {
    const onPress = jest.fn();
    render(
      headerSide(
        {
          rightNode: (
            <Text accessibilityRole="button" onPress={onPress}>
              筛选
            </Text>
          ),
        },
        'headerRight',
      ),
    );
    expect(screen.queryByTestId('header-right-button')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '筛选' }));
    // Exactly one call shows that the press reached the node's own handler and was not handled
    // twice.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [' ', 1],
    ['Spacebar', 1],
    ['Enter', 0], // Enter already presses it through the press handler
    ['a', 0],
  ])('the tick box key %j toggles it %i time(s)', (key, toggles) => {
    const onToggle = jest.fn();
    const preventDefault = jest.fn();
    // The handler is built from the toggle callback and called directly with a bare object, so it
    // can rely on no event fields other than `key` and `preventDefault`.
    tickBoxKeyHandler(onToggle)({ key, preventDefault });
    expect(onToggle).toHaveBeenCalledTimes(toggles);
    // Space must not also scroll the page.
    expect(preventDefault).toHaveBeenCalledTimes(toggles);
  });

  // The elements carry keys because they sit in arrays. The bubble's label is the name that
  // `Tooltip` passes to its `Sheet`.
  it.each([
    ['the share sheet', <ShareSheet key="s" title="t" url="https://example.invalid/a" />, '分享到微信'],
    ['the loading cover', <FullScreenLoading key="l" visible />, '加载中'],
    ['the word bubble', <Tooltip key="t" visible position={{ x: 10, y: 10 }} onClose={jest.fn()} />, '单词释义'],
    [
      'the header menu',
      <MenuView key="m" groups={[]} onPressAction={jest.fn()}>
        <View />
      </MenuView>,
      '更多选项',
    ],
  ])('%s is a named dialog that keeps the screen reader inside it', (_name, ui, label) => {
    render(ui);
    // This query throws unless there is exactly one Modal. Nothing opens the header menu here, so
    // its Modal has to be in the tree from the first render.
    const modal = screen.UNSAFE_getByType(Modal);
    // The name and the modal flag are checked on the Modal element itself, as props, not on what
    // the platform makes of them.
    expect(modal.props['aria-label']).toBe(label);
    expect(modal.props.accessibilityViewIsModal).toBe(true);
  });
});

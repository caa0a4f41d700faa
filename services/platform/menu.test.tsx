import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { MenuView, type MenuGroup } from './menu';

const GROUPS: MenuGroup[] = [
  {
    title: '视图',
    entries: [
      { id: 'CARD', title: '卡片模式' },
      { id: 'LIST', title: '列表模式', checked: true },
    ],
  },
];

function openMenu() {
  render(
    <MenuView groups={GROUPS} onPressAction={jest.fn()}>
      <View />
    </MenuView>,
  );
  fireEvent.press(screen.getByTestId('menu-view'));
}

afterEach(() => jest.restoreAllMocks());

describe('MenuView entries', () => {
  // The phone reads accessibilityState; the web build writes the state only from aria-checked, and
  // axe lets only a checkable role carry it.
  it.each([
    ['the phone', 'ios', 'menuitem'],
    ['the web build', 'web', 'menuitemradio'],
  ] as const)('carry their checked state on %s', (_build, os, role) => {
    jest.replaceProperty(Platform, 'OS', os);
    openMenu();
    for (const [id, checked] of [
      ['CARD', false],
      ['LIST', true],
    ] as const) {
      const testID = `menu-view-${id}`;
      expect(screen.getByTestId(testID).props.accessibilityState).toMatchObject({ checked });
      // (The host view folds aria-checked into its state, so it is read where it is given.)
      expect(screen.UNSAFE_queryAllByProps({ testID, role, 'aria-checked': checked })).not.toHaveLength(0);
    }
  });
});

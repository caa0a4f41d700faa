/*
 * Checks the level picker through what the learner can see and press. Each test renders it with
 * mock callbacks, taps group heads or level options, and reads the choice from the save button's
 * label, because the selection is held inside the component. Rerendering the same view with other
 * props shows when an unsaved choice is dropped and when it is kept.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LevelSelectModal as DefaultExport, LevelSelectModal } from './LevelSelectModal';
import { MANUAL_LEVEL_CATEGORIES } from './manualLevelCategories';

/**
 * Extra props are spread last, so they can replace the mock callbacks; the returned onClose and
 * onSelect then record nothing.
 */
function open(props: Partial<Parameters<typeof LevelSelectModal>[0]> = {}) {
  const onClose = jest.fn();
  const onSelect = jest.fn();
  const view = render(<LevelSelectModal visible onClose={onClose} onSelect={onSelect} {...props} />);
  return { onClose, onSelect, view };
}

const saveButton = () => screen.getByTestId('level-select-save');
/**
 * Reads the open group from the accessibility state of the heads, not from styling. An empty list
 * means no group is open.
 */
const activeCards = () =>
  MANUAL_LEVEL_CATEGORIES.filter(
    (category) => screen.getByTestId(`level-category-head-${category.id}`).props.accessibilityState?.selected,
  ).map((category) => category.id);
const head = (id: string) => fireEvent.press(screen.getByTestId(`level-category-head-${id}`));
const option = (id: string) => fireEvent.press(screen.getByTestId(`level-option-${id}`));

it('is the default export too, with four groups of nine levels', () => {
  expect(DefaultExport).toBe(LevelSelectModal);
  expect(MANUAL_LEVEL_CATEGORIES.map((c) => [c.id, c.subLevels.map((s) => s.id).join(',')])).toEqual([
    ['K', 'K1,K2,K3'],
    ['A', 'A1,A2'],
    ['B', 'B1,B2'],
    ['C', 'C1,C2'],
  ]);
});

describe('selection', () => {
  it('starts from "B1" without a level, the B group open', () => {
    open();
    expect(saveButton()).toHaveTextContent('保存级别更改 (B1)');
    expect(activeCards()).toEqual(['B']);
  });

  // A head tap in the open group keeps the level, and one in another group takes that group's
  // first level. From B2, tapping A gives A1, and tapping B then gives B1, so the earlier B2 is
  // not remembered.
  it.each([
    // [start, taps, selected after]
    ['B2', ['head:B'], 'B2'],
    ['B2', ['head:A'], 'A1'],
    ['B2', ['head:A', 'head:B'], 'B1'],
    ['K1', ['option:K3'], 'K3'],
    ['A1', ['head:C', 'option:C2'], 'C2'],
  ])('from %s, %j selects %s', (start, taps, selected) => {
    open({ currentLevel: start });
    for (const tap of taps) {
      const [kind, id] = tap.split(':');
      if (kind === 'head') head(id);
      else option(id);
    }
    expect(saveButton()).toHaveTextContent(`保存级别更改 (${selected})`);
  });

  // Ids are matched exactly, so "b1" is as unknown as "X9". With no group open there are no
  // options to show, yet saving still passes the given string on.
  it.each(['X9', 'b1'])('an unknown level %s opens no group and is handed over unchanged', (level) => {
    const { onSelect, onClose } = open({ currentLevel: level });
    expect(activeCards()).toEqual([]);
    expect(screen.queryByTestId('level-option-B1')).toBeNull();
    fireEvent.press(saveButton());
    expect(onSelect).toHaveBeenCalledWith(level);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closing and opening again throws away a choice that was not saved', () => {
    const { view, onSelect } = open({ currentLevel: 'A2' });
    head('C');
    option('C2');
    // Hiding and showing are two separate changes of visible, and each sets the selection back to
    // A2, so the unsaved C2 is gone.
    view.rerender(<LevelSelectModal visible={false} currentLevel="A2" onClose={jest.fn()} onSelect={onSelect} />);
    view.rerender(<LevelSelectModal visible currentLevel="A2" onClose={jest.fn()} onSelect={onSelect} />);
    expect(saveButton()).toHaveTextContent('保存级别更改 (A2)');
  });

  // An empty string is not undefined, so the default "B1" does not step in; the component ignores
  // the value and the tapped A1 stays.
  it('an empty level keeps the selection as it was', () => {
    const { view } = open({ currentLevel: 'A2' });
    option('A1');
    view.rerender(<LevelSelectModal visible currentLevel="" onClose={jest.fn()} onSelect={jest.fn()} />);
    expect(saveButton()).toHaveTextContent('保存级别更改 (A1)');
  });
});

describe('save and close', () => {
  it('saving without a change hands over the current level, then closes', () => {
    // Both callbacks write to one array, which proves their order as well as that each ran once.
    const calls: string[] = [];
    open({ currentLevel: 'K2', onSelect: (id) => calls.push(`select ${id}`), onClose: () => calls.push('close') });
    fireEvent.press(saveButton());
    expect(calls).toEqual(['select K2', 'close']);
  });

  it.each(['level-select-backdrop', 'level-select-close'])('%s only closes', (testID) => {
    const { onClose, onSelect } = open({ currentLevel: 'A1' });
    fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

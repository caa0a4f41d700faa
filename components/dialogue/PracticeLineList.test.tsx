/*
 * Renders the practice line list with 23 partner lines, which fall into blocks of 10, 10 and 3,
 * and checks what the learner sees across those blocks. Hidden rows are counted by their "查看原文"
 * label. Rerenders of one view stand for reveals, a new practice and an edited line, so row state
 * and cached blocks carry over between steps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PracticeLine } from './practiceLine';
import { PracticeLineList, type PracticeLineListProps } from './PracticeLineList';

const noop = () => undefined;
const scene = { id: 'd', tutor: { name: 'Emma' }, userActor: { name: '顾客' } };
// Partner lines only: each shows "查看原文" while its text is hidden.
const lines: PracticeLine[] = Array.from({ length: 23 }, (_, i) => ({
  id: `l${i}`,
  actorType: 'TUTOR',
  text: `Line ${i}`,
}));

/**
 * The overrides are spread last, so a test names only the props it cares about.
 */
function List(props: Partial<PracticeLineListProps>) {
  return (
    <PracticeLineList
      lines={lines}
      identity="p1:1:USER"
      mode="USER"
      practiceType="SHADOWING"
      showHintNotice={false}
      dialogIntro={scene}
      isShowOriginal={false}
      isShowTranslate={false}
      originalSyncKey={1}
      translationSyncKey={1}
      onWordItemPress={noop}
      onPlayRoleAudioPress={noop}
      onPlayUserAudioPress={noop}
      onOriginalVisibilityChange={noop}
      {...props}
    />
  );
}

const shownIds = () => screen.queryAllByTestId(/^dialog-line-/).map((node) => node.props.testID as string);

describe('the practice line list', () => {
  it('numbers the rows on across its blocks, in order', () => {
    render(<List />);
    // Row 12 sits in the second block, so its number comes from 10 + 2.
    expect(shownIds()).toEqual(lines.map((_, i) => `dialog-line-${i}`));
  });

  it('keeps a row the learner opened through later reveals, and draws it anew for a new practice', () => {
    const view = render(<List lines={lines.slice(0, 3)} />);
    fireEvent.press(screen.getAllByLabelText('查看原文')[1]);
    expect(screen.getByText('Line 1')).toBeTruthy();

    // Reveals fill the first block and open two more.
    view.rerender(<List lines={lines.slice(0, 10)} />);
    view.rerender(<List lines={lines.slice(0, 23)} />);
    expect(screen.getByText('Line 1')).toBeTruthy();
    // One of the 23 rows is open, which leaves 22 labels.
    expect(screen.getAllByLabelText('查看原文')).toHaveLength(22);

    // The lines are the same objects; only the changed identity gives the rows new keys and resets
    // them.
    view.rerender(<List lines={lines.slice(0, 23)} identity="p2:2:USER" />);
    expect(screen.queryByText('Line 1')).toBeNull();
    expect(screen.getAllByLabelText('查看原文')).toHaveLength(23);
  });

  it('draws a changed line of a block that was shown before', () => {
    const view = render(<List lines={lines.slice(0, 12)} isShowOriginal />);
    // Only l4 becomes a new object. The block's first line stays the same, so the cached block is
    // found but must be rejected on comparing all its lines.
    const patched = lines.slice(0, 12).map((line) => (line.id === 'l4' ? { ...line, text: 'Line 4 again' } : line));
    view.rerender(<List lines={patched} isShowOriginal />);
    expect(screen.getByText('Line 4 again')).toBeTruthy();
    expect(screen.getByText('Line 11')).toBeTruthy();
  });
});

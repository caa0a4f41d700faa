/*
 * Renders the two report sections that sit under the score card and checks when they draw and what
 * their rows report. The first group runs the same two timing tests on both sections: absent in
 * the first frame, and no timer left after an early close. The second group waits for the rows,
 * then checks their text and the arguments passed to the press callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PracticeLine } from '@/components/dialogue/practiceLine';

import { BestLines } from './BestLines';
import { WordEvidenceSection } from './WordEvidenceSection';

/**
 * The scores differ so that only the first line earns the best tag, and the audio addresses differ
 * so each row has its own recording.
 */
const lines: PracticeLine[] = [
  { id: 'l1', text: 'A latte, please.', dialogPracticeMessage: { finalScore: 91, audio: 'https://x/1.wav' } },
  { id: 'l2', text: 'With oat milk.', dialogPracticeMessage: { finalScore: 72, audio: 'https://x/2.wav' } },
];
const targets = [{ word: 'latte', translation: '拿铁', wordId: 'w1' }];

// The sections below the score card draw one frame after the report appears.
describe.each([
  ['best lines', (on: jest.Mock) => <BestLines dialogList={lines} onPlaAudioPress={on} mode="USER" />, 'best-line-1'],
  [
    'word evidence',
    (on: jest.Mock) => (
      <WordEvidenceSection
        targets={targets}
        evidences={[{ wordId: 'w1', outcome: 'unprompted_attempt' }]}
        onWordItemPress={on}
      />
    ),
    'evidence-row-latte',
  ],
])('%s', (_name, section, rowId) => {
  it('are not in the first frame and arrive with the next', async () => {
    render(section(jest.fn()));
    // Must run straight after render, with no await between, or the next frame could already have
    // drawn the row.
    expect(screen.queryByTestId(rowId)).toBeNull();
    expect(await screen.findByTestId(rowId)).toBeTruthy();
  });

  it('leave nothing to draw once closed before their frame', () => {
    // Fake timers go in before the render so that the frame it requests is counted below.
    jest.useFakeTimers();
    try {
      const view = render(section(jest.fn()));
      view.unmount();
      // Zero means unmounting cancelled the pending frame, so nothing is left to update a closed
      // section.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when the expectation fails, because the later tests wait on real time.
      jest.useRealTimers();
    }
  });
});

describe('rows after their frame', () => {
  it('a best line shows its tags and plays its own recording', async () => {
    const onPlay = jest.fn();
    render(<BestLines dialogList={lines} onPlaAudioPress={onPlay} mode="USER" />);
    const second = await screen.findByTestId('best-line-1');
    expect(screen.getByTestId('best-line-0')).toHaveTextContent(/最佳表现/);
    expect(second).toHaveTextContent(/72 分/);
    expect(second).not.toHaveTextContent(/最佳表现/);
    // Index 1 picks the second row's play button, since both rows share the same label.
    await act(async () => fireEvent.press(screen.getAllByLabelText('播放录音')[1]));
    // The callback gets the row's index and the line object itself, which ties the press to its
    // own recording.
    expect(onPlay).toHaveBeenCalledWith(1, lines[1]);
  });

  it('an evidence word reports its tap with its badge and hint beside it', async () => {
    const onWord = jest.fn();
    render(
      <WordEvidenceSection
        targets={targets}
        evidences={[{ wordId: 'w1', outcome: 'prompted_attempt' }]}
        onWordItemPress={onWord}
      />,
    );
    const row = await screen.findByTestId('evidence-row-latte');
    expect(row).toHaveTextContent(/拿铁.*提示后表达 · 不等于掌握.*建议在自由对话中独立表达/);
    // The touch position must reach the callback unchanged along with the word, so the event is
    // built by hand and compared whole.
    const tap = { nativeEvent: { pageX: 40, pageY: 300 } };
    fireEvent.press(screen.getByText('latte'), tap);
    expect(onWord).toHaveBeenCalledWith('latte', tap);
  });
});

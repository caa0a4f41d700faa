/*
 * Presses the controls of the audio row and checks the rate handed to `onPlay`, then which
 * controls appear and how they are named. `draw` renders the row and returns the `onPlay` mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WordAudioControls } from './WordAudioControls';

function draw(playbackFailed: boolean, size?: 'regular' | 'large') {
  const onPlay = jest.fn();
  render(
    <WordAudioControls
      onPlay={onPlay}
      rate={1}
      slowRate={0.8}
      playbackFailed={playbackFailed}
      size={size}
      testIDPrefix="review"
    />,
  );
  return onPlay;
}

describe('WordAudioControls', () => {
  it.each([
    ['the play button', () => screen.getByLabelText('播放发音'), 1],
    ['the slow button', () => screen.getByTestId('review-slow-audio-button'), 0.8],
    ['the retry after a failed playback', () => screen.getByTestId('review-audio-retry'), 1],
  ])('%s plays at its rate', (_name, control, rate) => {
    // Playback is marked as failed for all three rows, since the retry is not drawn otherwise.
    const onPlay = draw(true);
    fireEvent.press(control());
    expect(onPlay).toHaveBeenCalledWith(rate);
  });

  it('offers the retry only after playback failed; the large button says to tap it', () => {
    draw(false, 'large');
    expect(screen.queryByTestId('review-audio-retry')).toBeNull();
    expect(screen.getByLabelText('点击播放发音')).toBeTruthy();
    // The slow button's name is built from `slowRate`, here 0.8.
    expect(screen.getByLabelText('0.8× 慢速播放发音')).toBeTruthy();
  });
});

/*
 * Tests the recording panel together with the real recorder chain, replacing only the audio
 * services and the toast. A hand-driven recorder leaves each stop pending until the test settles
 * it, which lets a test unmount, press or mount again at an exact point in between. Fake timers
 * drive the seconds counter, while `flush` lets promise steps run. The chain is shared by the
 * whole module, so each test must leave it idle or the next panel would wait behind old work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAudioRecorder, deleteFile, setPlaybackAudioMode, setRecordingAudioMode } from '@/services/audio';
import { toast } from '@/services/toast';

import { DialogBottomRecording } from './DialogBottom';
import { recorderOperationChain } from './recorderOperationChain';

// The component passes its imported `toast` on to the chain, so this one mock sees the messages of
// both.
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));
// The other exports of the audio module stay real. The replaced functions return promises, as the
// chain may wait on them.
jest.mock('@/services/audio', () => ({
  ...jest.requireActual('@/services/audio'),
  createAudioRecorder: jest.fn(),
  deleteFile: jest.fn(async () => {}),
  setPlaybackAudioMode: jest.fn(async () => {}),
  setRecordingAudioMode: jest.fn(async () => {}),
}));

/**
 * The executor runs during construction, so `resolve` and `reject` are set before they are
 * returned, which is what the `!` marks promise to the type checker.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A recorder whose stop the test settles by hand. */
class HandRecorder {
  /**
   * Recorders in order of creation. Tests reach them by index, and `beforeEach` empties the list
   * so that numbering starts again at `rec-1`.
   */
  static made: HandRecorder[] = [];
  readonly name: string;
  uri: string | null = null;
  recording = false;
  /**
   * One entry for each `stop()` call, so its length counts the calls and its items let a test end
   * them.
   */
  stops: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  constructor() {
    // Read before the push below: with an empty list the name is `rec-1`, with one entry `rec-2`.
    this.name = `rec-${HandRecorder.made.length + 1}`;
    HandRecorder.made.push(this);
  }
  async prepareToRecordAsync() {
    this.uri = `file:///cache/${this.name}.m4a`;
  }
  record() {
    this.recording = true;
  }
  stop() {
    const stop = deferred<void>();
    this.stops.push(stop);
    // `recording` stays true until the test resolves the stop; a rejected stop leaves it true.
    return stop.promise.then(() => {
      this.recording = false;
    });
  }
}

const flush = async () => {
  // The chain goes through several awaits in a row, and one round may not reach the end, so ten
  // are made. The fake clock is not moved here.
  for (let i = 0; i < 10; i += 1) await act(async () => {});
};

const callbacks = () => ({ getRecordURI: jest.fn(), onCancelRecording: jest.fn(), onRecordingError: jest.fn() });

beforeEach(async () => {
  // Must come before the render, so that the panel's interval is created on the fake clock.
  jest.useFakeTimers();
  HandRecorder.made = [];
  jest
    .mocked(createAudioRecorder)
    .mockReset()
    .mockImplementation(async () => new HandRecorder() as never);
  jest.mocked(deleteFile).mockClear();
  jest.mocked(toast).mockClear();
  jest.mocked(setRecordingAudioMode).mockClear();
  jest.mocked(setPlaybackAudioMode).mockClear();
  // Keeps failures provoked on purpose out of the test output; `restoreAllMocks` puts the real
  // function back.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // Leave the shared chain settled for the next test.
  for (const recorder of HandRecorder.made) recorder.stops.forEach((stop) => stop.resolve());
  // The order matters: pending stops are resolved first, since waiting for the chain to be idle
  // while one is still open would never end.
  await flush();
  await recorderOperationChain.idle();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('recording panel and the recorder chain', () => {
  it('a new panel records only after the previous release has ended', async () => {
    const first = render(<DialogBottomRecording {...callbacks()} />);
    await flush();
    expect(HandRecorder.made).toHaveLength(1);
    expect(HandRecorder.made[0].recording).toBe(true);
    first.unmount();
    render(<DialogBottomRecording {...callbacks()} />);
    await flush();
    // The first recorder's stop is still open, so the second panel must not have created its own
    // recorder yet.
    expect(HandRecorder.made).toHaveLength(1);
    HandRecorder.made[0].stops[0].resolve();
    await flush();
    expect(deleteFile).toHaveBeenCalledWith('file:///cache/rec-1.m4a');
    expect(HandRecorder.made).toHaveLength(2);
    expect(HandRecorder.made[1].recording).toBe(true);
  });

  it('完成 before the start has ended stops that recording and hands it over once', async () => {
    // Holds the recorder's creation open, so both presses below arrive while the start is still
    // running.
    const creation = deferred<HandRecorder>();
    jest.mocked(createAudioRecorder).mockImplementationOnce(() => creation.promise as never);
    const props = callbacks();
    render(<DialogBottomRecording {...props} />);
    fireEvent.press(screen.getByText('完成'));
    fireEvent.press(screen.getByText('完成'));
    creation.resolve(new HandRecorder());
    await flush();
    expect(HandRecorder.made[0].stops).toHaveLength(1);
    HandRecorder.made[0].stops[0].resolve();
    await flush();
    expect(props.getRecordURI).toHaveBeenCalledTimes(1);
    expect(props.getRecordURI).toHaveBeenCalledWith('file:///cache/rec-1.m4a');
    expect(deleteFile).not.toHaveBeenCalled();
    expect(setPlaybackAudioMode).toHaveBeenCalled();
  });

  it('a panel removed during a stop deletes the file and calls nothing', async () => {
    const props = callbacks();
    const view = render(<DialogBottomRecording {...props} />);
    await flush();
    fireEvent.press(screen.getByText('完成'));
    await flush();
    // The panel goes away between the request to stop and its end. The recording then has no
    // receiver, so its file must be deleted and not handed over.
    view.unmount();
    HandRecorder.made[0].stops[0].resolve();
    await flush();
    expect(props.getRecordURI).not.toHaveBeenCalled();
    expect(props.onRecordingError).not.toHaveBeenCalled();
    expect(props.onCancelRecording).not.toHaveBeenCalled();
    expect(deleteFile).toHaveBeenCalledWith('file:///cache/rec-1.m4a');
  });

  it('counts from the panel, times out at 61 and then ignores 完成', async () => {
    const props = callbacks();
    render(<DialogBottomRecording {...props} />);
    await flush();
    await act(async () => {
      // Sixty ticks reach the limit without passing it; the extra second further down is tick 61,
      // which triggers the timeout.
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('已用时：60秒')).toBeTruthy();
    expect(props.onCancelRecording).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(toast).toHaveBeenCalledWith('已超时');
    expect(props.onCancelRecording).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('完成'));
    await flush();
    // The panel is still mounted, and neither the timeout nor the late press has stopped the
    // recorder: that is left to the unmount.
    expect(HandRecorder.made[0].stops).toHaveLength(0);
    expect(props.getRecordURI).not.toHaveBeenCalled();
  });

  it('完成 freezes the count', async () => {
    render(<DialogBottomRecording {...callbacks()} />);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    fireEvent.press(screen.getByText('完成'));
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.getByText('已用时：3秒')).toBeTruthy();
  });

  it.each([
    [
      'prepare-recorder',
      () => jest.spyOn(HandRecorder.prototype, 'prepareToRecordAsync').mockRejectedValueOnce(new Error('busy')),
    ],
    ['set-recording-audio-mode', () => jest.mocked(setRecordingAudioMode).mockRejectedValueOnce(new Error('mode'))],
  ])('a failing %s step toasts, reports and discards the recorder', async (_step, arm) => {
    // Arms a single failure before the render, because the panel starts recording as soon as it is
    // mounted.
    arm();
    const props = callbacks();
    render(<DialogBottomRecording {...props} />);
    await flush();
    // Discarding the failed recorder also calls `stop()`, which stays pending until it is resolved
    // here.
    HandRecorder.made[0].stops.forEach((stop) => stop.resolve());
    await flush();
    expect(toast).toHaveBeenCalledWith('录音启动失败，请重试');
    // Given an error callback, a failed start is reported there once, and the cancel callback
    // stays silent.
    expect(props.onRecordingError).toHaveBeenCalledTimes(1);
    expect(props.onCancelRecording).not.toHaveBeenCalled();
    expect(HandRecorder.made[0].stops).toHaveLength(1);
    expect(setPlaybackAudioMode).toHaveBeenCalled();
  });

  it('a stop without a file reports to the cancel callback when no error callback is given', async () => {
    const onCancelRecording = jest.fn();
    render(<DialogBottomRecording getRecordURI={jest.fn()} onCancelRecording={onCancelRecording} />);
    await flush();
    // Takes the address away after preparing, so the stop itself succeeds but leaves no file to
    // hand over.
    HandRecorder.made[0].uri = null;
    fireEvent.press(screen.getByText('完成'));
    await flush();
    HandRecorder.made[0].stops[0].resolve();
    await flush();
    expect(toast).toHaveBeenCalledWith('录音保存失败，请重新录音');
    expect(onCancelRecording).toHaveBeenCalledTimes(1);
  });
});

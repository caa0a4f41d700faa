/*
 * Runs the `useWordAudio` hook against fake audio and speech modules, so each test can finish or
 * fail a playback by hand and read what was asked of the player. The tests follow a play from the
 * recording to the system voice and on to the error flag. Others switch the word or unmount the
 * hook before a failure arrives and expect it to be ignored. The fakes keep their records in
 * shared modules, so they are reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeSpeech from '@/test/support/fakeSpeech';

import { KIDS_AUDIO_SLOW_RATE, NORMAL_AUDIO_RATE } from './translationChoices';
import { useWordAudio, type PlayableWord } from './useWordAudio';

// Jest lifts these calls above the imports, so the hook loads the fakes. The factory uses
// `require` because it may run before the imported names are set.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));

/**
 * Its id equals the default word of `mount`, so the hook treats its callbacks as belonging to the
 * current word.
 */
const apple: PlayableWord = { id: 'w1', word: 'apple', AmericanPronunciation: 'https://dict.example/apple.mp3' };

/**
 * A zero timer fires after the promise callbacks already queued, so the fallback to speech and its
 * rejection have run by then. `act` applies the state updates they cause.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  fakeAudio.__reset();
  fakeSpeech.__reset();
});

/**
 * The word id is a prop, so `rerender({ id: 'w2' })` acts as the learner moving to the next word.
 */
function mount(wordId: string | null = 'w1') {
  return renderHook(({ id }: { id: string | null }) => useWordAudio(id), { initialProps: { id: wordId } });
}

describe('useWordAudio', () => {
  it('plays the recording on its handle: normal, slow with the rate, repeat three times in a row', async () => {
    const { result } = mount();
    await act(async () => result.current.playWordAudio(apple, NORMAL_AUDIO_RATE));
    expect(fakeAudio.__lastPlayer().source).toBe(apple.AmericanPronunciation);
    // At normal speed the hook passes no rate at all, so the player records no rate call.
    expect(fakeAudio.__lastPlayer().rateCalls).toEqual([]);
    expect(result.current.isPlaying).toBe(true);

    await act(async () => result.current.playWordAudio(apple, KIDS_AUDIO_SLOW_RATE));
    expect(fakeAudio.__lastPlayer().rateCalls).toEqual([0.8]);
    expect(result.current.isSlowPlaying).toBe(true);

    await act(async () => result.current.playRepeatAudio(apple, NORMAL_AUDIO_RATE));
    const player = fakeAudio.__lastPlayer();
    expect(result.current.isRepeatPlaying).toBe(true);
    // Each finish stands for one completed playback. The first two start the recording again, so
    // the flag stays true; the third ends the run with three plays counted.
    act(() => player.emit({ didJustFinish: true }));
    act(() => player.emit({ didJustFinish: true }));
    expect(result.current.isRepeatPlaying).toBe(true);
    act(() => player.emit({ didJustFinish: true }));
    expect(player.playCount).toBe(3);
    expect(result.current.isRepeatPlaying).toBe(false);
  });

  it('a recording that cannot play falls back to the system voice once, en-US at the same rate', async () => {
    const { result } = mount();
    await act(async () => result.current.playRepeatAudio(apple, KIDS_AUDIO_SLOW_RATE));
    act(() => fakeAudio.__lastPlayer().emit({ error: 'decode failed' }));
    await flush();
    // One utterance, although the repeat asked for three plays: the fallback passes on the text
    // and the rate of 0.8 but no loop count.
    expect(fakeSpeech.utterances.map((u) => [u.text, u.options.language, u.options.rate])).toEqual([
      ['apple', 'en-US', 0.8],
    ]);
    // The failed recording no longer counts as playing, and a fallback that works raises no error.
    expect(result.current.isRepeatPlaying).toBe(false);
    expect(result.current.audioPlaybackError).toBe(false);
  });

  it('the system voice failing raises the error flag; a new play, a stop with true and a word change clear it', async () => {
    const { result, rerender } = mount();
    fakeSpeech.__failSpeak(new Error('no engine'));
    await act(async () => result.current.playWordAudio({ id: 'w1', word: 'apple' }, 1));
    await flush();
    expect(result.current.audioPlaybackError).toBe(true);
    // A plain stop leaves the flag as it is, so the learner can still see that the play failed.
    act(() => result.current.stopAllAudio());
    expect(result.current.audioPlaybackError).toBe(true);
    act(() => result.current.stopAllAudio(true));
    expect(result.current.audioPlaybackError).toBe(false);

    // With neither recording nor text there is nothing to play. The earlier error was cleared by
    // the plain stop with true, and this play must not raise a new one.
    await act(async () => result.current.playWordAudio({ id: 'w1' }, 1));
    expect(result.current.audioPlaybackError).toBe(false);
    await act(async () => result.current.playWordAudio({ id: 'w1', word: 'apple' }, 1));
    await flush();
    expect(result.current.audioPlaybackError).toBe(true);
    rerender({ id: 'w2' });
    expect(result.current.audioPlaybackError).toBe(false);
  });

  it('an automatic play of a word without a recording is silent; a tap speaks it', async () => {
    const { result } = mount();
    // The third argument false marks an automatic play, which has no recording here and so must
    // not reach the system voice.
    await act(async () => result.current.playWordAudio({ id: 'w1', word: 'apple' }, 1, false));
    await flush();
    expect(fakeSpeech.utterances).toEqual([]);
    await act(async () => result.current.playWordAudio({ id: 'w1', word: 'apple' }, 1, true));
    await flush();
    expect(fakeSpeech.utterances.map((u) => u.text)).toEqual(['apple']);
  });

  it('a late failure of the previous word speaks nothing and shows no error', async () => {
    const { result, rerender } = mount();
    await act(async () => result.current.playWordAudio({ id: 'w1', word: 'apple' }, 1));
    await flush();
    // Kept so its error callback can be fired after the word has changed, as a slow speech engine
    // might do.
    const late = fakeSpeech.__last();
    rerender({ id: 'w2' });
    act(() => late.options.onError?.(new Error('interrupted')));
    expect(result.current.audioPlaybackError).toBe(false);

    // A recording of the old word reported failing after the switch falls back to nothing.
    rerender({ id: 'w1' });
    await act(async () => result.current.playWordAudio(apple, 1));
    const player = fakeAudio.__lastPlayer();
    // The count before the switch is the baseline, because the first half of the test has already
    // spoken once.
    const spoken = fakeSpeech.utterances.length;
    rerender({ id: 'w2' });
    // The word change has moved the play token on, so the fallback sees a stale play and returns
    // before speaking.
    act(() => player.emit({ error: 'late' }));
    await flush();
    expect(fakeSpeech.utterances.length).toBe(spoken);
    expect(result.current.audioPlaybackError).toBe(false);
  });

  it('after the owner closes, a failure changes nothing', async () => {
    const { result, unmount } = mount();
    await act(async () => result.current.playWordAudio({ id: 'w1', word: 'apple' }, 1));
    await flush();
    const utterance = fakeSpeech.__last();
    unmount();
    // Called outside `act`, since no state update is expected once the hook is unmounted. The
    // check that follows shows that unmounting stopped the voice.
    utterance.options.onError?.(new Error('late'));
    expect(fakeSpeech.calls).toContain('stop');
  });
});

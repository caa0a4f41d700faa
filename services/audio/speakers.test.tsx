/*
 * Exercises the three speaker classes, the tutor voice helpers and the useSpeaker hook against
 * fake audio, speech and file modules. A test calls speak, then plays the part of the platform by
 * finishing or failing the last fake player, or by calling the callbacks kept on the last
 * utterance, and checks which caller callbacks came through. Most class tests build their own
 * speaker, while the hook works on the shared instances, whose playback outlives a test. That is
 * why the setup stops those instances before each test starts.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeFs from '@/test/support/fakeFileSystem';
import * as fakeSpeech from '@/test/support/fakeSpeech';
import type { Tutor } from '@/services/client/operations/chat.types';
import { toast } from '@/services/toast';

import { AudioSpeaker, SpeechSpeaker, TutorSpeaker, audioSpeaker, speechSpeaker, tutorSpeaker } from './speakers';
import { speechAudio, speechStop } from './tutorVoice';
import { useSpeaker } from './useSpeaker';

jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
// The toast is replaced by a bare mock, so refusals can be checked by their message without any
// interface.
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));

/**
 * TutorSpeaker.speak returns nothing to await. setImmediate fires after the pending promise steps
 * have run, so the voice lookup or file check behind it is done by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Provider "ios" routes this tutor to system speech. voiceConfig is a JSON string here; a later
 * test passes it as an object, and both forms must work.
 */
const iosTutor = {
  id: 't1',
  name: 'Lily',
  language: ['en_US', 'zh_CN'],
  defaultVoiceProvider: 'ios',
  voiceConfig: JSON.stringify({ android: 'en-us-x-sfg-local' }),
};

beforeEach(async () => {
  fakeAudio.__reset();
  fakeSpeech.__reset();
  fakeFs.__reset();
  (toast as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The shared speakers may still hold a player from the previous test. Stopping them also records
  // a "stop" on the speech fake, so the fakes are reset again afterwards; tests that compare the
  // whole call list depend on that.
  await Promise.all([audioSpeaker.stopSpeak(), tutorSpeaker.stopSpeak()]);
  fakeAudio.__reset();
  fakeSpeech.__reset();
});

afterEach(() => jest.restoreAllMocks());

describe('AudioSpeaker', () => {
  // Three cases in order: the file exists and wins over the address, the file is missing and the
  // address is used, and the file is missing with no address, which ends in a toast and onError.
  it('prefers an existing cache file, falls back to the address, and refuses when there is neither', async () => {
    const speaker = new AudioSpeaker();
    const cached = fakeFs.__uriOf('documents/tutorAudio/t1/voice.mp3');
    fakeFs.__writeFile(cached, 'sample');

    await speaker.speak({ cacheUri: cached, uri: 'https://cdn.test/voice.mp3' });
    expect(fakeAudio.__lastPlayer().source).toBe(cached);

    await speaker.speak({ cacheUri: fakeFs.__uriOf('documents/missing.mp3'), uri: 'https://cdn.test/voice.mp3' });
    expect(fakeAudio.__lastPlayer().source).toBe('https://cdn.test/voice.mp3');

    const onError = jest.fn();
    await speaker.speak({ cacheUri: fakeFs.__uriOf('documents/missing.mp3'), onError });
    expect(toast).toHaveBeenCalledWith('音频文件不存在');
    expect(onError.mock.calls[0][0].message).toBe('音频文件不存在');
  });

  // With loopTimes 3 the count of plays left is 2 once playback starts. The first two finishes
  // each rewind and replay, and the third finds 0 left and reports onDone: three plays, two seeks.
  it('plays loopTimes times with one onStart and one onDone, then releases the player', async () => {
    const speaker = new AudioSpeaker();
    const onStart = jest.fn();
    const onDone = jest.fn();
    await speaker.speak({ uri: 'https://cdn.test/word.mp3', loopTimes: 3, onStart, onDone });
    const player = fakeAudio.__lastPlayer();
    // The handle passed to onStart is the player object itself with two methods added, so
    // comparing it with the fake player holds.
    expect(onStart).toHaveBeenCalledWith(player);

    player.finish();
    player.finish();
    expect(onDone).not.toHaveBeenCalled();
    player.finish();

    expect(player.playCount).toBe(3);
    expect(player.seeks).toEqual([0, 0]);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(player.released).toBe(true);
    expect(speaker._sound).toBeNull();
  });

  // The second speak pauses and releases the first player before it creates its own.
  it('keeps one playback: a second speak stops the first, which reports nothing more', async () => {
    const speaker = new AudioSpeaker();
    const first = { onDone: jest.fn(), onError: jest.fn() };
    await speaker.speak({ uri: 'https://cdn.test/a.mp3', ...first });
    const firstPlayer = fakeAudio.__lastPlayer();
    const onDone = jest.fn();
    await speaker.speak({ uri: 'https://cdn.test/b.mp3', onDone });
    const secondPlayer = fakeAudio.__lastPlayer();

    expect(firstPlayer.calls).toEqual(['play', 'pause', 'release']);
    // These late events come from a player that is no longer the speaker's current one, so the
    // listener drops them before any callback.
    firstPlayer.emit({ didJustFinish: true });
    firstPlayer.emit({ error: 'late' });
    expect(first.onDone).not.toHaveBeenCalled();
    expect(first.onError).not.toHaveBeenCalled();

    secondPlayer.finish();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The first start takes generation 1 and waits on its file check. The second takes generation 2,
  // has no file to check and creates its player at once. When the first resumes, 1 no longer
  // equals 2 and it returns without a sound.
  it('lets the later of two overlapping starts win, and a stop cancel a start still checking its file', async () => {
    const speaker = new AudioSpeaker();
    const cached = fakeFs.__uriOf('cache/slow.mp3');
    const first = speaker.speak({ cacheUri: cached, uri: 'https://cdn.test/first.mp3' });
    const second = speaker.speak({ uri: 'https://cdn.test/second.mp3' });
    await Promise.all([first, second]);
    expect(fakeAudio.players.map((player) => player.source)).toEqual(['https://cdn.test/second.mp3']);

    const third = speaker.speak({ cacheUri: cached, uri: 'https://cdn.test/third.mp3' });
    // The third start holds generation 3 and this stop moves the count to 4, so the start gives up
    // after its check and the list stays at one player.
    await speaker.stopSpeak();
    await third;
    expect(fakeAudio.players).toHaveLength(1);
  });

  it('ends with onError on a player error, on a failing player creation, and sets a finite rate', async () => {
    const speaker = new AudioSpeaker();
    const onError = jest.fn();
    const onDone = jest.fn();
    await speaker.speak({ uri: 'https://cdn.test/a.mp3', rate: 0.6, onError, onDone });
    const player = fakeAudio.__lastPlayer();
    expect(player.rateCalls).toEqual([0.6]);
    player.fail('source unreachable');
    // A finish after the failure must change nothing: one playback ends with either onError or
    // onDone, not both.
    player.finish();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0].message).toBe('source unreachable');
    expect(onDone).not.toHaveBeenCalled();
    expect(player.released).toBe(true);

    // NaN is not finite, so the player's rate is never set, yet the sound still plays.
    await speaker.speak({ uri: 'https://cdn.test/b.mp3', rate: Number.NaN });
    expect(fakeAudio.__lastPlayer().rateCalls).toEqual([]);

    // createPlayer throws inside the speaker's try, so speak resolves and the error reaches the
    // caller through onError alone.
    fakeAudio.__failPlayerCreation(new Error('no decoder'));
    const failed = jest.fn();
    await speaker.speak({ uri: 'https://cdn.test/c.mp3', onError: failed });
    expect(failed.mock.calls[0][0].message).toBe('no decoder');
    expect(console.warn).toHaveBeenCalledWith('Audio play failed:', expect.any(Error));
  });

  it('forgets a player whose stop fails', async () => {
    const speaker = new AudioSpeaker();
    await speaker.speak({ uri: 'https://cdn.test/a.mp3' });
    const player = fakeAudio.__lastPlayer();
    // The handle and the fake player are one object, so this replacement is what the speaker calls
    // when it stops. _sound is already null by then, which is why the failure cannot keep the
    // player current.
    player.pause = () => {
      throw new Error('gone');
    };
    await speaker.stopSpeak();
    expect(speaker._sound).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Failed to stop/release player:', expect.any(Error));
  });
});

describe('SpeechSpeaker', () => {
  // The refusal comes before the engine is touched, so an empty text says nothing and produces
  // only the toast and onError.
  it('refuses an empty text', async () => {
    const onError = jest.fn();
    await new SpeechSpeaker().speak({ content: '', onError });
    expect(toast).toHaveBeenCalledWith('语音文本不存在');
    expect(onError.mock.calls[0][0].message).toBe('语音文本不存在');
    expect(fakeSpeech.utterances).toHaveLength(0);
  });

  it('stops the engine first, passes voice and finite rate, and reports done only after a start', async () => {
    const onStart = jest.fn();
    const onDone = jest.fn();
    const speaker = new SpeechSpeaker();
    await speaker.speak({ content: 'apple', language: 'en-US', identifier: 'v1', rate: 0.5, onStart, onDone });
    expect(fakeSpeech.calls).toEqual(['stop', 'speak:apple']);
    const utterance = fakeSpeech.__last();
    expect(utterance.options).toMatchObject({ language: 'en-US', voice: 'v1', rate: 0.5 });

    // A done that arrives before a start is ignored. After that, two starts count as one and the
    // next done goes through.
    utterance.options.onDone?.();
    expect(onDone).not.toHaveBeenCalled();
    utterance.options.onStart?.();
    utterance.options.onStart?.();
    utterance.options.onDone?.();
    expect(onStart).toHaveBeenCalledTimes(1);
    // System speech has no player, so onStart gets no handle, unlike the audio speaker's.
    expect(onStart).toHaveBeenCalledWith();
    expect(onDone).toHaveBeenCalledTimes(1);

    // An infinite rate and a missing identifier both reach the engine as undefined instead of as
    // unusable values.
    await speaker.speak({ content: 'pear', rate: Number.POSITIVE_INFINITY });
    expect(fakeSpeech.__last().options.rate).toBeUndefined();
    expect(fakeSpeech.__last().options.voice).toBeUndefined();
  });

  // The engine throws while speak is still running, not through its error callback; both ways lead
  // to the same onError.
  it('reports an exception while handing the text over', async () => {
    fakeSpeech.__failSpeak(new Error('engine down'));
    const onError = jest.fn();
    await new SpeechSpeaker().speak({ content: 'apple', onError });
    expect(onError.mock.calls[0][0].message).toBe('engine down');
  });
});

describe('TutorSpeaker and the tutor voice', () => {
  // speakBySpeech is called directly because it returns a promise. Of the codes en_US and zh_CN
  // the first is used, and it keeps its underscore.
  it('speaks an "ios" tutor with its first language code and its installed voice', async () => {
    fakeSpeech.__setVoices([{ identifier: 'en-us-x-sfg-local', name: 'sfg', language: 'en-US' }]);
    const speaker = new TutorSpeaker();
    const onDone = jest.fn();
    await speaker.speakBySpeech({ tutor: iosTutor, content: 'Hello there', rate: 1, onDone });
    expect(fakeSpeech.__last()).toMatchObject({
      text: 'Hello there',
      options: { language: 'en_US', voice: 'en-us-x-sfg-local', rate: 1 },
    });
    expect(fakeAudio.players).toHaveLength(0);
  });

  // A language other than Chinese, such as fr_FR, is shown under the English name. The language is
  // a plain string in these rows and a list in iosTutor; both are accepted.
  it.each([
    ['en_US', '英语'],
    ['zh_CN', '普通话'],
    ['fr_FR', '英语'],
  ])('shows the missing-voice alert for language %s as %s and says nothing', async (language, languageName) => {
    // The installed list holds only "other", so the tutor's configured identifier is not found.
    fakeSpeech.__setVoices([{ identifier: 'other', name: 'other', language: 'en-US' }]);
    const onStart = jest.fn();
    const onError = jest.fn();
    await new TutorSpeaker().speakBySpeech({ tutor: { ...iosTutor, language }, content: 'Hi', onStart, onError });
    expect(Alert.alert).toHaveBeenCalledWith(
      'Lily声音不存在',
      `请按如下路径下载系统声音：【系统设置】>【辅助功能】>【朗读内容】>【声音】>【${languageName}】>【Lily】，如声音列表存在多个，请下载【优化音质】`,
      [{ text: '确定' }],
    );
    expect(fakeSpeech.utterances).toHaveLength(0);
    // A missing voice is reported through the alert alone; a caller waiting for onStart or onError
    // hears nothing.
    expect(onStart).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  // isShowAlert has to be exactly false to silence the alert. The second call leaves it out and
  // still shows none, because there the voice list itself fails.
  it('does nothing at all for a missing voice without the alert, or when the voice list fails', async () => {
    const speaker = new TutorSpeaker();
    await speaker.speakBySpeech({ tutor: iosTutor, content: 'Hi', isShowAlert: false });
    fakeSpeech.__setVoices([], new Error('tts unavailable'));
    await speaker.speakBySpeech({ tutor: iosTutor, content: 'Hi' });
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(fakeSpeech.utterances).toHaveLength(0);
  });

  it('takes a service tutor record with its voice config as an object', async () => {
    fakeSpeech.__setVoices([{ identifier: 'en-gb-x-rjs-local', name: 'rjs', language: 'en-GB' }]);
    const tutor: Tutor = {
      id: 't9',
      name: 'Sam',
      language: ['en_GB'],
      defaultVoiceProvider: 'ios',
      voiceConfig: { android: 'en-gb-x-rjs-local' },
    };
    tutorSpeaker.speak({ tutor, content: 'Cheers' });
    await flush();
    expect(fakeSpeech.__last().options).toMatchObject({ language: 'en_GB', voice: 'en-gb-x-rjs-local' });
  });

  // Any provider other than "ios", including none, takes the audio path.
  it.each([['azure'], [undefined]])(
    'plays a tutor with provider %s through its own audio speaker',
    async (provider) => {
      const speaker = new TutorSpeaker();
      speaker.speak({ tutor: { ...iosTutor, defaultVoiceProvider: provider }, uri: 'https://cdn.test/sample.mp3' });
      await flush();
      expect(fakeAudio.__lastPlayer().source).toBe('https://cdn.test/sample.mp3');
      // The tutor speaker owns a separate AudioSpeaker, so stopping the shared one does not cut
      // off a tutor's sample.
      expect(speaker._audioSpeaker).not.toBe(audioSpeaker);
      expect(fakeSpeech.utterances).toHaveLength(0);
    },
  );

  // The call list has no "stop" before the text, unlike SpeechSpeaker.speak, which stops the
  // engine first. onStart is handed over as it is, not wrapped.
  it('speechAudio says a text in the tutor voice without stopping the engine; speechStop stops it', async () => {
    fakeSpeech.__setVoices([{ identifier: 'en-us-x-sfg-local', name: 'sfg', language: 'en-US' }]);
    const onStart = jest.fn();
    await speechAudio({ tutor: iosTutor, text: 'Welcome', onStart });
    expect(fakeSpeech.calls).toEqual(['speak:Welcome']);
    expect(fakeSpeech.__last().options).toMatchObject({ language: 'en_US', voice: 'en-us-x-sfg-local', onStart });
    expect(fakeSpeech.__last().options.rate).toBeUndefined();
    await speechStop();
    expect(fakeSpeech.calls).toEqual(['speak:Welcome', 'stop']);
  });
});

describe('useSpeaker', () => {
  // No kind means the tutor speaker, and a kind without its own speaker, such as "word", falls
  // back to audio.
  it.each([
    [undefined, 'tutor'],
    ['tutor', 'tutor'],
    ['speech', 'speech'],
    ['audio', 'audio'],
    ['word', 'audio'],
  ])('kind %s uses the %s speaker', (kind, expected) => {
    const shared = { tutor: tutorSpeaker, speech: speechSpeaker, audio: audioSpeaker }[expected]!;
    // The stub keeps the real speaker from playing; only the choice of instance is under test.
    const spy = jest.spyOn(shared, 'speak').mockResolvedValue(undefined);
    const { result } = renderHook(() => useSpeaker(kind));
    void result.current.speak({ content: 'x', uri: 'https://cdn.test/x.mp3' });
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // The flag turns true with the speaker's onStart and false on done, error or stop, while the
  // caller's own callbacks still run. act lets React apply each change before the check.
  it('follows start, done, error and stop, and keeps its functions for one kind', async () => {
    const { result, rerender } = renderHook(() => useSpeaker('audio'));
    const { speak, stopSpeak } = result.current;
    const onDone = jest.fn();
    await act(() => speak({ uri: 'https://cdn.test/a.mp3', onDone }));
    expect(result.current.isPlaying).toBe(true);
    act(() => fakeAudio.__lastPlayer().finish());
    expect(result.current.isPlaying).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);

    const onError = jest.fn();
    await act(() => speak({ uri: 'https://cdn.test/b.mp3', onError }));
    act(() => fakeAudio.__lastPlayer().fail('bad'));
    expect(result.current.isPlaying).toBe(false);
    expect(onError).toHaveBeenCalledTimes(1);

    await act(() => speak({ uri: 'https://cdn.test/c.mp3' }));
    expect(result.current.isPlaying).toBe(true);
    await act(() => stopSpeak());
    expect(result.current.isPlaying).toBe(false);
    expect(fakeAudio.__lastPlayer().released).toBe(true);

    rerender({});
    // The same function objects must survive a render, so that components can list them as effect
    // dependencies without running the effect again.
    expect(result.current.speak).toBe(speak);
    expect(result.current.stopSpeak).toBe(stopSpeak);
  });

  it('shares one speaker between views of a kind: a new sound silences the other view', async () => {
    const first = renderHook(() => useSpeaker('audio'));
    const second = renderHook(() => useSpeaker('audio'));
    await act(() => first.result.current.speak({ uri: 'https://cdn.test/a.mp3' }));
    const firstPlayer = fakeAudio.__lastPlayer();
    await act(() => second.result.current.speak({ uri: 'https://cdn.test/b.mp3' }));
    expect(firstPlayer.released).toBe(true);
    // A replaced playback reports neither done nor error, so nothing clears the first view's flag
    // when the second view takes over the player.
    expect(first.result.current.isPlaying).toBe(true);
    expect(second.result.current.isPlaying).toBe(true);
  });
});

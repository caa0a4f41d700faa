/*
 * Checks the recorder options, the recorder factory with its e2e wrapper, the permission check and
 * the two audio modes against fakes of the file system, audio and speech recognition. A test
 * arranges a fake or a buildConfig field, calls the real functions, then reads back what the fakes
 * or the Alert spy recorded. State lives in the fake modules and in buildConfig, so both are put
 * back around every test. Permission alerts arrive on a timer after the answer, so the tests let a
 * timer turn pass before judging them.
 */
import { Alert, Linking } from 'react-native';

import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeFs from '@/test/support/fakeFileSystem';
import * as fakeRecognition from '@/test/support/fakeSpeechRecognition';
import { buildConfig } from '@/services/config';

import {
  createAudioRecorder,
  isPermissionAvailable,
  recordingOptions,
  setPlaybackAudioMode,
  setRecordingAudioMode,
} from './recorder';

// Jest lifts these calls above the imports, so the factories load their fakes with require. They
// hand out the same module objects as the fake imports above, so what a test sets on fakeFs or
// fakeAudio is what recorder.ts meets.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/speechRecognition', () => require('@/test/support/fakeSpeechRecognition'));

/**
 * The permission check queues its alert with a zero timeout. This timer is queued later with the
 * same delay, so the alert has already run when the promise resolves.
 */
const nextTick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakeFs.__reset();
  fakeAudio.__reset();
  fakeRecognition.__reset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The counter starts again for each test, and every call of the target function yields a fresh
  // path, so two recordings in one test do not share a file.
  let count = 0;
  fakeAudio.__setRecordingTarget(() => `${fakeFs.cacheDirectory()}Audio/recording-${++count}.m4a`, 'spoken');
});
afterEach(() => {
  // buildConfig outlives a single test: a variant left at "e2e" would wrap the recorders of the
  // tests that follow.
  buildConfig.appVariant = null;
  buildConfig.buildEnv.APP_VARIANT = null;
  jest.restoreAllMocks();
});

/**
 * Prepares without options; the factory test below relies on that when it expects prepareCalls to
 * hold one undefined.
 */
async function recordOnce() {
  const recorder = await createAudioRecorder();
  await recorder.prepareToRecordAsync();
  recorder.record();
  await recorder.stop();
  return recorder;
}

describe('recordingOptions and createAudioRecorder', () => {
  it('records AAC in an .m4a file at 16 000 Hz, mono, 128 000 bit/s on Android', () => {
    // Platform values win over the shared ones: ".m4a" replaces ".wav", while numberOfChannels 1
    // and bitRate 128000 come from the shared part because the android block has neither.
    const android = { ...recordingOptions, ...recordingOptions.android };
    expect(android).toMatchObject({
      extension: '.m4a',
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
      sampleRate: 16000,
      numberOfChannels: 1,
      bitRate: 128000,
    });
    expect(recordingOptions.web).toEqual({ mimeType: 'audio/webm', bitsPerSecond: 128000 });
  });

  it('makes a new recorder with the options each time, also when prepared without options', async () => {
    const recorder = await recordOnce();
    await createAudioRecorder();
    expect(fakeAudio.recorders).toHaveLength(2);
    expect(fakeAudio.recorders[0].options).toBe(recordingOptions);
    expect(fakeAudio.recorders[0].prepareCalls).toEqual([undefined]);
    // Identity, not equality: outside the e2e variant the factory returns the platform's recorder
    // itself, without a wrapper.
    expect(recorder).toBe(fakeAudio.recorders[0]);
    expect(fakeFs.__readFile(recorder.uri!).toString()).toBe('spoken');
  });

  // Either field alone switches the variant on. The rows hold functions so that the assignment
  // happens inside the test, not while the table is built.
  it.each([
    ['appVariant', () => (buildConfig.appVariant = 'e2e')],
    ['APP_VARIANT', () => (buildConfig.buildEnv.APP_VARIANT = 'e2e')],
  ])('puts the speech fixture over every stopped recording in the e2e variant (%s)', async (_label, enable) => {
    enable();
    fakeFs.__writeFile(`${fakeFs.documentDirectory()}e2e_speech_fixture.wav`, 'RIFF-fixture');
    const first = await recordOnce();
    const second = await recordOnce();
    // A "file:" recording is overwritten in place, so the wrapper still reports the platform
    // recorder's own address.
    expect(first.uri).toBe(fakeAudio.recorders[0].uri);
    expect(fakeFs.__readFile(first.uri!).toString()).toBe('RIFF-fixture');
    expect(fakeFs.__readFile(second.uri!).toString()).toBe('RIFF-fixture');
    expect(first).not.toBe(fakeAudio.recorders[0]);
    expect(Object.keys(first).sort()).toEqual(['prepareToRecordAsync', 'record', 'stop', 'uri']);
  });

  it('keeps the recording as recorded in the e2e variant without the fixture, or when the copy fails', async () => {
    buildConfig.appVariant = 'e2e';
    // With no fixture in the documents directory, a "file:" recording is left alone; silence is
    // written only for recordings at other addresses.
    const plain = await recordOnce();
    expect(fakeFs.__readFile(plain.uri!).toString()).toBe('spoken');

    fakeFs.__writeFile(`${fakeFs.documentDirectory()}e2e_speech_fixture.wav`, 'RIFF-fixture');
    // The copy runs after the real stop and inside a try, so its failure becomes a warning and
    // stop still resolves.
    fakeFs.__failOperation('copy');
    const failed = await recordOnce();
    expect(fakeFs.__readFile(failed.uri!).toString()).toBe('spoken');
    expect(console.warn).toHaveBeenCalledWith('E2E audio fixture injection error:', expect.any(Error));
  });

  // Runs in the e2e variant because the wrapper is what could swallow the error: its
  // recorder.stop() stands before the try, so the very same error object reaches the caller.
  it('passes recorder failures to the caller unchanged', async () => {
    buildConfig.appVariant = 'e2e';
    const failure = new Error('mic busy');
    fakeAudio.__failRecorder('stop', failure);
    const recorder = await createAudioRecorder();
    await recorder.prepareToRecordAsync();
    await expect(recorder.stop()).rejects.toBe(failure);
  });
});

describe('isPermissionAvailable', () => {
  it('answers 1 without an alert when recognition is available and the microphone granted', async () => {
    expect(await isPermissionAvailable()).toBe(1);
    // Without this wait the next check would pass even if an alert were still queued.
    await nextTick();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'recognition unavailable',
      () => fakeRecognition.__setAvailable(false),
      '语音识别权限未授权',
      '如需使用语音识别，请前往系统设置开启【语音识别】权限',
    ],
    [
      'microphone denied',
      () => fakeAudio.__setPermission('denied'),
      '麦克风权限未开启',
      '如需使用语音识别，请前往系统设置开启【麦克风】权限',
    ],
    [
      'microphone undetermined',
      () => fakeAudio.__setPermission('undetermined'),
      '麦克风权限未开启',
      '如需使用语音识别，请前往系统设置开启【麦克风】权限',
    ],
  ])('answers 0 with an alert when %s, after the answer', async (_label, arrange, title, message) => {
    arrange();
    expect(await isPermissionAvailable()).toBe(0);
    // The awaited answer continues before any timer runs, so the alert must not be visible yet.
    expect(Alert.alert).not.toHaveBeenCalled();
    await nextTick();
    expect(Alert.alert).toHaveBeenCalledWith(title, message, [
      expect.objectContaining({ text: '取消' }),
      expect.objectContaining({ text: '确定' }),
    ]);
  });

  it('does not read the microphone permission when recognition is unavailable', async () => {
    const read = jest.spyOn(fakeAudio, 'getRecordingPermission');
    fakeRecognition.__setAvailable(false);
    expect(await isPermissionAvailable()).toBe(0);
    expect(read).not.toHaveBeenCalled();
    await nextTick();
    expect(Alert.alert).toHaveBeenCalledWith('语音识别权限未授权', expect.any(String), expect.any(Array));
  });

  it('answers 0 without an alert when a query fails', async () => {
    fakeRecognition.__setAvailable(true, new Error('no recognizer service'));
    expect(await isPermissionAvailable()).toBe(0);
    // Makes recognition available again; otherwise the second call would return at the first query
    // and never reach the failing permission read.
    fakeRecognition.__reset();
    fakeAudio.__setPermission('granted', new Error('permission read failed'));
    expect(await isPermissionAvailable()).toBe(0);
    await nextTick();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('opens the app settings from "确定", and "取消" does nothing', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    fakeAudio.__setPermission('denied');
    await isPermissionAvailable();
    await nextTick();
    const buttons = (Alert.alert as jest.Mock).mock.calls[0][2] as { text: string; onPress?: () => void }[];
    // The cancel button carries no onPress, hence the optional call; the confirm button below must
    // have one, or the test fails.
    buttons.find((button) => button.text === '取消')?.onPress?.();
    expect(openSettings).not.toHaveBeenCalled();
    buttons.find((button) => button.text === '确定')!.onPress!();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('audio modes', () => {
  it('allows recording in the recording mode and not in the playback mode, silent mode on in both', async () => {
    await setRecordingAudioMode();
    await setPlaybackAudioMode();
    expect(fakeAudio.audioModes).toEqual([
      { allowsRecording: true, playsInSilentMode: true },
      { allowsRecording: false, playsInSilentMode: true },
    ]);
  });
});

/*
 * Checks which source each player chooses and when it reports start, end and failure. No sound is
 * played: the fake platform records the players it creates, and a test drives the latest one by
 * emitting statuses, finishing it or failing it. Dialogue lines also touch the fake file system
 * and a local audio server, because an uncached line is downloaded in the background. The timed
 * player of the "e2e" variant uses no platform player, so its tests run on Jest's fake timers.
 */
import { CONDITION_TIMEOUT_MS } from '@/test/support/waits';
import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeFs from '@/test/support/fakeFileSystem';
import { startAudioFileServer, type AudioFileServer } from '@/test/support/audioFileServer';
import { buildConfig } from '@/services/config';
import { toast } from '@/services/toast';

import { getDialogueCachedAudioPath } from './dialogueCache';
import { axureAudio, meAudio, playDeterministicE2EAudio, readAlongAudio } from './players';

// The same fakes serve the players, the dialogue cache and the file checks, so a file written by a
// test is what the source lookup finds.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));

let server: AudioFileServer;
beforeAll(async () => {
  server = await startAudioFileServer();
});
afterAll(() => server.close());

beforeEach(() => {
  fakeFs.__reset();
  fakeAudio.__reset();
  server.requests.length = 0;
  // The toast mock is made once for the whole file, so its calls are cleared to keep each test's
  // assertions to its own toasts.
  (toast as jest.Mock).mockClear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Both settings would change later tests. With the variant left at "e2e", an empty address would
// start the timed player instead of showing a toast; with fake timers left on, the polling in
// waitFor would stand still.
afterEach(() => {
  buildConfig.appVariant = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Polls every 5 ms for work that the code starts without handing back a promise, and throws once
 * CONDITION_TIMEOUT_MS has passed. It needs real timers. The condition is tested before the first
 * wait, so one that already holds returns at once.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > CONDITION_TIMEOUT_MS) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('readAlongAudio', () => {
  // The cache path is derived from the address, so the test asks for it in the same way as the
  // player does. A usable file there replaces the address and also skips the background download.
  it('plays a cached line from its file and fetches nothing', async () => {
    const url = `${server.url}/audio/line.mp3?sig=1`;
    const cached = getDialogueCachedAudioPath(url)!;
    fakeFs.__writeFile(cached, 'cached line');
    await readAlongAudio({ audioUri: url });
    expect(fakeAudio.__lastPlayer().source).toBe(cached);
    expect(server.requests).toHaveLength(0);
  });

  it('streams an uncached line from its address while the cache fills in the background', async () => {
    const url = `${server.url}/audio/line.mp3`;
    await readAlongAudio({ audioUri: url });
    expect(fakeAudio.__lastPlayer().source).toBe(url);
    const cached = getDialogueCachedAudioPath(url)!;
    // The listing gives paths without the root of the file URI, hence the comparison by ending.
    // The file appears some time after readAlongAudio has resolved, because the download is not
    // awaited.
    await waitFor(() => fakeFs.__listAllFiles().some((file) => cached.endsWith(file)));
    expect(server.requests).toHaveLength(1);
  });

  // The handle is the platform player itself with stopAsync and unloadAsync added, which is why
  // onStart can be compared with the player. The check inside onDone fixes the order at the end:
  // callback first, release second. A second finish is ignored because the playback has already
  // ended.
  it('hands out the handle before playing, then reports the end and releases the player', async () => {
    const onStart = jest.fn();
    const onDone = jest.fn(() => expect(fakeAudio.__lastPlayer().released).toBe(false));
    await readAlongAudio({ audioUri: 'file:///local/line.m4a', onStart, onDone });
    const player = fakeAudio.__lastPlayer();
    expect(onStart).toHaveBeenCalledWith(player);
    expect(player.calls).toEqual(['play']);
    player.finish();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(player.released).toBe(true);
    player.finish();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Rate 1 is the normal speed and makes no call at all, hence the empty list; other rates are set
  // once before playing.
  it.each([
    [1, []],
    [0.5, [0.5]],
    [1.25, [1.25]],
  ])('at rate %s sets the rates %j', async (rate, expected) => {
    await readAlongAudio({ audioUri: 'file:///local/line.m4a', rate });
    expect(fakeAudio.__lastPlayer().rateCalls).toEqual(expected);
  });

  it('uses the playback-rate property without a rate call, and plays normally when the rate fails', async () => {
    // Works because the player code calls createPlayer through its module namespace, which is this
    // same fake module.
    const create = jest.spyOn(fakeAudio, 'createPlayer');
    create.mockImplementationOnce((source) => {
      const player = new fakeAudio.FakePlayer(source);
      // With the method gone, the rate goes to the playbackRate property instead.
      (player as { setPlaybackRate?: unknown }).setPlaybackRate = undefined;
      // A replaced createPlayer has to register its player itself, or __lastPlayer would not
      // return it.
      fakeAudio.players.push(player);
      return player;
    });
    await readAlongAudio({ audioUri: 'file:///local/a.m4a', rate: 0.5 });
    expect(fakeAudio.__lastPlayer().playbackRate).toBe(0.5);

    create.mockImplementationOnce((source) => {
      const player = new fakeAudio.FakePlayer(source);
      // A failing rate is caught where it is set, so playback goes on at normal speed and only a
      // warning is logged.
      player.setPlaybackRate = () => {
        throw new Error('unsupported');
      };
      fakeAudio.players.push(player);
      return player;
    });
    await readAlongAudio({ audioUri: 'file:///local/b.m4a', rate: 0.5 });
    expect(fakeAudio.__lastPlayer().playing).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('Failed to set playback rate:', expect.any(Error));
  });

  // Without onError a failure ends through onDone, so a caller waiting for the end is not left
  // hanging. With onError only that one is called, and the later finish reports nothing because
  // the playback has already ended.
  it('ends a playback whose player fails: onError when given, else onDone, and releases it', async () => {
    const onDone = jest.fn();
    await readAlongAudio({ audioUri: 'file:///local/a.m4a', onDone });
    fakeAudio.__lastPlayer().fail('network lost');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(fakeAudio.__lastPlayer().released).toBe(true);

    const onError = jest.fn();
    const noDone = jest.fn();
    await readAlongAudio({ audioUri: 'file:///local/b.m4a', onDone: noDone, onError });
    fakeAudio.__lastPlayer().fail('network lost');
    fakeAudio.__lastPlayer().finish();
    expect(onError.mock.calls[0][0].message).toBe('network lost');
    expect(noDone).not.toHaveBeenCalled();
    expect(fakeAudio.__lastPlayer().released).toBe(true);
  });

  // The first stop marks the playback as ended before it pauses, so no later status can reach
  // onDone. The second returns at once since the player is already released, which leaves a single
  // pause and a single release in the calls.
  it('stopAsync pauses, then releases, reports nothing more and can be called again', async () => {
    let handle: { stopAsync(): Promise<void> } | undefined;
    const onDone = jest.fn();
    await readAlongAudio({ audioUri: 'file:///local/a.m4a', onStart: (h) => (handle = h), onDone });
    await handle!.stopAsync();
    await handle!.stopAsync();
    const player = fakeAudio.__lastPlayer();
    expect(player.calls).toEqual(['play', 'pause', 'release']);
    player.emit({ didJustFinish: true });
    expect(onDone).not.toHaveBeenCalled();
  });

  // Creation fails before onStart is reached, so the caller never receives a handle. The error is
  // logged and the promise still resolves.
  it('shows a toast without an address, and swallows a failing player', async () => {
    await readAlongAudio({ audioUri: '' });
    expect(toast).toHaveBeenCalledWith('音频文件不存在');
    fakeAudio.__failPlayerCreation(new Error('no decoder'));
    const onStart = jest.fn();
    await expect(readAlongAudio({ audioUri: 'file:///local/a.m4a', onStart })).resolves.toBeUndefined();
    expect(onStart).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('出现错误：', expect.any(Error));
  });
});

describe('the e2e timed player', () => {
  // The delay is 2500 ms divided by the rate: 2500 / 0.5 = 5000 and 2500 / 1.25 = 2000. Rate 0
  // counts as 1, which avoids a division by zero. Stopping 1 ms short and then stepping on pins
  // the exact moment.
  it.each([
    [1, 2500],
    [0.5, 5000],
    [1.25, 2000],
    [0, 2500],
  ])('at rate %s ends after %s ms', (rate, delay) => {
    jest.useFakeTimers();
    const onStart = jest.fn();
    const onDone = jest.fn();
    const handle = playDeterministicE2EAudio({ rate, onStart, onDone });
    expect(onStart).toHaveBeenCalledWith(handle);
    expect(handle._isE2EAudio).toBe(true);
    jest.advanceTimersByTime(delay - 1);
    expect(onDone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The `as const` keeps the operation names as literal types, so that `handle[operation]`
  // type-checks.
  it.each([['stopAsync'], ['unloadAsync'], ['pause'], ['release']] as const)('is cancelled by %s', (operation) => {
    jest.useFakeTimers();
    const onDone = jest.fn();
    const handle = playDeterministicE2EAudio({ onDone });
    // No await is needed: the async operations also clear the timer synchronously when called.
    void handle[operation]();
    jest.advanceTimersByTime(10000);
    expect(onDone).not.toHaveBeenCalled();
  });

  // The rows are the three ways onto the timer: the fixture name, an address containing "e2e", and
  // no address, which outside this variant shows a toast. At rate 0.5 the end comes after 5000 ms,
  // and no platform player is created.
  it.each([['e2e-fixture-audio'], ['https://cdn.test/e2e/line.mp3'], [undefined]])(
    'plays %s on the timer in the e2e variant',
    async (audioUri) => {
      jest.useFakeTimers();
      buildConfig.appVariant = 'e2e';
      const onStart = jest.fn();
      const onDone = jest.fn();
      await readAlongAudio({ audioUri, rate: 0.5, onStart, onDone });
      expect(onStart).toHaveBeenCalledTimes(1);
      expect(fakeAudio.players).toHaveLength(0);
      jest.advanceTimersByTime(5000);
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );
});

describe('axureAudio and meAudio', () => {
  // The downloaded file wins over the address, and a path whose file is gone falls back to the
  // address. Two players after three calls show that the last one stopped at the toast.
  it('plays a tutor reply from its downloaded file, else from its address, else shows a toast', async () => {
    const relative = 'audio/u1/t1/reply.mp3';
    fakeFs.__writeFile(`${fakeFs.documentDirectory()}${relative}`, 'reply');
    await axureAudio({ audioCachePath: relative, audioUri: 'https://cdn.test/reply.mp3' });
    expect(fakeAudio.__lastPlayer().source).toBe(`${fakeFs.documentDirectory()}${relative}`);

    await axureAudio({ audioCachePath: 'audio/u1/t1/gone.mp3', audioUri: 'https://cdn.test/reply.mp3' });
    expect(fakeAudio.__lastPlayer().source).toBe('https://cdn.test/reply.mp3');

    await axureAudio({ audioCachePath: 'audio/u1/t1/gone.mp3' });
    expect(toast).toHaveBeenCalledWith('音频文件不存在');
    expect(fakeAudio.players).toHaveLength(2);
  });

  // A relative path is resolved in the documents directory and must exist there before a player is
  // created.
  it('plays a learner recording only when it is on the device', async () => {
    await meAudio({ audioCachePath: 'audio/u1/t1/gone.m4a' });
    expect(toast).toHaveBeenCalledWith('音频文件不存在');
    expect(fakeAudio.players).toHaveLength(0);

    const local = `${fakeFs.documentDirectory()}audio/u1/t1/rec.m4a`;
    fakeFs.__writeFile(local, 'voice');
    const onDone = jest.fn();
    await meAudio({ audioCachePath: 'audio/u1/t1/rec.m4a', onDone });
    const player = fakeAudio.__lastPlayer();
    expect(player.source).toBe(local);
    player.finish();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(player.released).toBe(true);
  });

  // A start needs a loaded status with either `playing` or `isPlaying` set, so the first two
  // statuses do not count. The third one reports the start through `isPlaying` alone, and the
  // fourth must not report it again.
  it('reports onStart for a recording at the first playing status, also under the other flag name', async () => {
    const local = `${fakeFs.documentDirectory()}audio/u1/t1/rec.m4a`;
    fakeFs.__writeFile(local, 'voice');
    const onStart = jest.fn();
    await meAudio({ audioUri: local, onStart });
    const player = fakeAudio.__lastPlayer();
    player.emit({ isLoaded: false, playing: false });
    player.emit({ isLoaded: true, playing: false });
    expect(onStart).not.toHaveBeenCalled();
    player.emit({ isLoaded: true, playing: false, isPlaying: true });
    player.emit({ isLoaded: true, playing: true });
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});

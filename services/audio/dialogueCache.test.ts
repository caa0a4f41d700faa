/*
 * Checks how audio addresses become cache file names, and how downloads are shared, batched and
 * cleaned up after a failure. The cache code runs on a fake file system and fetches from a local
 * audio server. Holding the server's answers stops downloads midway so a test can inspect that
 * state, and releasing them lets the preloads finish.
 */
import { CONDITION_TIMEOUT_MS } from '@/test/support/waits';
import * as fakeFs from '@/test/support/fakeFileSystem';
import { startAudioFileServer, type AudioFileServer } from '@/test/support/audioFileServer';
import { buildConfig } from '@/services/config';

import {
  fnv1a32,
  getDialogueCachedAudioPath,
  preloadDialogueAudioUri,
  preloadDialogueAudioUris,
} from './dialogueCache';

// Jest lifts this call above the imports, so the cache code and `fakeFs` use the same module and
// see the same files.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));

let server: AudioFileServer;
beforeAll(async () => {
  server = await startAudioFileServer();
});
afterAll(() => server.close());

beforeEach(() => {
  fakeFs.__reset();
  server.release();
  server.requests.length = 0;
});
// The config object is shared, and a leftover `e2e` would turn preloading off in the tests that
// follow.
afterEach(() => {
  buildConfig.appVariant = null;
});

/**
 * Polls every 5 ms and looks at the condition before the clock, so one that already holds returns
 * at once.
 */
async function waitFor(condition: () => boolean, timeoutMs = CONDITION_TIMEOUT_MS): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Temporary files lie in the same folder and are listed too, so an empty list also rules out
 * leftovers.
 */
const cacheFiles = () => fakeFs.__listAllFiles().filter((file) => file.startsWith('cache/dialogueAudio/'));

describe('cache names', () => {
  it('hashes with 32-bit FNV-1a over UTF-16 units', () => {
    expect(fnv1a32('abc')).toBe('1a47e90b');
    expect(fnv1a32('')).toBe('811c9dc5');
    expect(fnv1a32('a')).toBe('e40c292c');
    // A unit above 0xff is XORed whole (040ac88c), not as its bytes 01 01 (ec741ef7).
    expect(fnv1a32('\u0101')).toBe('040ac88c');
  });

  it('names a file by the address without query and fragment', () => {
    const base = `${fakeFs.cacheDirectory()}dialogueAudio/`;
    const key = 'https://cdn.test/lines/line%201.mp3';
    // The hash is taken over the key with `%20` still in it, while the readable part is decoded to
    // a space.
    const expected = `${base}${fnv1a32(key)}-line 1.mp3`;
    expect(getDialogueCachedAudioPath(`${key}?token=1`)).toBe(expected);
    expect(getDialogueCachedAudioPath(` ${key}?token=2#t=3 `)).toBe(expected);
    expect(getDialogueCachedAudioPath(`${key}#frag`)).toBe(expected);
  });

  // The first address has no name after its last slash, and the second fails because the scheme
  // test is case-sensitive. The fourth decodes once to `a%2F..%2Fb.mp3`, which still hides a path.
  it.each([
    ['https://cdn.test/lines/'],
    ['HTTPS://cdn.test/a.mp3'],
    ['file:///cache/a.mp3'],
    ['https://cdn.test/a%252F..%252Fb.mp3'],
    [''],
    [null],
  ])('gives no cache path for %j', (url) => {
    expect(getDialogueCachedAudioPath(url)).toBeNull();
  });

  it('falls back to the documents directory without a cache directory', () => {
    fakeFs.__setCacheDirectoryAvailable(false);
    expect(getDialogueCachedAudioPath('https://cdn.test/a.mp3')).toBe(
      `${fakeFs.documentDirectory()}dialogueAudio/${fnv1a32('https://cdn.test/a.mp3')}-a.mp3`,
    );
  });
});

describe('preloadDialogueAudioUri', () => {
  it('shares one download between callers of one cache file, then serves the file', async () => {
    server.hold();
    const first = preloadDialogueAudioUri(`${server.url}/audio/line.mp3?x=1`);
    const second = preloadDialogueAudioUri(`${server.url}/audio/line.mp3?x=2`);
    // Both queries drop out of the cache path, so the second call finds the pending entry and
    // returns that very promise.
    expect(second).toBe(first);
    await waitFor(() => server.requests.length === 1);
    expect(cacheFiles()).toEqual([]);
    server.release();

    const path = await first;
    expect(path).toBe(getDialogueCachedAudioPath(`${server.url}/audio/line.mp3`));
    expect(fakeFs.__readFile(path!).toString()).toBe('audio:/audio/line.mp3');

    // The pending entry is gone by now, so this call starts a new task that finds the file on
    // disk.
    expect(await preloadDialogueAudioUri(`${server.url}/audio/line.mp3`)).toBe(path);
    expect(server.requests).toHaveLength(1);
    expect(cacheFiles()).toHaveLength(1);
  });

  it('downloads into a fresh temporary file beside the target', async () => {
    const download = jest.spyOn(fakeFs, 'download');
    const url = `${server.url}/audio/slow.mp3`;
    const path = await preloadDialogueAudioUri(url);
    const temporary = download.mock.calls[0][1];
    expect(temporary.startsWith(`${path}.tmp-`)).toBe(true);
    // The random part can be shorter than six characters: 0.5 in base 36 is `0.i`, which leaves
    // just `i`.
    expect(temporary.slice(path!.length)).toMatch(/^\.tmp-\d+-[0-9a-z]{1,6}$/);
    expect(cacheFiles()).toEqual([path!.slice(path!.indexOf('cache/'))]);
    download.mockRestore();
  });

  it.each([['missing'], ['empty'], ['error']])(
    'leaves nothing behind after a %s answer and tries again',
    async (kind) => {
      const url = `${server.url}/${kind}/line.mp3`;
      expect(await preloadDialogueAudioUri(url)).toBeNull();
      expect(cacheFiles()).toEqual([]);
      expect(await preloadDialogueAudioUri(url)).toBeNull();
      // A failure is not remembered: the pending entry goes away when the task ends, so the second
      // call asks the server again.
      expect(server.requests).toHaveLength(2);
    },
  );

  it('leaves nothing behind when the move into place fails', async () => {
    // The download itself succeeds here, so the finished temporary file is what has to be deleted.
    fakeFs.__failOperation('move');
    expect(await preloadDialogueAudioUri(`${server.url}/audio/line.mp3`)).toBeNull();
    expect(cacheFiles()).toEqual([]);
  });

  it('does nothing in the e2e variant', async () => {
    buildConfig.appVariant = 'e2e';
    expect(await preloadDialogueAudioUri(`${server.url}/audio/line.mp3`)).toBeNull();
    await preloadDialogueAudioUris([`${server.url}/audio/line.mp3`]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('preloadDialogueAudioUris', () => {
  it('downloads distinct web addresses in batches of 3, the next batch after the previous one ended', async () => {
    // Seven names with `2` twice give six addresses, hence two batches of three.
    const names = ['1', '2', '3', '4', '2', '5', '6'].map((n) => `${server.url}/audio/line-${n}.mp3`);
    server.hold();
    const done = preloadDialogueAudioUris([...names, 'not a url', 42, '  ']);

    await waitFor(() => server.requests.length === 3);
    // Gives a fourth request time to show up if the batches overlapped.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.paths()).toEqual(['/audio/line-1.mp3', '/audio/line-2.mp3', '/audio/line-3.mp3']);

    server.release();
    // Holding again in the same turn catches the second batch, which starts only after the first
    // has settled.
    server.hold();
    await waitFor(() => server.requests.length === 6);
    // The held second batch may already have temporary files, so they are left out of the count.
    expect(cacheFiles().filter((file) => !file.includes('.tmp-'))).toHaveLength(3);
    expect(server.paths().slice(3).sort()).toEqual(['/audio/line-4.mp3', '/audio/line-5.mp3', '/audio/line-6.mp3']);

    server.release();
    await done;
    expect(cacheFiles()).toHaveLength(6);
    expect(server.requests).toHaveLength(6);
  });

  it('ignores what is not a list', async () => {
    // A string has a length and could be looped over by character, so the list check must refuse
    // it.
    await preloadDialogueAudioUris('https://cdn.test/a.mp3');
    await preloadDialogueAudioUris([]);
    expect(server.requests).toHaveLength(0);
  });
});

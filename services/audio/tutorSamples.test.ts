/*
 * Runs the tutor sample cache and the file helpers under it against a fake file system and a local
 * HTTP server that lists its requests. Files a test writes through the fake are the ones the code
 * finds, and the request list tells a download from a cached sample. Server, file system, build
 * variant and console are shared, so the hooks reset them around each test.
 */
import { buildConfig } from '@/services/config';
import * as fakeFs from '@/test/support/fakeFileSystem';
import { startAudioFileServer, type AudioFileServer } from '@/test/support/audioFileServer';

import { deleteFile, downloadFile } from './files';
import { downloadTutorAudioSample, getTutorAudioSampleCachePath } from './tutorSamples';

// Jest moves this call above the imports, so ./files and ./tutorSamples load with the fake already
// in place; the factory uses require because the imported names are not yet set at that point.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));

let server: AudioFileServer;

beforeAll(async () => {
  server = await startAudioFileServer();
});
afterAll(() => server.close());

// The transfer lines are information: written outside release builds only.
const savedVariant = buildConfig.appVariant;
beforeEach(() => {
  buildConfig.appVariant = 'development';
  fakeFs.__reset();
  // Emptied in place because one server serves the whole file; the counts below would otherwise
  // include requests of earlier tests.
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  buildConfig.appVariant = savedVariant;
  jest.restoreAllMocks();
});

const docs = () => fakeFs.documentDirectory()!;

describe('getTutorAudioSampleCachePath', () => {
  // In the first row "#x" is cut before the split at "?", so "v=2" becomes "v_2" and joins the
  // name after "__". In the fourth the split gives three parts and the third, "y=2", is dropped. A
  // last segment of ".." falls back to the default name.
  it.each([
    ['t 1', 'https://cdn.test/v/voice.mp3?v=2#x', 'tutorAudio/t_1/voice.mp3__v_2'],
    ['t 1', 'https://cdn.test/v/', 'tutorAudio/t_1/sample.wav'],
    ['t1', 'https://cdn.test/v/声音.mp3', 'tutorAudio/t1/__.mp3'],
    ['t1', 'https://cdn.test/v/a.mp3?x=1?y=2', 'tutorAudio/t1/a.mp3__x_1'],
    ['t1', 'https://cdn.test/v/..', 'tutorAudio/t1/sample.wav'],
    ['../x', 'https://cdn.test/v/a.mp3', 'tutorAudio/.._x/a.mp3'],
  ])('tutor %j and %s give %s', (tutorId, url, relative) => {
    expect(getTutorAudioSampleCachePath(tutorId, url)).toBe(docs() + relative);
  });

  // As a tutor id ".." gives no path at all, unlike ".." as a file name, since there is no default
  // folder to fall back on.
  it.each([
    ['t1', 'ftp://cdn.test/a.mp3'],
    ['t1', '/local/a.mp3'],
    ['', 'https://cdn.test/a.mp3'],
    [undefined, 'https://cdn.test/a.mp3'],
    ['..', 'https://cdn.test/a.mp3'],
  ])('gives no path for tutor %j and %s', (tutorId, url) => {
    expect(getTutorAudioSampleCachePath(tutorId, url)).toBeUndefined();
  });
});

describe('downloadTutorAudioSample', () => {
  it('downloads a new sample and removes the older ones of that tutor only', async () => {
    fakeFs.__writeFile(`${docs()}tutorAudio/t1/old.mp3`, 'old');
    fakeFs.__writeFile(`${docs()}tutorAudio/t2/keep.mp3`, 'other tutor');
    const url = `${server.url}/audio/new.mp3?v=3`;

    const path = await downloadTutorAudioSample('t1', url);

    expect(path).toBe(`${docs()}tutorAudio/t1/new.mp3__v_3`);
    expect(fakeFs.__readFile(path!).toString()).toBe('audio:/audio/new.mp3');
    expect(fakeFs.__listAllFiles()).toEqual([
      'documents/tutorAudio/t1/new.mp3__v_3',
      'documents/tutorAudio/t2/keep.mp3',
    ]);
    expect(console.log).toHaveBeenCalledWith('[TutorAudio] Cleaned up stale sample: old.mp3');
  });

  it('does not fetch a sample that is on disk, and still clears the rest of the folder', async () => {
    fakeFs.__writeFile(`${docs()}tutorAudio/t1/new.mp3`, 'kept');
    fakeFs.__writeFile(`${docs()}tutorAudio/t1/old.mp3`, 'old');
    const path = await downloadTutorAudioSample('t1', `${server.url}/audio/new.mp3`);
    expect(server.requests).toHaveLength(0);
    // The server would have answered "audio:/audio/new.mp3", so "kept" shows the local file was
    // not overwritten.
    expect(fakeFs.__readFile(path!).toString()).toBe('kept');
    expect(fakeFs.__listAllFiles()).toEqual(['documents/tutorAudio/t1/new.mp3']);
  });

  it.each([['missing'], ['empty'], ['error']])(
    'keeps nothing of a %s answer, leaves the old sample, and tries again next time',
    async (kind) => {
      fakeFs.__writeFile(`${docs()}tutorAudio/t1/old.mp3`, 'old');
      const url = `${server.url}/${kind}/new.mp3`;
      expect(await downloadTutorAudioSample('t1', url)).toBeNull();
      // The null return comes before the clean-up, so the old sample survives. A leftover file
      // under the new name would count as on disk at the next call and stop the retry.
      expect(fakeFs.__listAllFiles()).toEqual(['documents/tutorAudio/t1/old.mp3']);
      expect(await downloadTutorAudioSample('t1', url)).toBeNull();
      expect(server.requests).toHaveLength(2);
    },
  );

  it('fetches nothing for an address that is not http', async () => {
    expect(await downloadTutorAudioSample('t1', 'file:///sdcard/a.mp3')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the new sample when the clean-up fails', async () => {
    fakeFs.__writeFile(`${docs()}tutorAudio/t1/old.mp3`, 'old');
    // The listing fails after the download is done; the error is caught and logged, and the path
    // is still returned.
    fakeFs.__failOperation('readDirectory');
    const path = await downloadTutorAudioSample('t1', `${server.url}/audio/new.mp3`);
    expect(path).toBe(`${docs()}tutorAudio/t1/new.mp3`);
    expect(console.warn).toHaveBeenCalledWith('[TutorAudio] Error cleaning up stale tutor audio:', expect.any(Error));
  });
});

describe('downloadFile and deleteFile', () => {
  it('creates the parent folders, logs the transfer, and gives null without a path or on a failed transfer', async () => {
    const target = `${docs()}a/b/c.mp3`;
    expect(await downloadFile(target, `${server.url}/audio/c.mp3`)).toBe(target);
    expect(console.log).toHaveBeenCalledWith(`下载文件 --> 下载${server.url}/audio/c.mp3到${target}`);
    expect(await downloadFile(null, `${server.url}/audio/c.mp3`)).toBeNull();

    const unreachable = `${docs()}x.mp3`;
    expect(await downloadFile(unreachable, 'http://127.0.0.1:9/audio/x.mp3')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('tutor download audio error', expect.anything());
    expect(fakeFs.__listAllFiles()).toEqual(['documents/a/b/c.mp3']);
  });

  it('deletes a file, and does nothing for a missing one', async () => {
    const file = `${docs()}rec.m4a`;
    fakeFs.__writeFile(file, 'x');
    await deleteFile(file);
    expect(fakeFs.__listAllFiles()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(`已删除文件: ${file}`);
    // Forgets the line logged by the first deletion, so the last check sees the second call alone.
    (console.log as jest.Mock).mockClear();
    await deleteFile(file);
    expect(console.log).not.toHaveBeenCalled();
  });
});

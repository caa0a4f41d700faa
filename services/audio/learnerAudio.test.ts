/*
 * Checks how learner recordings and tutor replies get into a learner's folder, and how their
 * stored paths turn back into files. The code under test runs on a fake file system and a fake
 * audio platform, while downloads go over HTTP to an audio server started once for the suite. Each
 * test puts files in place through the fake, calls one function, then compares the relative path
 * it gives with the full list of files on disk. That list is what tells a move from a copy and
 * shows leftovers. Fakes, request list and console spies are renewed before each test.
 */
import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeFs from '@/test/support/fakeFileSystem';
import { startAudioFileServer, type AudioFileServer } from '@/test/support/audioFileServer';

import {
  chatDownloadAudio,
  getMeAudioPath,
  getMeAudioUserFolder,
  getTutorAudioPath,
  migrateMeAudio,
  sanitizeSingleFileName,
  saveMeAudio,
} from './learnerAudio';
import { meAudio } from './players';

// Jest hoists these calls above the imports, so each factory requires its fake itself. The tests
// and the code under test then share one module instance, and a file written through fakeFs is the
// one learnerAudio finds.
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
  // Emptied in place, so the server and the tests go on using the same array.
  server.requests.length = 0;
  // The spies keep the output quiet and also serve as the probe for logging: what the code passes
  // to log.warn is asserted on console.warn.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const docs = () => fakeFs.documentDirectory()!;
const cache = () => fakeFs.cacheDirectory()!;

describe('paths', () => {
  it('resolves every stored form of a learner recording', () => {
    expect(getMeAudioPath('audio/u1/t1/a.m4a')).toBe(`${docs()}audio/u1/t1/a.m4a`);
    expect(getMeAudioPath('a.m4a')).toBe(`${cache()}a.m4a`);
    expect(getMeAudioPath('file:///elsewhere/a.m4a')).toBe('file:///elsewhere/a.m4a');
    expect(getMeAudioPath('')).toBe('');
    expect(getMeAudioPath(undefined)).toBe('');
    expect(getTutorAudioPath('audio/u1/t1/r.mp3')).toBe(`${docs()}audio/u1/t1/r.mp3`);
    expect(getMeAudioUserFolder('u1')).toBe(`${docs()}audio/u1/`);
    expect(getMeAudioUserFolder('../u1')).toBeNull();
  });

  // The last rows mark the decoding limit. 'a%25252541' needs four rounds (a%252541, a%2541, a%41,
  // aA) and passes; 'a%2525252541' needs a fifth and is refused. A slash is caught in whichever
  // round uncovers it: 'a%252Fb' becomes 'a%2Fb', then 'a/b'. '%E0%A4%A' is malformed, so
  // decodeURIComponent throws and the answer is null.
  it.each([
    ['a.m4a', 'a.m4a'],
    ['  a.m4a?x=1#f ', 'a.m4a'],
    ['a#f?x', 'a'],
    ['my%20voice.m4a', 'my voice.m4a'],
    ['a%25252Fb', null],
    ['a%252Fb', null],
    ['%2E%2E', null],
    ['..', null],
    ['.', null],
    ['a/b', null],
    ['a\\b', null],
    ['a%5Cb', null],
    ['a\0b', null],
    ['%E0%A4%A', null],
    ['a%2525252541', null],
    ['a%25252541', 'aA'],
    ['', null],
    ['?x', null],
  ])('sanitizeSingleFileName(%j) is %j', (text, expected) => {
    expect(sanitizeSingleFileName(text)).toBe(expected);
  });
});

describe('saveMeAudio', () => {
  // The source is a file URI, so its "%20" stands for a space on disk. A listing with the target
  // alone proves a move, since a copy would leave the cache file behind.
  it('moves a recording into the folder under its decoded name', async () => {
    const from = `${cache()}Audio/my%20take.m4a`;
    fakeFs.__writeFile(`${cache()}Audio/my take.m4a`, 'voice');
    expect(await saveMeAudio('u1', 't1', from)).toBe('audio/u1/t1/my take.m4a');
    expect(fakeFs.__listAllFiles()).toEqual(['documents/audio/u1/t1/my take.m4a']);
  });

  // When source and target are equal the move is skipped, and only the check for a usable file
  // remains. The same check turns the empty recording into null.
  it('leaves a recording already at the target, and refuses an empty result', async () => {
    const target = `${docs()}audio/u1/t1/r.m4a`;
    fakeFs.__writeFile(target, 'voice');
    expect(await saveMeAudio('u1', 't1', target)).toBe('audio/u1/t1/r.m4a');

    fakeFs.__writeFile(`${cache()}empty.m4a`, '');
    expect(await saveMeAudio('u1', 't1', `${cache()}empty.m4a`)).toBeNull();
  });

  // The cache file still in the listing shows that the fallback was a copy; the caller gets the
  // same relative path either way.
  it('copies when the move fails', async () => {
    fakeFs.__writeFile(`${cache()}r.m4a`, 'voice');
    fakeFs.__failOperation('move');
    expect(await saveMeAudio('u1', 't1', `${cache()}r.m4a`)).toBe('audio/u1/t1/r.m4a');
    expect(fakeFs.__listAllFiles()).toEqual(['cache/r.m4a', 'documents/audio/u1/t1/r.m4a']);
  });

  // The last segment decodes once to "..%2Fx.m4a", and sanitizeSingleFileName decodes that to
  // "../x.m4a" and refuses it. The generated name takes over, with its own .wav ending, and the
  // fixed clock makes it predictable.
  it('keeps a name that decodes into another folder inside the learner folder', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // On disk "..%2Fx.m4a": decoded once it still climbs when its file URI is read.
    fakeFs.__writeFile(`${cache()}..%252Fx.m4a`, 'voice');
    expect(await saveMeAudio('u1', 't1', `${cache()}..%252Fx.m4a`)).toBe('audio/u1/t1/recording-1700000000000.wav');
    expect(fakeFs.__listAllFiles()).toEqual(['documents/audio/u1/t1/recording-1700000000000.wav']);
  });

  it.each([
    [undefined, 't1', 'from'],
    ['u1', '', 'from'],
    ['u1', 't1', ''],
    ['../u2', 't1', 'from'],
    ['u1', 't/1', 'from'],
  ])('gives null for user %j, tutor %j, source %j', async (userId, tutorId, from) => {
    // The source exists, so null in the rows with a bad id comes from the id and not from a
    // missing file.
    fakeFs.__writeFile(`${cache()}from`, 'voice');
    // The `from &&` keeps the empty source empty; without it that row would pass the cache
    // directory itself.
    expect(await saveMeAudio(userId, tutorId, from && `${cache()}${from}`)).toBeNull();
  });

  // Decoding comes before any file access, so no file has to be written here. The URIError reaches
  // the outer catch, which logs it.
  it('logs and gives null for a name that cannot be decoded', async () => {
    expect(await saveMeAudio('u1', 't1', `${cache()}bad%E0%A4%A.m4a`)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('save me audio error', expect.any(URIError));
  });
});

describe('migrateMeAudio', () => {
  const folder = () => `${docs()}audio/u1/t1/`;

  // Both the relative form and the full file URI are recognised by their folder prefix and
  // answered after a check that the file is usable. Surrounding spaces are trimmed first.
  it('answers a relative path of the same folder without copying, and null when the file is gone', async () => {
    fakeFs.__writeFile(`${folder()}a.m4a`, 'voice');
    expect(await migrateMeAudio('u1', 't1', ' audio/u1/t1/a.m4a ')).toBe('audio/u1/t1/a.m4a');
    expect(await migrateMeAudio('u1', 't1', `${folder()}a.m4a`)).toBe('audio/u1/t1/a.m4a');
    expect(await migrateMeAudio('u1', 't1', 'audio/u1/t1/gone.m4a')).toBeNull();
    expect(fakeFs.__listAllFiles()).toEqual(['documents/audio/u1/t1/a.m4a']);
  });

  // The rows stop at different guards: a foreign folder fails the prefix test,
  // "..%2F..%2Ft2%2Fa.m4a" decodes to a name with slashes, and the climbing URI starts with the
  // cache path but has ".." as a segment. The missing bare name passes the name checks and fails
  // only because its file is not there.
  it.each([
    ['another tutor', 'audio/u1/t2/a.m4a'],
    ['another learner', 'audio/u2/t1/a.m4a'],
    ['an unsafe name', 'audio/u1/t1/..%2F..%2Ft2%2Fa.m4a'],
    ['a climbing cache URI', 'CACHE../documents/audio/u1/t2/a.m4a'],
    ['a file outside the cache', 'file:///sdcard/a.m4a'],
    ['a missing bare name', 'nothing.m4a'],
    ['blank', '   '],
  ])('gives null for %s', async (_label, stored) => {
    // The files that the foreign and climbing paths point to really exist, so a path let through
    // would find one and change the listing.
    fakeFs.__writeFile(`${docs()}audio/u1/t2/a.m4a`, 'voice');
    fakeFs.__writeFile(`${docs()}audio/u2/t1/a.m4a`, 'voice');
    expect(await migrateMeAudio('u1', 't1', stored.replace('CACHE', cache()))).toBeNull();
    expect(fakeFs.__listAllFiles()).toEqual(['documents/audio/u1/t2/a.m4a', 'documents/audio/u2/t1/a.m4a']);
  });

  it('copies an old bare name from the cache, then answers at once the next time', async () => {
    fakeFs.__writeFile(`${cache()}old.m4a`, 'old voice');
    expect(await migrateMeAudio('u1', 't1', 'old.m4a')).toBe('audio/u1/t1/old.m4a');
    expect(fakeFs.__listAllFiles()).toEqual(['cache/old.m4a', 'documents/audio/u1/t1/old.m4a']);

    // With copying broken, a second answer is possible only because the target is checked before
    // the cache is looked at.
    fakeFs.__failOperation('copy');
    expect(await migrateMeAudio('u1', 't1', 'old.m4a')).toBe('audio/u1/t1/old.m4a');
  });

  // Only the last segment survives, so the "Audio/" subfolder is dropped. The empty target does
  // not count as migrated: it is removed, and then the copy is made.
  it('copies an old cache URI in a subfolder, replacing an empty leftover at the target', async () => {
    fakeFs.__writeFile(`${cache()}Audio/rec.m4a`, 'voice');
    fakeFs.__writeFile(`${folder()}rec.m4a`, '');
    expect(await migrateMeAudio('u1', 't1', `${cache()}Audio/rec.m4a`)).toBe('audio/u1/t1/rec.m4a');
    expect(fakeFs.__readFile(`${folder()}rec.m4a`).toString()).toBe('voice');
  });

  // The copy has its own catch with its own message, distinct from the one that the outer catch
  // logs.
  it('logs a failing copy and gives null', async () => {
    fakeFs.__writeFile(`${cache()}old.m4a`, 'voice');
    fakeFs.__failOperation('copy');
    expect(await migrateMeAudio('u1', 't1', 'old.m4a')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('migrateMeAudio copy error:', expect.any(Error));
  });

  // Follows a bare name through migration, path lookup and playback. For a recording onStart waits
  // for a playing status, and the second such status must not report it again.
  it('lets an old-form recording play from the learner folder after migration', async () => {
    fakeFs.__writeFile(`${cache()}old.m4a`, 'voice');
    const migrated = await migrateMeAudio('u1', 't1', 'old.m4a');
    const onStart = jest.fn();
    await meAudio({ audioCachePath: migrated, audioUri: getMeAudioPath(migrated), onStart });
    const player = fakeAudio.__lastPlayer();
    expect(player.source).toBe(`${folder()}old.m4a`);
    expect(onStart).not.toHaveBeenCalled();
    player.emit({ isLoaded: true, playing: true });
    player.emit({ isLoaded: true, playing: true });
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});

describe('chatDownloadAudio', () => {
  // The server's body names the requested path, so the content shows which address was fetched. A
  // listing of one file shows that the download leaves no partial file beside it.
  it('downloads a reply into the learner folder and gives its relative path', async () => {
    const relative = await chatDownloadAudio('u1', 't1', `${server.url}/audio/reply-1.mp3`);
    expect(relative).toBe('audio/u1/t1/reply-1.mp3');
    expect(fakeFs.__readFile(getTutorAudioPath(relative!)).toString()).toBe('audio:/audio/reply-1.mp3');
    expect(fakeFs.__listAllFiles()).toEqual(['documents/audio/u1/t1/reply-1.mp3']);
  });

  // The name is made safe by replacing characters, not by decoding: "r.mp3?v=1" becomes
  // "r.mp3_v_1", and each "%" turns into "_", so an encoded slash never becomes a real one.
  it('keeps the query in a one-segment name and replaces an earlier file of that name', async () => {
    fakeFs.__writeFile(`${docs()}audio/u1/t1/r.mp3_v_1`, 'stale');
    const relative = await chatDownloadAudio('u1', 't1', `${server.url}/audio/r.mp3?v=1`);
    expect(relative).toBe('audio/u1/t1/r.mp3_v_1');
    expect(fakeFs.__readFile(getTutorAudioPath(relative!)).toString()).toBe('audio:/audio/r.mp3');
    expect(await chatDownloadAudio('u1', 't1', `${server.url}/audio/r%2F..%2Fx.mp3`)).toBe(
      'audio/u1/t1/r_2F.._2Fx.mp3',
    );
    expect(fakeFs.__listAllFiles()).toEqual([
      'documents/audio/u1/t1/r.mp3_v_1',
      'documents/audio/u1/t1/r_2F.._2Fx.mp3',
    ]);
  });

  // After the final slash the last segment is empty, so the name is built from the clock and a
  // random part, and only its shape can be checked.
  it('names an address without a usable last segment with a generated name', async () => {
    const relative = await chatDownloadAudio('u1', 't1', `${server.url}/audio/`);
    expect(relative).toMatch(/^audio\/u1\/t1\/audio-\d+-[0-9a-z]+$/);
  });

  // Whichever way the download fails, the error ends in the catch of chatDownloadAudio, and no
  // file may remain under the reply's name.
  it.each([['missing'], ['empty'], ['error']])('keeps nothing of a %s answer', async (kind) => {
    expect(await chatDownloadAudio('u1', 't1', `${server.url}/${kind}/r.mp3`)).toBeNull();
    expect(fakeFs.__listAllFiles()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('download audio error', expect.any(Error));
  });

  // Both guards come before the download, and the empty request list proves it.
  it('gives null without an address or with an unsafe id, and fetches nothing', async () => {
    expect(await chatDownloadAudio('u1', 't1', '')).toBeNull();
    expect(await chatDownloadAudio('..', 't1', `${server.url}/audio/r.mp3`)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

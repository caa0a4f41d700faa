/*
 * Checks the fake file system on a real temporary directory, with a loopback server answering its
 * downloads. The server is shared by all tests, while the directory is replaced before each one.
 */
import * as fakeFs from './fakeFileSystem';
import { startAudioFileServer, type AudioFileServer } from './audioFileServer';

let server: AudioFileServer;
beforeAll(async () => {
  server = await startAudioFileServer();
});
afterAll(() => server.close());
// A reset moves to a new root, so directory URIs must be asked for inside each test.
beforeEach(() => fakeFs.__reset());

describe('fake file system', () => {
  it('keeps the device contract: directory URIs end in "/", missing files are reported, removal is idempotent', async () => {
    const docs = fakeFs.documentDirectory()!;
    expect(docs).toMatch(/^file:\/\/.*\/documents\/$/);
    expect(await fakeFs.getInfo(`${docs}none.m4a`)).toMatchObject({ exists: false, isDirectory: false, size: 0 });
    await fakeFs.makeDirectory(`${docs}a/b/`);
    await fakeFs.writeBase64(`${docs}a/b/x.bin`, Buffer.from('hello').toString('base64'));
    expect(await fakeFs.getInfo(`${docs}a/b/x.bin`)).toMatchObject({ exists: true, isDirectory: false, size: 5 });
    expect(await fakeFs.readDirectory(`${docs}a/b/`)).toEqual(['x.bin']);
    await fakeFs.remove(`${docs}a/`);
    // The second removal finds nothing and must still resolve.
    await fakeFs.remove(`${docs}a/`);
    expect(fakeFs.__listAllFiles()).toEqual([]);
  });

  it('refuses paths that leave its root', async () => {
    await expect(fakeFs.getInfo(`${fakeFs.documentDirectory()}../../../etc/passwd`)).rejects.toThrow("isn't readable");
    await expect(fakeFs.getInfo('/etc/passwd')).rejects.toThrow('Not a file URI');
  });

  it('writes the body of any answer, like the device transfer, and reports the status', async () => {
    const target = `${fakeFs.cacheDirectory()}x.mp3`;
    // The /missing/ route answers 404 with the body "not found", which must land in the target
    // file.
    const result = await fakeFs.download(`${server.url}/missing/x.mp3`, target);
    expect(result).toMatchObject({ uri: target, status: 404 });
    expect(fakeFs.__readFile(target).toString()).toBe('not found');
  });

  it('gives an upload file named after the local file', async () => {
    const uri = `${fakeFs.cacheDirectory()}rec.m4a`;
    fakeFs.__writeFile(uri, 'voice');
    const file = (await fakeFs.fileForUpload(uri, 'audio/mp4')) as File;
    expect(file.name).toBe('rec.m4a');
    expect(file.type).toBe('audio/mp4');
    expect(file.size).toBe(5);
  });
});

/*
 * Exercises the in-memory file system through its exported functions, from writing and reading
 * back to folder operations and upload files. The store belongs to the module and outlives a
 * single test, so the audio folder is removed before each one and paths are built from the
 * directories the module reports.
 */
import * as fs from './fileSystem.web';

const docs = fs.documentDirectory()!;

describe('web file system fallback', () => {
  beforeEach(() => fs.remove(`${docs}audio/`));

  it('keeps written bytes and hands them out as a named upload file', async () => {
    const uri = `${fs.cacheDirectory()}brimvale-e2e-speech.wav`;
    await fs.writeBase64(uri, Buffer.from('RIFF1234WAVE').toString('base64'));
    expect(await fs.getInfo(uri)).toEqual({ exists: true, isDirectory: false, size: 12, uri });
    const file = (await fs.fileForUpload(uri, 'audio/wav')) as File;
    expect([file.name, file.type, file.size]).toEqual(['brimvale-e2e-speech.wav', 'audio/wav', 12]);
    expect(Buffer.from(await file.arrayBuffer()).toString()).toBe('RIFF1234WAVE');

    // As on the device, the part keeps the file's own name, not the one the form is given.
    const form = new FormData();
    // The name passed here must lose to the file's own, whereas the plain Blob on the next line
    // must keep the name it is given.
    form.append('inputAudio', file, 'recording.wav');
    form.append('other', new Blob(['x']), 'given.txt');
    expect((form.get('inputAudio') as File).name).toBe('brimvale-e2e-speech.wav');
    expect((form.get('other') as File).name).toBe('given.txt');
    await expect(fs.fileForUpload(`${docs}nothing.wav`, 'audio/wav')).rejects.toThrow('does not exist');
  });

  it('lists, copies, moves and removes folders with their contents', async () => {
    await fs.writeBase64(`${docs}audio/u1/t1/a.m4a`, 'AAAA');
    await fs.writeBase64(`${docs}audio/u1/t2/b.m4a`, 'AAAA');
    expect((await fs.readDirectory(`${docs}audio/u1`)).sort()).toEqual(['t1', 't2']);
    expect((await fs.getInfo(`${docs}audio/u1`)).isDirectory).toBe(true);

    // The copy is taken before the move and the removal, so the later checks on u2 show that it
    // shares no entries with u1.
    await fs.copy(`${docs}audio/u1/`, `${docs}audio/u2/`);
    await fs.move(`${docs}audio/u1/t1/a.m4a`, `${docs}audio/u1/t2/a.m4a`);
    expect((await fs.readDirectory(`${docs}audio/u1/t2`)).sort()).toEqual(['a.m4a', 'b.m4a']);
    // Four base64 characters decode to three bytes, so 'AAAA' gives a size of 3.
    expect((await fs.getInfo(`${docs}audio/u2/t1/a.m4a`)).size).toBe(3);

    await fs.remove(`${docs}audio/u1/`);
    expect((await fs.getInfo(`${docs}audio/u1/t2/b.m4a`)).exists).toBe(false);
    expect((await fs.getInfo(`${docs}audio/u2/t2/b.m4a`)).exists).toBe(true);
    await expect(fs.remove(`${docs}audio/u1/`)).resolves.toBeUndefined();
  });
});

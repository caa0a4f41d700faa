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
    await expect(fs.fileForUpload(`${docs}nothing.wav`, 'audio/wav')).rejects.toThrow('does not exist');
  });

  it('lists, copies, moves and removes folders with their contents', async () => {
    await fs.writeBase64(`${docs}audio/u1/t1/a.m4a`, 'AAAA');
    await fs.writeBase64(`${docs}audio/u1/t2/b.m4a`, 'AAAA');
    expect((await fs.readDirectory(`${docs}audio/u1`)).sort()).toEqual(['t1', 't2']);
    expect((await fs.getInfo(`${docs}audio/u1`)).isDirectory).toBe(true);

    await fs.copy(`${docs}audio/u1/`, `${docs}audio/u2/`);
    await fs.move(`${docs}audio/u1/t1/a.m4a`, `${docs}audio/u1/t2/a.m4a`);
    expect((await fs.readDirectory(`${docs}audio/u1/t2`)).sort()).toEqual(['a.m4a', 'b.m4a']);
    expect((await fs.getInfo(`${docs}audio/u2/t1/a.m4a`)).size).toBe(3);

    await fs.remove(`${docs}audio/u1/`);
    expect((await fs.getInfo(`${docs}audio/u1/t2/b.m4a`)).exists).toBe(false);
    expect((await fs.getInfo(`${docs}audio/u2/t2/b.m4a`)).exists).toBe(true);
    await expect(fs.remove(`${docs}audio/u1/`)).resolves.toBeUndefined();
  });
});

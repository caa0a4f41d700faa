/*
 * The cases cover the helpers of the "e2e" build: the address check, the one-time self-rating
 * failure, the silent recording and the voice log. Most call a helper directly; the client cases
 * build a real client, one of them against a loopback server, to show that the helpers take effect
 * there. The file system is replaced by a map in memory. Build settings are one shared object that
 * cases change in place, so they are put back after each case.
 */
import { buildConfig } from '@/services/config';
import { startLoopbackServer } from '@/test/support/loopbackServer';

import { BrimvaleClient } from '@/services/client/BrimvaleClient';
import { validateE2EApiUrl } from '@/services/client/e2eApiUrl';

import { ensureE2EAudioFixture } from './audioFixture';
import { createE2ESelfRatingTransportFailure } from './selfRatingFailure';
import { logVoiceDiagnostic, logVoiceDiagnosticError } from './voiceDiagnostics';

// An in-memory stand-in for the file-system wrapper with the calls used here.
const mockFiles = new Map<string, Buffer>();
/**
 * Switches for the two failures of the file system: no cache directory, and a write that loses a
 * byte.
 */
const mockFs = { cache: 'file:///cache/' as string | null, truncateWrites: false };
// Jest hoists this call above the imports, and its factory may refer to outside variables only
// when their names begin with `mock`. They are read inside the functions, so their values count at
// the time of the call.
jest.mock('@/services/platform/fileSystem', () => ({
  cacheDirectory: () => mockFs.cache,
  getInfo: async (uri: string) => ({
    exists: mockFiles.has(uri),
    isDirectory: false,
    size: mockFiles.get(uri)?.length ?? 0,
    uri,
  }),
  writeBase64: async (uri: string, base64: string) => {
    const bytes = Buffer.from(base64, 'base64');
    mockFiles.set(uri, mockFs.truncateWrites ? bytes.subarray(1) : bytes);
  },
  fileForUpload: async (uri: string, type: string) =>
    new File([new Uint8Array(mockFiles.get(uri) ?? Buffer.alloc(0))], uri.split('/').pop() ?? 'file', { type }),
}));

const FIXTURE = 'file:///cache/brimvale-e2e-speech.wav';
/**
 * A deep copy, because a case also changes the nested `buildEnv`, which a shallow copy would
 * share.
 */
const saved = JSON.parse(JSON.stringify(buildConfig));

afterEach(() => {
  // Assigned into the existing object, since other modules hold a reference to it. The copy is
  // made afresh each time so that a later change to `buildEnv` does not reach `saved`.
  Object.assign(buildConfig, JSON.parse(JSON.stringify(saved)));
  mockFiles.clear();
  mockFs.cache = 'file:///cache/';
  mockFs.truncateWrites = false;
});

describe('validateE2EApiUrl', () => {
  // No address, or an empty one, gives the local default, and trailing slashes are dropped, even
  // two of them.
  const ok: [string | null, string, string][] = [
    [null, 'local', 'http://127.0.0.1:4000'],
    ['', 'local', 'http://127.0.0.1:4000'],
    ['http://127.0.0.1:4010/', 'local', 'http://127.0.0.1:4010'],
    ['http://localhost:4000//', 'local', 'http://localhost:4000'],
    ['http://[::1]:4000', 'local', 'http://[::1]:4000'],
    ['https://test-api.brimvale.com/', 'test-server', 'https://test-api.brimvale.com'],
    ['https://test-api.brimvale.com', 'test-server', 'https://test-api.brimvale.com'],
  ];
  test.each(ok)('%s under %s gives %s', (url, target, expected) => {
    expect(validateE2EApiUrl(url, target)).toBe(expected);
  });

  // Each row breaks one rule and names its message. An unknown target such as 'staging' refuses
  // even a loopback address, and the test server is accepted only over https and without a path.
  const refused: [string, string, string][] = [
    ['not a url', 'local', '[E2E] Malformed E2E API URL.'],
    ['ftp://127.0.0.1:4000', 'local', '[E2E] Invalid protocol in E2E API URL. Only http: and https: are allowed.'],
    ['http://user:pw@127.0.0.1:4000', 'local', '[E2E] Credentials/userinfo in E2E API URL are forbidden.'],
    ['http://127.0.0.1:4000/?debug=1', 'local', '[E2E] Query parameters and fragments in E2E API URL are forbidden.'],
    ['http://127.0.0.1:4000/#x', 'local', '[E2E] Query parameters and fragments in E2E API URL are forbidden.'],
    ['http://10.0.0.2:4000', 'local', '[E2E] Local E2E mode only permits loopback API hosts.'],
    ['http://127.0.0.1:4000', 'staging', '[E2E] Local E2E mode only permits loopback API hosts.'],
    ['http://127.0.0.1:4000', 'test-server', '[E2E] Test-server mode only permits https://test-api.brimvale.com.'],
    [
      'https://test-api.brimvale.com/v2',
      'test-server',
      '[E2E] Test-server mode only permits https://test-api.brimvale.com.',
    ],
    [
      'http://test-api.brimvale.com',
      'test-server',
      '[E2E] Test-server mode only permits https://test-api.brimvale.com.',
    ],
  ];
  test.each(refused)('%s under %s is refused', (url, target, message) => {
    expect(() => validateE2EApiUrl(url, target)).toThrow(message);
  });
});

describe('self-rating failure predicate', () => {
  const armed = { appVariant: 'e2e', enabled: true, apiUrl: 'http://127.0.0.1:4000' };

  test('fires once, only for a PUT of one self-rating, and misses do not use it up', () => {
    // The predicate remembers whether it has fired, so each case makes its own.
    const fails = createE2ESelfRatingTransportFailure(armed);
    expect(fails('POST', '/word-learning/words/w1/self-rating')).toBe(false);
    expect(fails('PUT', '/word-learning/words/w1/attempts')).toBe(false);
    // An empty word id does not count as a word, nor does one with a further slash in the next
    // call.
    expect(fails('PUT', '/word-learning/words//self-rating')).toBe(false);
    expect(fails('PUT', '/word-learning/words/a/b/self-rating')).toBe(false);
    // The first match fires although four misses came before it; the same call again no longer
    // does.
    expect(fails('PUT', '/word-learning/words/w1/self-rating')).toBe(true);
    expect(fails('PUT', '/word-learning/words/w1/self-rating')).toBe(false);
  });

  // Each row spoils one setting of an otherwise armed set. `enabled` has to be the boolean, so the
  // string 'true' does not arm it.
  test.each([
    { ...armed, appVariant: 'testing' },
    { ...armed, enabled: 'true' },
    { ...armed, apiUrl: 'https://test-api.brimvale.com' },
    { ...armed, apiUrl: 'http://127.0.0.1:4000?x=1' },
    { ...armed, apiUrl: 'http://u:p@localhost:4000' },
    { ...armed, apiUrl: 'garbage' },
  ])('never armed for %o', (settings) => {
    // Uses the very call that fires when armed, so `false` can only come from the settings.
    expect(createE2ESelfRatingTransportFailure(settings)('PUT', '/word-learning/words/w1/self-rating')).toBe(false);
  });

  test('the e2e client fails the first self-rating write as a failed connection and sends the second', async () => {
    const server = await startLoopbackServer(() => ({ status: 200, body: { ok: true } }));
    try {
      // The settings have to be in place before the client is constructed, as its base address is
      // already settled by the next check.
      Object.assign(buildConfig, { appVariant: 'e2e', e2eInjectFirstSelfRatingFailure: true });
      // The added slash shows that the client takes the checked address, which has lost it, and
      // not the raw setting.
      buildConfig.buildEnv.E2E_API_URL = `${server.origin}/`;
      const client = new BrimvaleClient();
      expect(client.getBaseUrl()).toBe(server.origin);
      // The rejection is turned into a value so that both its fields and its cause can be looked
      // at.
      const first = (await client
        .fetch('PUT', '/word-learning/words/w1/self-rating', { silentError: true })
        .catch((e: unknown) => e)) as { cause?: unknown };
      expect(first).toMatchObject({ statusCode: -1, message: '网络错误，请重试' });
      expect(String(first.cause)).toContain('E2E injected self-rating transport failure');
      await expect(client.fetch('PUT', '/word-learning/words/w1/self-rating')).resolves.toEqual({ ok: true });
      // Two calls were made but one arrived: the injected failure happens before anything is sent.
      expect(server.requests).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so that the server does not outlive the case.
      await server.close();
    }
  });

  test('an e2e build with an unacceptable address does not construct', () => {
    Object.assign(buildConfig, { appVariant: 'e2e', baseUrl: 'https://api.brimvale.com' });
    // The constructor itself throws, so no client exists that could send to the refused address.
    expect(() => new BrimvaleClient()).toThrow('[E2E] Local E2E mode only permits loopback API hosts.');
  });
});

describe('silent recording', () => {
  test('is written byte-exact: 48,044 bytes with the standard header and silence', async () => {
    await expect(ensureE2EAudioFixture()).resolves.toBe(FIXTURE);
    const bytes = mockFiles.get(FIXTURE)!;
    expect(bytes.length).toBe(48044);
    // The expected header is put together separately with Buffer writes and literal numbers, so a
    // mistake in the builder is not repeated here.
    const header = Buffer.alloc(44);
    header.write('RIFF', 0, 'ascii');
    header.writeUInt32LE(48036, 4);
    header.write('WAVE', 8, 'ascii');
    header.write('fmt ', 12, 'ascii');
    header.writeUInt32LE(16, 16);
    header.writeUInt16LE(1, 20);
    header.writeUInt16LE(1, 22);
    header.writeUInt32LE(16000, 24);
    // Bytes per second: 16000 samples of two bytes on one channel.
    header.writeUInt32LE(32000, 28);
    header.writeUInt16LE(2, 32);
    header.writeUInt16LE(16, 34);
    header.write('data', 36, 'ascii');
    header.writeUInt32LE(48000, 40);
    expect(bytes.subarray(0, 44).equals(header)).toBe(true);
    expect(bytes.subarray(44).every((b) => b === 0)).toBe(true);
  });

  // One byte below and one above the right size. The old content is all sevens, so 'RIFF' at the
  // start shows that the file was replaced.
  test.each([48043, 48045])('a file of %i bytes is rewritten', async (size) => {
    mockFiles.set(FIXTURE, Buffer.alloc(size, 7));
    await ensureE2EAudioFixture();
    expect(mockFiles.get(FIXTURE)!.subarray(0, 4).toString()).toBe('RIFF');
    expect(mockFiles.get(FIXTURE)!.length).toBe(48044);
  });

  test('a file of exactly 48,044 bytes is used unchanged', async () => {
    mockFiles.set(FIXTURE, Buffer.alloc(48044, 7));
    await ensureE2EAudioFixture();
    // A rewritten file would begin with 'R', which is 82; the 7 shows that the old one was left
    // alone.
    expect(mockFiles.get(FIXTURE)![0]).toBe(7);
  });

  test('fails without a cache directory and after a short write', async () => {
    mockFs.cache = null;
    await expect(ensureE2EAudioFixture()).rejects.toThrow(
      'The E2E audio fixture requires an available app cache directory.',
    );
    // The directory is given back so that the second failure comes from the write alone: the mock
    // drops a byte and the check finds 48043.
    mockFs.cache = 'file:///cache/';
    mockFs.truncateWrites = true;
    await expect(ensureE2EAudioFixture()).rejects.toThrow('Failed to write the generated E2E WAV fixture.');
  });
});

describe('voice diagnostics', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the output quiet and records the calls, which the cases read by position.
    info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => info.mockRestore());

  test('write nothing in production', () => {
    buildConfig.appVariant = 'production';
    logVoiceDiagnostic('recording.start.requested', { a: 1 });
    logVoiceDiagnosticError('recording.stop.failed', new Error('x'));
    expect(info).not.toHaveBeenCalled();
  });

  test('in testing, errors are reduced with addresses hidden and texts cut to 240', () => {
    buildConfig.appVariant = 'testing';
    logVoiceDiagnostic('upload.file.checked', { size: 3 });
    // `code` and `domain` are set on the error itself, as native errors carry them. The 400
    // letters make the message longer than the limit even after the addresses have been shortened.
    const error = Object.assign(
      new Error(`cannot read file:///data/user/rec.m4a from "https://host/x?sig=1" ${'z'.repeat(400)}`),
      {
        code: 'E_IO',
        domain: 'NSURLErrorDomain',
      },
    );
    logVoiceDiagnosticError('upload.request.completed', error);
    // A thrown value need not be an Error; a plain string ends up as the message, with no name or
    // code.
    logVoiceDiagnosticError('permission.request.failed', 'denied');
    expect(info.mock.calls[0][0]).toBe('[VoiceDiagnostic] upload.file.checked {"size":3}');
    const line = info.mock.calls[1][0] as string;
    // With the label and event name removed, the rest of the line has to parse as JSON.
    const details = JSON.parse(line.replace('[VoiceDiagnostic] upload.request.completed ', ''));
    expect(details).toMatchObject({ name: 'Error', code: 'E_IO', domain: 'NSURLErrorDomain' });
    // The replacement of the quoted address stops at the closing quote, so the text around it
    // survives.
    expect(details.message.startsWith('cannot read [file-uri] from "[url]" zzz')).toBe(true);
    expect(details.message).toHaveLength(240);
    expect(info.mock.calls[2][0]).toBe('[VoiceDiagnostic] permission.request.failed {"message":"denied"}');
  });
});

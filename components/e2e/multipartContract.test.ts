/*
 * Runs the multipart contract against a real HTTP server on this machine, with only the file
 * system replaced by a map in memory. The server parses the form it receives and answers with what
 * it saw, so the test covers the whole path from the written fixture to the check of the answer.
 * Build config, files and mock settings are shared by the tests and put back after each one.
 */
import { buildConfig } from '@/services/config';
import { startLoopbackServer } from '@/test/support/loopbackServer';

import { runMultipartContract } from './multipartContract';

// An in-memory stand-in for the file-system wrapper with the calls used here.
const mockFiles = new Map<string, Buffer>();
/**
 * The mocked functions read these settings on each call, so a test can change them without loading
 * the module again. The `mock` prefix is what lets Jest's hoisted factory below refer to variables
 * of this file.
 */
const mockFs = { cache: 'file:///cache/' as string | null, truncateWrites: false };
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
  // The file takes its name from the last part of the path, and that is the name the echo service
  // is expected to report.
  fileForUpload: async (uri: string, type: string) =>
    new File([new Uint8Array(mockFiles.get(uri) ?? Buffer.alloc(0))], uri.split('/').pop() ?? 'file', { type }),
}));

/**
 * A deep copy, so that changes a test makes to nested values cannot leak into the saved config.
 */
const saved = JSON.parse(JSON.stringify(buildConfig));

afterEach(() => {
  // Copies into the existing object because the code under test holds a reference to it; each
  // restore uses a fresh copy to keep `saved` untouched.
  Object.assign(buildConfig, JSON.parse(JSON.stringify(saved)));
  mockFiles.clear();
  mockFs.cache = 'file:///cache/';
  mockFs.truncateWrites = false;
});

describe('multipart contract route', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test('outside the variant it is unavailable and sends nothing', async () => {
    await expect(runMultipartContract('http://localhost:1/echo')).resolves.toBe('unavailable');
  });

  test('uploads the silent recording under its own name and passes on a faithful echo; a bare header fails', async () => {
    buildConfig.appVariant = 'e2e';
    // The phone's upload layer names a file part after the file object, not the name given to append.
    const PlatformFormData = globalThis.FormData;
    // With the platform's own class the third argument would win, the server would see
    // `recording.wav`, and the contract would fail its check of the file name.
    globalThis.FormData = class extends PlatformFormData {
      append(name: string, value: string | Blob, fileName?: string): void {
        if (value instanceof File) super.append(name, value, value.name);
        else if (typeof value === 'string') super.append(name, value);
        else super.append(name, value, fileName);
      }
    } as typeof FormData;
    // Read by the handler on each request, so the test can change the reported size between two
    // uploads to the same server.
    let sizeOverride: number | null = null;
    const echo = await startLoopbackServer((request) => {
      const file = request.form?.inputAudio;
      if (!file || typeof file === 'string') return { status: 400, body: { message: 'no file' } };
      return {
        status: 200,
        body: {
          received: true,
          messageId: request.form?.messageId,
          fileName: file.fileName,
          mimeType: file.type,
          isWaveFile: file.bytes.subarray(0, 4).toString() === 'RIFF',
          sizeBytes: sizeOverride ?? file.size,
        },
      };
    });
    try {
      const url = `http://localhost:${echo.port}/echo`;
      await expect(runMultipartContract(url)).resolves.toBe('passed');
      const [request] = echo.requests;
      expect(request.headers.authorization).toBeUndefined();
      // The contract passes the content type without a boundary; this shows that one was added
      // before the request went out, without which the server could not split the parts.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.form?.inputAudio).toMatchObject({ fileName: 'brimvale-e2e-speech.wav', size: 48044 });
      // The contract asks for more than 44 bytes, so exactly 44 is the largest size that still
      // fails, while all the other fields stay correct.
      sizeOverride = 44;
      await expect(runMultipartContract(url)).resolves.toBe('failed:validate-response');
    } finally {
      // In `finally`, so a failed expectation cannot leave the replaced global or an open server
      // behind for later tests.
      globalThis.FormData = PlatformFormData;
      await echo.close();
    }
  });

  // Each address breaks one condition: no string at all, a host that is loopback but not spelled
  // `localhost`, and a scheme other than http.
  test.each([undefined, 'http://127.0.0.1:4000/echo', 'https://localhost:4000/echo'])(
    'echoUrl %s fails at validate-target',
    async (url) => {
      buildConfig.appVariant = 'e2e';
      await expect(runMultipartContract(url)).resolves.toBe('failed:validate-target');
      expect(warn).toHaveBeenCalledWith('[MultipartContract] validate-target failed', expect.any(Error));
    },
  );
});

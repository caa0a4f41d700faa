/*
 * Starts the static web server on a throwaway folder and checks its answers over real HTTP:
 * headers, the fallback to index.html, paths that climb out of the folder, and compression.
 * Folder, server and port are set up once and shared, which works because the tests only read.
 * `get` keeps each body as sent, so encoded bytes can be measured first and decoded afterwards.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const { serveWeb } = require('./serveWeb');

/**
 * 46,000 bytes but only 38,000 string units, since each Chinese character takes three bytes in
 * UTF-8; a length counted in characters would not match.
 */
const BUNDLE = 'var answer = "你好";\n'.repeat(2000);
/**
 * 512 repetitive bytes that would shrink if compressed, so an unchanged body shows that
 * compression was skipped.
 */
const PICTURE = Buffer.from('89504e470d0a1a0a'.repeat(64), 'hex');

let dir: string;
let server: http.Server;
let port: number;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(dir, 'assets', 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.writeFileSync(path.join(dir, 'assets', 'entry.js'), BUNDLE);
  fs.writeFileSync(path.join(dir, 'assets', 'logo.png'), PICTURE);
  // Lies beside the served folder, one `..` above it, so the climbing requests below have a real
  // file to hit.
  fs.writeFileSync(path.join(os.tmpdir(), 'serve-web-secret.txt'), 'secret');
  // Port 0 lets the system pick a free port; the real number is known only once the server
  // listens.
  server = await serveWeb({ dir, port: 0 });
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(path.join(os.tmpdir(), 'serve-web-secret.txt'), { force: true });
});

/**
 * `body` is `raw` read as UTF-8, so it is readable only when the answer came uncompressed.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string; raw: Buffer };

/** Raw request, so that "../" reaches the server unnormalised; the body as sent, undecoded. */
function get(rawPath: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Chunks are joined before decoding, since one may end in the middle of a multi-byte
        // character.
        const raw = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: raw.toString(), raw });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static web server', () => {
  it('serves files with the isolation headers and routes unknown paths to index.html', async () => {
    const wasm = await get('/assets/engine.wasm');
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(wasm.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(wasm.headers['cross-origin-embedder-policy']).toBe('require-corp');
    const route = await get('/login/login?x=1');
    expect([route.status, route.body, route.headers['cache-control']]).toEqual([200, '<html>app</html>', 'no-store']);
  });

  it.each([
    '/../serve-web-secret.txt',
    '/assets/../../serve-web-secret.txt',
    '/%2e%2e/serve-web-secret.txt',
    '/..%2fserve-web-secret.txt',
  ])('never serves a file outside its folder: %s', async (rawPath) => {
    const answer = await get(rawPath);
    // Only the body is checked: an error status and the index.html fallback both pass.
    expect(answer.body).not.toContain('secret');
  });
});

describe('compression', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: (body) => zlib.brotliDecompressSync(body),
    gzip: (body) => zlib.gunzipSync(body),
    none: (body) => body,
  };

  // Columns are the case name, the Accept-Encoding sent and the encoding expected. In the third
  // row `q=0` forbids brotli, so gzip wins with 0.8.
  it.each<[string, string, string]>([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['anything', '*', 'br'],
    ['no header', '', 'none'],
    ['identity only', 'identity', 'none'],
  ])('%s (%j) gets %s, with the isolation headers and Vary', async (_name, accept, encoding) => {
    const answer = await get('/assets/entry.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Expected on uncompressed answers too, so that a cache keeps the variants apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    expect(decode[encoding](answer.raw).toString()).toBe(BUNDLE);
    // The limit is 4,600 bytes, a tenth of the 46,000.
    if (encoding !== 'none') expect(answer.raw.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 10);
  });

  it('index.html for a route is compressed too; a HEAD answers the same headers without a body', async () => {
    const page = await get('/words/list', { 'Accept-Encoding': 'gzip' });
    expect(zlib.gunzipSync(page.raw).toString()).toBe('<html>app</html>');
    const head = await get('/assets/entry.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    const full = await get('/assets/entry.js', { 'Accept-Encoding': 'br' });
    expect(head.raw.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
  });

  it('sends pictures as they are', async () => {
    const picture = await get('/assets/logo.png', { 'Accept-Encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.raw.equals(PICTURE)).toBe(true);
  });
});

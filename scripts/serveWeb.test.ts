import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const { serveWeb } = require('./serveWeb');

let dir: string;
let server: http.Server;
let port: number;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(dir, 'assets', 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.writeFileSync(path.join(os.tmpdir(), 'serve-web-secret.txt'), 'secret');
  server = await serveWeb({ dir, port: 0 });
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(path.join(os.tmpdir(), 'serve-web-secret.txt'), { force: true });
});

/** Raw request, so that "../" reaches the server unnormalised. */
function get(rawPath: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
      );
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
    expect(answer.body).not.toContain('secret');
  });
});

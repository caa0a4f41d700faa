import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { CONDITION_TIMEOUT_MS } from '@/test/support/waits';

const { startDemo, spawnStandIn } = require('./demo');

function listen(server: http.Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

async function freePort(): Promise<number> {
  const probe = http.createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Signal 0 delivers nothing: the call only tests that the process exists and throws when it is
 * gone. An undefined pid throws too and so counts as not alive.
 */
function alive(pid: number | undefined): boolean {
  try {
    process.kill(pid!, 0);
    return true;
  } catch {
    return false;
  }
}

let dir: string;
let taken: http.Server;
let takenPort: number;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  taken = http.createServer();
  takenPort = await listen(taken);
});
afterAll(() => {
  taken.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('startDemo', () => {
  // The settings are functions because this table is built before beforeAll has given takenPort
  // and dir their values.
  const failures: [string, () => { webPort: number; dir: string }, RegExp][] = [
    ['the web port is taken', () => ({ webPort: takenPort, dir }), /EADDRINUSE/],
    ['the export is missing', () => ({ webPort: 0, dir: path.join(dir, 'nothing-here') }), /index\.html is missing/],
  ];

  test.each(failures)('stops the stand-in when %s', async (_name, setting, message) => {
    const apiPort = await freePort();
    let standIn: ChildProcess | undefined;
    await expect(
      startDemo({
        apiPort,
        ...setting(),
        build: () => undefined,
        // Keeps hold of the child, since a rejected startDemo returns no handle to look at
        // afterwards.
        startStandIn: (port: number) => (standIn = spawnStandIn(port, 'ignore')),
      }),
    ).rejects.toThrow(message);
    expect(standIn).toBeDefined();
    expect(alive(standIn!.pid)).toBe(false);
    expect(await accepts(apiPort)).toBe(false);
  });

  test('serves the build beside a running stand-in', async () => {
    const apiPort = await freePort();
    const demo = await startDemo({
      apiPort,
      webPort: 0,
      dir,
      build: () => undefined,
      startStandIn: (port: number) => spawnStandIn(port, 'ignore'),
    });
    try {
      const web = await fetch(`http://127.0.0.1:${(demo.server.address() as AddressInfo).port}/`);
      expect(await web.text()).toBe('<html>app</html>');
      // The stand-in takes a moment to start listening.
      let up = false;
      const end = Date.now() + CONDITION_TIMEOUT_MS;
      while (!up && Date.now() < end) {
        up = await accepts(apiPort);
        if (!up) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(up).toBe(true);
      // The demo's day can be moved on, as the README tells.
      const clock = await fetch(`http://127.0.0.1:${apiPort}/__controls/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ days: 1 }),
      });
      expect(clock.status).toBe(200);
    } finally {
      demo.server.close();
      demo.standIn.kill('SIGTERM');
      await new Promise((resolve) => demo.standIn.once('exit', resolve));
    }
  });
});

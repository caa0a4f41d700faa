// Browser roads: the stand-in service and the "e2e" web build on free loopback ports, driven
// in headless Chromium. `npm run test:e2e`.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

const { CHROMIUM_FLAGS, chromiumPath } = require('./chromium');

const root = path.join(__dirname, '..');

function freePort(): string {
  const probe =
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

// Chosen once in the runner; workers inherit them through the environment.
process.env.E2E_STANDIN_PORT ||= freePort();
process.env.E2E_WEB_PORT ||= freePort();
const standInUrl = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT}`;
const webUrl = `http://127.0.0.1:${process.env.E2E_WEB_PORT}`;
const tsx = require.resolve('tsx/cli');

export default defineConfig({
  testDir: './browser',
  outputDir: path.join(root, 'test-results'),
  timeout: 60_000,
  expect: { timeout: 20_000 },
  // One stand-in holds the state of every road: run them one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: webUrl,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_FLAGS },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'roads', testIgnore: /firstDays\.spec\.ts$/ },
    // Moves the stand-in's clock on a day for every learner, so it runs after all the other
    // roads (`--no-deps` runs it alone).
    { name: 'next day', testMatch: /firstDays\.spec\.ts$/, dependencies: ['roads'] },
  ],
  webServer: [
    {
      command: `"${process.execPath}" "${tsx}" e2e/service/main.ts`,
      cwd: root,
      url: `${standInUrl}/auth/login-config`,
      env: { PORT: process.env.E2E_STANDIN_PORT, STANDIN_FIXED_CODE: '135790', STANDIN_CONTROLS: '1' },
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'pipe',
    },
    {
      command: `node scripts/buildWebE2E.js ${standInUrl} dist-web-e2e && node scripts/serveWeb.js dist-web-e2e --port ${process.env.E2E_WEB_PORT}`,
      cwd: root,
      url: webUrl,
      reuseExistingServer: false,
      timeout: 300_000,
    },
  ],
});

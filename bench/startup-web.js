#!/usr/bin/env node
// `npm run bench:startup-web`: time from navigation to the first rendered screen of the web
// build in headless Chromium at a phone's viewport (390x844), for a guest and for a signed-in
// learner (stored session and onboarding flag), beside a bare one-screen Expo Router app built in
// the same run and served the same way (compressed, by scripts/serveWeb.js). The loads take turns
// round by round; each ratio is taken within a round (app / bare of the same round) and reported
// as the min and median over the rounds, the goal judged on the median. Also the bytes sent before
// the first screen, and the sizes of the Android Hermes bundle and the web bundle.
const { execFileSync, spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('@playwright/test');

const { CHROMIUM_FLAGS, chromiumPath } = require('../e2e/chromium');
const { serveWeb } = require('../scripts/serveWeb');

const root = path.join(__dirname, '..');
const LOADS = Number(process.env.STARTUP_LOADS || 10);
const STANDIN_CODE = '135790';
// The app's first screen is the tab bar; the bare app marks its one screen itself.
const APP_SELECTOR = process.env.STARTUP_APP_SELECTOR || '[data-testid="tab-chat-list"]';
const BARE_SELECTOR = '[data-testid="bare-screen"]';
const VIEWPORT = { width: 390, height: 844 };
// The icon fonts the app's first screen draws (the families as the icon package names them).
const ICON_FONTS = ['FontAwesome', 'ionicons'];

function freePort() {
  const probe =
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim());
}

function exportBundle(cwd, platform, outDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${platform} export in ${cwd} failed:\n${result.stderr}`);
}

function writeBareApp(dir) {
  const modules = fs.realpathSync(path.join(root, 'node_modules'));
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  fs.symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({
      name: 'bare-router-app',
      version: '1.0.0',
      private: true,
      main: 'expo-router/entry',
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        scheme: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      // A cache of its own: the shared one holds expo-router's route context of the app.
      "const { FileStore } = require('metro-cache');",
      "config.cacheStores = [new FileStore({ root: require('path').join(__dirname, '.metro-cache') })];",
      'module.exports = config;',
    ].join('\n'),
    'app/index.js': [
      "import { Text, View } from 'react-native';",
      'export default function Index() {',
      "  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID=\"bare-screen\">Hello</Text></View>);",
      '}',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

function sizeOf(dir, pattern) {
  let total = 0;
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (pattern.test(entry.name)) total += fs.statSync(full).size;
    }
  };
  walk(dir);
  return total;
}

/** Bytes, and megabytes of 10^6 bytes. */
const size = (bytes) => `${bytes} bytes (${(bytes / 1e6).toFixed(2)} MB)`;

function loadAverage() {
  return `${os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' / ')} (1/5/15 min, ${os.cpus().length} CPUs)`;
}

const goal = (ratio, limit) =>
  ratio <= limit ? `goal <= ${limit}x met` : `goal <= ${limit}x missed by ${(ratio - limit).toFixed(2)}x`;

/** Signs in through the login screen once and answers what the page then keeps in its storage. */
async function signedInStorage(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('login-phone-input').fill('13800138000');
  await page.getByLabel('阅读并同意').click();
  await page.getByTestId('login-send-code').click();
  await page.getByText('验证码已发送').waitFor();
  await page.getByTestId('login-code-input').fill(STANDIN_CODE);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((address) => !/\/login\//.test(address.pathname), { timeout: 30_000 });
  await page.getByTestId('tab-chat-list').waitFor();
  const storage = await page.evaluate(() => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage)),
  }));
  await context.close();
  if (!Object.keys(storage.session).length && !Object.keys(storage.local).length)
    throw new Error('sign-in left no stored session');
  return storage;
}

/**
 * Milliseconds from navigation start until `selector` is in the page, in a fresh context, with
 * the bytes and requests that had arrived by then.
 */
async function coldLoad(browser, { url, selector, storage = null, counts = null }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  if (storage) {
    await page.addInitScript((saved) => {
      if (sessionStorage.length || localStorage.length) return;
      for (const [key, value] of Object.entries(saved.local)) localStorage.setItem(key, value);
      for (const [key, value] of Object.entries(saved.session)) sessionStorage.setItem(key, value);
    }, storage);
  }
  let catalogueReads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/tutors') catalogueReads += 1;
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('requestfailed', (request) => errors.push(`failed ${request.url()}`));
  await page.addInitScript(
    ({ sel, families }) => {
      // The icon fonts' state when the first screen appears: an icon drawn before its font has
      // loaded shows blank.
      const fontStates = () =>
        Object.fromEntries(
          families.map((family) => {
            const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === family);
            return [family, faces.length ? faces.map((face) => face.status).join('/') : 'missing'];
          }),
        );
      const check = () => {
        if (window.__firstScreenAt === undefined && document.querySelector(sel)) {
          window.__firstScreenAt = performance.now();
          window.__iconFontsAtFirstScreen = fontStates();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true });
    },
    { sel: selector, families: ICON_FONTS },
  );
  await page.goto(url);
  await page
    .waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 30_000 })
    .catch(async (error) => {
      const text = await page.evaluate(() => document.body.innerText.slice(0, 200)).catch(() => '?');
      throw new Error(
        `${url}: no ${selector} after 30 s (page shows: ${JSON.stringify(text)}; errors: ${errors.join('; ')})`,
        { cause: error },
      );
    });
  const load = await page.evaluate(() => {
    const at = window.__firstScreenAt;
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const before = entries.filter((entry) => entry.responseEnd <= at);
    return {
      ms: at,
      bytes: before.reduce((sum, entry) => sum + entry.transferSize, 0),
      requests: before.length,
      fonts: window.__iconFontsAtFirstScreen,
    };
  });
  counts?.push(catalogueReads);
  await context.close();
  return load;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The loads of every kind take turns, one of each per round, so that a change in the machine's
 * load during the run touches all of them alike; answers each kind's loads, round by round.
 */
async function interleavedLoads(browser, kinds) {
  const loads = kinds.map(() => []);
  for (let round = 0; round < LOADS; round++) {
    for (const [index, kind] of kinds.entries()) loads[index].push(await coldLoad(browser, kind));
  }
  return loads;
}

/** Min and median over the rounds of app / bare within one round. */
function pairwise(appLoads, bareLoads) {
  const ratios = appLoads.map((load, round) => load.ms / bareLoads[round].ms);
  return { min: Math.min(...ratios), median: median(ratios) };
}

const kb = (bytes) => `${(bytes / 1e3).toFixed(0)} kB`;

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-startup-'));
  const children = [];
  const servers = [];
  let browser;
  try {
    const apiPort = freePort();
    const appWeb = path.join(work, 'app-web');
    const appAndroid = path.join(work, 'app-android');
    const bare = path.join(work, 'bare');
    writeBareApp(bare);

    exportBundle(root, 'web', appWeb, { APP_VARIANT: 'e2e', E2E_API_URL: `http://127.0.0.1:${apiPort}` });
    exportBundle(bare, 'web', path.join(bare, 'dist'));
    exportBundle(root, 'android', appAndroid);

    const standIn = spawn(process.execPath, [require.resolve('tsx/cli'), 'e2e/service/main.ts'], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, PORT: String(apiPort), STANDIN_FIXED_CODE: STANDIN_CODE },
    });
    children.push(standIn);
    const appServer = await serveWeb({ dir: appWeb, port: 0 });
    const bareServer = await serveWeb({ dir: path.join(bare, 'dist'), port: 0 });
    servers.push(appServer, bareServer);

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS, headless: true });
    const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    // One warm-up each so that the first measured load does not pay for the browser's own start.
    await coldLoad(browser, { url: bareUrl, selector: BARE_SELECTOR }).catch(() => {});
    await coldLoad(browser, { url: appUrl, selector: APP_SELECTOR }).catch(() => {});
    const storage = await signedInStorage(browser, appUrl);
    const reads = [];
    const [bareLoads, guest, signedIn] = await interleavedLoads(browser, [
      { url: bareUrl, selector: BARE_SELECTOR },
      { url: appUrl, selector: APP_SELECTOR },
      { url: appUrl, selector: APP_SELECTOR, storage, counts: reads },
    ]);

    const ms = (loads) => median(loads.map((load) => load.ms)).toFixed(0);
    const sent = (loads) =>
      `${kb(median(loads.map((load) => load.bytes)))} in ${median(loads.map((load) => load.requests))} requests`;
    const ratio = (loads, limit) => {
      const { min, median: mid } = pairwise(loads, bareLoads);
      return `ratio app/bare min ${min.toFixed(2)}x / median ${mid.toFixed(2)}x, ${goal(mid, limit)} (on the median)`;
    };
    console.log(`startup-web load average: ${loadAverage()}`);
    console.log(
      `startup-web viewport ${VIEWPORT.width}x${VIEWPORT.height}, ${LOADS} rounds of cold loads taking turns`,
    );
    console.log(`startup-web bare app first screen: ${ms(bareLoads)} ms (median); before it: ${sent(bareLoads)}`);
    console.log(`startup-web guest first screen: ${ms(guest)} ms (median, ${APP_SELECTOR}), ${ratio(guest, 1.5)}`);
    console.log(`startup-web guest bytes before the first screen: ${sent(guest)} (median, as sent)`);
    console.log(
      `startup-web signed-in first screen: ${ms(signedIn)} ms (median; stored session and onboarding flag), ${ratio(signedIn, 1.6)}`,
    );
    console.log(`startup-web signed-in bytes before the first screen: ${sent(signedIn)} (median, as sent)`);
    console.log(`startup-web signed-in tutor catalogue reads per start: ${reads.join(', ')}`);
    for (const [name, loads] of [
      ['guest', guest],
      ['signed-in', signedIn],
    ]) {
      const loaded = (family) => loads.filter((load) => load.fonts?.[family] === 'loaded').length;
      const states = (family) => [...new Set(loads.map((load) => load.fonts?.[family]))].join(', ');
      const each = ICON_FONTS.map((family) => `${family} ${loaded(family)} (${states(family)})`).join('; ');
      console.log(
        `startup-web ${name} icon fonts loaded when the first screen appeared, of ${loads.length} loads: ${each}`,
      );
    }
    const hbc = sizeOf(appAndroid, /\.hbc$/);
    console.log(`bundle android hermes: ${size(hbc)}, plain export (npm run bench:size judges the release build)`);
    console.log(
      `bundle web js (all chunks): ${size(sizeOf(path.join(appWeb, '_expo'), /\.js$/))}, entry: ${size(sizeOf(path.join(appWeb, '_expo'), /^entry-.*\.js$/))}`,
    );
  } finally {
    if (browser) await browser.close();
    for (const server of servers) server.close();
    for (const child of children) child.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { writeBareApp, exportBundle };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

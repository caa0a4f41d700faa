#!/usr/bin/env node
// `npm run bench:size`: the Android Hermes bundle and the web entry bundle of a release export,
// in bytes and MB (10^6 bytes), each with the ten packages that fill it most (from the source
// maps; the Android figures come from a plain JavaScript export of the same bundle).
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { explore } = require('source-map-explorer');

const root = path.join(__dirname, '..');
const size = (bytes) => `${bytes} bytes (${(bytes / 1e6).toFixed(2)} MB)`;

function exportBundle(platform, outDir, extra = []) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${platform} export failed:\n${stderr}`))));
  });
}

function find(dir, pattern) {
  const found = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (pattern.test(entry.name)) found.push(full);
    }
  };
  walk(dir);
  return found;
}

function packageOf(file) {
  const match = file.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (match) return match[match.length - 1].replace('node_modules/', '');
  return file.startsWith('[') ? file : '(app code)';
}

async function topPackages(bundle) {
  const result = await explore(
    { code: bundle, map: `${bundle}.map` },
    { output: { format: 'json' }, noBorderChecks: true },
  );
  const byPackage = new Map();
  for (const [file, { size: bytes }] of Object.entries(result.bundles[0].files)) {
    const name = packageOf(file);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  return [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-size-'));
  try {
    const android = path.join(work, 'android');
    const androidJs = path.join(work, 'android-js');
    const web = path.join(work, 'web');
    await Promise.all([
      exportBundle('android', android),
      exportBundle('android', androidJs, ['--no-bytecode', '--source-maps']),
      exportBundle('web', web, ['--source-maps']),
    ]);
    console.log(
      `size load average: ${os
        .loadavg()
        .map((n) => n.toFixed(2))
        .join(' / ')} (1/5/15 min)`,
    );
    const hbc = find(android, /\.hbc$/).reduce((sum, file) => sum + fs.statSync(file).size, 0);
    console.log(
      `size android hermes bundle (.hbc): ${size(hbc)}; goal <= 4.5 MB now ${hbc <= 4.5e6 ? 'met' : 'missed'}, <= 6 MB at the end`,
    );
    const [jsBundle] = find(androidJs, /^entry-.*\.js$/);
    console.log(`size android bundle as JavaScript: ${size(fs.statSync(jsBundle).size)}; top ten packages:`);
    for (const [name, bytes] of await topPackages(jsBundle)) console.log(`  ${name}: ${size(bytes)}`);
    const [webEntry] = find(web, /^entry-.*\.js$/);
    const webAll = find(web, /\.js$/).reduce((sum, file) => sum + fs.statSync(file).size, 0);
    console.log(
      `size web entry bundle: ${size(fs.statSync(webEntry).size)} (all web chunks ${size(webAll)}); top ten packages:`,
    );
    for (const [name, bytes] of await topPackages(webEntry)) console.log(`  ${name}: ${size(bytes)}`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

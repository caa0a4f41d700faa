#!/usr/bin/env node
// `npm run bench:size`: the Android Hermes bundle as the release build makes it (the JavaScript
// export compiled by hermesc with the Gradle plugin's default flags), beside the plain
// `expo export` bytecode, the same release figure for a build given a crash-report DSN, and the
// web entry bundle; each with the ten packages that fill it most (from the source maps of the
// JavaScript exports).
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { explore } = require('source-map-explorer');

const root = path.join(__dirname, '..');
const size = (bytes) => `${bytes} bytes (${(bytes / 1e6).toFixed(2)} MB)`;
// What `react { hermesFlags }` defaults to in @react-native/gradle-plugin (ReactExtension.kt); the
// release task adds `-w -emit-binary -max-diagnostic-width=80` (BundleHermesCTask.kt).
const GRADLE_HERMES_FLAGS = ['-O', '-output-source-map'];
// A DSN of the service's form: only its presence changes what the bundle holds.
const SAMPLE_DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.invalid/1234567890123456';
const GOALS = { release: 4.5e6, releaseWithDsn: 6e6 };

function exportBundle(platform, outDir, extra = [], env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${platform} export failed:\n${stderr}`))));
  });
}

function hermesc() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] }));
  const bin = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform
  ];
  return path.join(dir, 'hermesc', bin);
}

/** Bytes of the bytecode hermesc makes from `jsBundle` with the release build's flags. */
function releaseBytecode(jsBundle) {
  const out = path.join(path.dirname(jsBundle), 'release.hbc');
  const args = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', out, jsBundle, ...GRADLE_HERMES_FLAGS];
  const result = spawnSync(hermesc(), args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`hermesc failed:\n${result.stderr}`);
  return fs.statSync(out).size;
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

const goal = (bytes, limit) => `goal <= ${limit / 1e6} MB ${bytes <= limit ? 'met' : 'missed'}`;

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-size-'));
  try {
    const android = path.join(work, 'android');
    const androidJs = path.join(work, 'android-js');
    const androidDsnJs = path.join(work, 'android-dsn-js');
    const web = path.join(work, 'web');
    const js = ['--no-bytecode', '--source-maps'];
    await Promise.all([
      exportBundle('android', android),
      exportBundle('android', androidJs, js),
      exportBundle('android', androidDsnJs, js, { CRASH_REPORT_DSN: SAMPLE_DSN }),
      exportBundle('web', web, ['--source-maps']),
    ]);
    console.log(
      `size load average: ${os
        .loadavg()
        .map((n) => n.toFixed(2))
        .join(' / ')} (1/5/15 min)`,
    );
    const [jsBundle] = find(androidJs, /^entry-.*\.js$/);
    const [dsnJsBundle] = find(androidDsnJs, /^entry-.*\.js$/);
    const release = releaseBytecode(jsBundle);
    const releaseWithDsn = releaseBytecode(dsnJsBundle);
    const plain = find(android, /\.hbc$/).reduce((sum, file) => sum + fs.statSync(file).size, 0);
    const flags = GRADLE_HERMES_FLAGS.join(' ');
    console.log(
      `size android hermes bundle, release build (hermesc ${flags}): ${size(release)}; ${goal(release, GOALS.release)}`,
    );
    console.log(`size android hermes bundle, plain expo export: ${size(plain)}`);
    console.log(
      `size android hermes bundle, release build with a crash-report DSN: ${size(releaseWithDsn)}; ${goal(releaseWithDsn, GOALS.releaseWithDsn)}`,
    );
    console.log(`size android bundle as JavaScript: ${size(fs.statSync(jsBundle).size)}; top ten packages:`);
    for (const [name, bytes] of await topPackages(jsBundle)) console.log(`  ${name}: ${size(bytes)}`);
    console.log(
      `size android bundle as JavaScript with a DSN: ${size(fs.statSync(dsnJsBundle).size)}; top ten packages:`,
    );
    for (const [name, bytes] of await topPackages(dsnJsBundle)) console.log(`  ${name}: ${size(bytes)}`);
    const [webEntry] = find(web, /^entry-.*\.js$/);
    const webAll = find(web, /\.js$/).reduce((sum, file) => sum + fs.statSync(file).size, 0);
    console.log(
      `size web entry bundle: ${size(fs.statSync(webEntry).size)} (all web chunks ${size(webAll)}); top ten packages:`,
    );
    for (const [name, bytes] of await topPackages(webEntry)) console.log(`  ${name}: ${size(bytes)}`);
  } finally {
    if (!process.env.SIZE_KEEP) fs.rmSync(work, { recursive: true, force: true });
    else console.log(`size exports kept in ${work}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

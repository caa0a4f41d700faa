#!/usr/bin/env node
// Exports the web build of the "e2e" variant against a stand-in address.
//   node scripts/buildWebE2E.js [apiUrl=http://127.0.0.1:4000] [outDir=dist-web-e2e]
// With E2E_REUSE_BUILD=1 an existing export made for the same address is kept.
const fs = require('node:fs');
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');
const STAMP = '.e2e-api-url';

/**
 * The build settings of an e2e export: the service, the dictionary voice and the static pictures
 * all on the stand-in, so that the web demo needs no outside host.
 */
function e2eBuildSettings(apiUrl) {
  return {
    APP_VARIANT: 'e2e',
    E2E_API_URL: apiUrl,
    DICTIONARY_VOICE_HOST: apiUrl,
    STATIC_ASSETS_URL: `${apiUrl.replace(/\/+$/, '')}/static`,
  };
}

function buildWebE2E(apiUrl = 'http://127.0.0.1:4000', outDir = 'dist-web-e2e') {
  const out = path.resolve(root, outDir);
  const stamp = path.join(out, STAMP);
  const settings = e2eBuildSettings(apiUrl);
  const stampText = JSON.stringify(settings);
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === stampText) {
    console.log(`[web] reusing ${outDir} (built for ${apiUrl})`);
    return;
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
  fs.writeFileSync(stamp, stampText);
}

module.exports = { buildWebE2E, e2eBuildSettings };

if (require.main === module) {
  try {
    buildWebE2E(process.argv[2], process.argv[3]);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

#!/usr/bin/env node
// Exports the web build of the "e2e" variant against a stand-in address.
//   node scripts/buildWebE2E.js [apiUrl=http://127.0.0.1:4000] [outDir=dist-web-e2e]
// With E2E_REUSE_BUILD=1 an existing export made for the same address is kept.
const fs = require('node:fs');
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');
const STAMP = '.e2e-api-url';

function buildWebE2E(apiUrl = 'http://127.0.0.1:4000', outDir = 'dist-web-e2e') {
  const out = path.resolve(root, outDir);
  const stamp = path.join(out, STAMP);
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === apiUrl) {
    console.log(`[web] reusing ${outDir} (built for ${apiUrl})`);
    return;
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, APP_VARIANT: 'e2e', E2E_API_URL: apiUrl, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
  fs.writeFileSync(stamp, apiUrl);
}

module.exports = { buildWebE2E };

if (require.main === module) {
  try {
    buildWebE2E(process.argv[2], process.argv[3]);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

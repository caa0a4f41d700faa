#!/usr/bin/env node
// `npm run demo`: exports the "e2e" web build, starts the stand-in service and serves the app.
//   PORT: the stand-in's port (4000); WEB_PORT: the app's port (8081).
const { spawn } = require('node:child_process');
const path = require('node:path');

const { buildWebE2E } = require('./buildWebE2E');
const { serveWeb } = require('./serveWeb');

const root = path.join(__dirname, '..');
const apiPort = Number(process.env.PORT || 4000);
const webPort = Number(process.env.WEB_PORT || 8081);
const apiUrl = `http://127.0.0.1:${apiPort}`;

async function main() {
  buildWebE2E(apiUrl, 'dist-web-e2e');
  const standIn = spawn(process.execPath, [require.resolve('tsx/cli'), 'e2e/service/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(apiPort) },
  });
  standIn.on('exit', (code) => {
    console.error(`[demo] the stand-in service stopped (exit ${code})`);
    process.exit(code ?? 1);
  });
  const server = await serveWeb({ dir: path.join(root, 'dist-web-e2e'), port: webPort });
  console.log(`\n  Brimvale is running at http://127.0.0.1:${webPort}  (service: ${apiUrl})`);
  console.log('  Sign-in codes are printed above by the stand-in. Ctrl+C stops both.\n');
  const stop = () => {
    server.close();
    standIn.kill('SIGTERM');
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
}

main().catch((error) => {
  console.error(`[demo] ${error.message}`);
  process.exit(1);
});

#!/usr/bin/env node
// `npm run demo`: exports the "e2e" web build, starts the stand-in service and serves the app.
//   PORT: the stand-in's port (4000); WEB_PORT: the app's port (8081).
// The stand-in serves its test controls (STANDIN_CONTROLS=1), so the demo's day can be moved on
// with POST /__controls/clock; it listens on the loopback address only.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { buildWebE2E } = require('./buildWebE2E');
const { serveWeb } = require('./serveWeb');

const root = path.join(__dirname, '..');

function spawnStandIn(apiPort, stdio = 'inherit') {
  return spawn(process.execPath, [require.resolve('tsx/cli'), 'e2e/service/main.ts'], {
    cwd: root,
    stdio,
    env: { ...process.env, PORT: String(apiPort), STANDIN_CONTROLS: '1' },
  });
}

/** Stops a child and waits until it is gone. */
function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Builds, starts the stand-in, then serves the build. When serving fails (the web port is
 * taken, the export is missing) the stand-in is stopped before the error is passed on.
 */
async function startDemo({
  apiPort,
  webPort,
  dir = path.join(root, 'dist-web-e2e'),
  build = buildWebE2E,
  startStandIn = spawnStandIn,
}) {
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  build(apiUrl, path.relative(root, dir));
  const standIn = startStandIn(apiPort);
  try {
    const server = await serveWeb({ dir, port: webPort });
    return { apiUrl, standIn, server };
  } catch (error) {
    await stopChild(standIn);
    throw error;
  }
}

async function main() {
  const apiPort = Number(process.env.PORT || 4000);
  const webPort = Number(process.env.WEB_PORT || 8081);
  const { apiUrl, standIn, server } = await startDemo({ apiPort, webPort });
  let stopping = false;
  const onStandInExit = (code) => {
    if (stopping) return;
    console.error(`[demo] the stand-in service stopped (exit ${code})`);
    process.exit(code ?? 1);
  };
  if (standIn.exitCode !== null || standIn.signalCode !== null) onStandInExit(standIn.exitCode);
  standIn.on('exit', onStandInExit);
  console.log(`\n  Brimvale is running at http://127.0.0.1:${webPort}  (service: ${apiUrl})`);
  console.log('  The stand-in prints each sign-in code below as it sends it. Ctrl+C stops both.');
  console.log(
    `  Next day: curl -X POST ${apiUrl}/__controls/clock -H 'content-type: application/json' -d '{"days":1}'\n`,
  );
  const stop = () => {
    stopping = true;
    server.close();
    void stopChild(standIn).then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
}

module.exports = { startDemo, spawnStandIn };

if (require.main === module) {
  main().catch((error) => {
    console.error(`[demo] ${error.message}`);
    process.exit(1);
  });
}

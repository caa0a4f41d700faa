// Debian's Chromium for Playwright: CHROMIUM_PATH, else `chromium` on PATH. No browser download.
const fs = require('node:fs');
const path = require('node:path');

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A fake microphone, granted without a prompt: the practice roads record.
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  return '/usr/bin/chromium';
}

module.exports = { CHROMIUM_FLAGS, chromiumPath };

// `tsx e2e/service/main.ts`: runs the stand-in on 127.0.0.1 (PORT, default 4000).
import { buildStandIn } from './app';

function readSettings() {
  const env = process.env;
  // Port 0 passes the check and lets the system pick a free port; the address logged after
  // listening shows which. Text that is not a number becomes NaN and is refused.
  const port = env.PORT ? Number(env.PORT) : 4000;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const fixedCode = env.STANDIN_FIXED_CODE || undefined;
  if (fixedCode !== undefined && !/^\d{6}$/.test(fixedCode)) throw new Error('STANDIN_FIXED_CODE must be 6 digits');
  const ttl = env.STANDIN_ACCESS_TTL ? Number(env.STANDIN_ACCESS_TTL) : undefined;
  if (ttl !== undefined && (!Number.isInteger(ttl) || ttl < 1)) {
    throw new Error('STANDIN_ACCESS_TTL must be a whole number of seconds');
  }
  return { port, fixedCode, accessTtlSeconds: ttl };
}

async function main() {
  const settings = readSettings();
  const { app } = buildStandIn(settings);
  const address = await app.listen({ host: '127.0.0.1', port: settings.port });
  console.log(`[stand-in] service listening on ${address}`);
  // Exits with 0 once closing has settled, even if it failed, so a signal does not leave the
  // process hanging.
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad settings thrown by readSettings land here too, so they end in one line and exit code 1.
main().catch((error) => {
  console.error('[stand-in] failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

import { readConfig } from 'jest-config';
import { promisify } from 'node:util';

import TimerTidyEnvironment from './environment';

async function environment() {
  const { projectConfig, globalConfig } = await readConfig({ $0: 'jest', _: [] }, process.cwd());
  return new TimerTidyEnvironment(
    { projectConfig, globalConfig },
    { console, docblockPragmas: {}, testPath: __filename },
  );
}

describe('the test environment', () => {
  it('teardown stops the timeouts and intervals a file left pending; timers still work until then', async () => {
    const env = await environment();
    const context = env.global as unknown as typeof globalThis;
    const calls: string[] = [];

    await new Promise((resolve) => context.setTimeout(resolve, 1));
    await promisify(context.setTimeout)(1);
    // On a busy machine an interval's ticks come late: wait for the second one itself.
    await new Promise<void>((resolve) => {
      const interval = context.setInterval(() => {
        calls.push('interval');
        if (calls.length === 2) {
          context.clearInterval(interval);
          resolve();
        }
      }, 1);
    });
    expect(calls).toEqual(['interval', 'interval']);

    context.setTimeout(() => calls.push('left timeout'), 1);
    context.setInterval(() => calls.push('left interval'), 1);
    await env.teardown();
    // Timers fire in the order they fall due: a 1 ms timer left running would fire before this one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual(['interval', 'interval']);
  });
});

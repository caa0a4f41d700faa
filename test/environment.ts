// The preset's jest environment, plus one rule: no timer outlives its test file.
// App code leaves short timers behind (a toast's two seconds, a retry's wait). One still pending when the
// file ends keeps the worker from exiting after its last file ("failed to exit gracefully"), or fires into
// a torn-down file. Teardown runs after every afterAll hook, so it clears what is still pending there.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { TestEnvironment } from 'jest-environment-node';
import { promisify } from 'node:util';

const { testEnvironment } = require('jest-expo/jest-preset') as { testEnvironment: string };
const PresetEnvironment = require(testEnvironment) as typeof TestEnvironment;

type Timer = ReturnType<typeof setTimeout>;

export default class TimerTidyEnvironment extends PresetEnvironment {
  private readonly pendingTimers = new Set<Timer>();

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.trackTimers(this.global as unknown as typeof globalThis);
  }

  private trackTimers(context: typeof globalThis): void {
    const pending = this.pendingTimers;
    const { setTimeout: realSetTimeout, setInterval: realSetInterval } = context;
    const { clearTimeout: realClearTimeout, clearInterval: realClearInterval } = context;

    const trackedSetTimeout = (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
      const timer: Timer = realSetTimeout(
        (...given: unknown[]) => {
          pending.delete(timer);
          callback(...given);
        },
        delay,
        ...args,
      );
      pending.add(timer);
      return timer;
    };
    const trackedSetInterval = (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
      const timer: Timer = realSetInterval(callback, delay, ...args);
      pending.add(timer);
      return timer;
    };
    // `await promisify(setTimeout)(ms)` keeps working.
    Object.defineProperty(trackedSetTimeout, promisify.custom, {
      value: (realSetTimeout as unknown as Record<symbol, unknown>)[promisify.custom],
    });

    context.setTimeout = trackedSetTimeout as typeof setTimeout;
    context.setInterval = trackedSetInterval as typeof setInterval;
    context.clearTimeout = ((timer?: Timer) => {
      if (timer !== undefined) pending.delete(timer);
      realClearTimeout(timer);
    }) as typeof clearTimeout;
    context.clearInterval = ((timer?: Timer) => {
      if (timer !== undefined) pending.delete(timer);
      realClearInterval(timer);
    }) as typeof clearInterval;
  }

  async teardown(): Promise<void> {
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
    await super.teardown();
  }
}

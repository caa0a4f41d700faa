// Crash reports: started once at launch with the DSN from the build, never in the "e2e" variant.
import type { ComponentType } from 'react';

import { buildConfig, getAppVariant } from '@/services/config';
import { log } from '@/services/log';
import { crashReportService } from '@/services/platform/sentry';

// Taken once, when the code loads.
const e2eVariant = getAppVariant() === 'e2e';

let started = false;

export function isCrashReportingStarted(): boolean {
  return started;
}

/** Starts the service when the build gives a DSN; outside "e2e" only, at most once. */
export function init(): void {
  if (e2eVariant || started) return;
  const dsn = buildConfig.crashReportDsn?.trim();
  if (!dsn) return;
  try {
    crashReportService.init(dsn);
    started = true;
  } catch (error) {
    log.warn('[CrashReporting] Failed to start:', error instanceof Error ? error.message : String(error));
  }
}

/** Nothing leaves the device when reporting was never started. */
export function captureException(error: unknown): void {
  if (!started) return;
  try {
    crashReportService.captureException(error);
  } catch {
    // A failing report must not break the crash screen.
  }
}

/** Instruments the start route's view; unchanged in "e2e" and in builds without a DSN. */
export function wrap<P extends object>(view: ComponentType<P>): ComponentType<P> {
  if (e2eVariant || !buildConfig.crashReportDsn?.trim()) return view;
  return crashReportService.wrap(view);
}

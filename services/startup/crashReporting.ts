// Crash reports: asked for once at launch with the DSN from the build, never in the "e2e" variant.
// The library (1.6 MB) is loaded and started only after the first screen is up, or at the first
// report that comes before it, so that it never holds back the start.
import { createElement, useState, type ComponentType } from 'react';

import { buildConfig, getAppVariant } from '@/services/config';
import { log } from '@/services/log';
import { crashReportService } from '@/services/platform/sentry';

// Taken once, when the code loads.
const e2eVariant = getAppVariant() === 'e2e';

let requested = false;
let started = false;

/** @public Read by the tests, which load this module afresh for each build setting. */
export function isCrashReportingStarted(): boolean {
  return started;
}

function buildDsn(): string | null {
  if (e2eVariant) return null;
  return buildConfig.crashReportDsn?.trim() || null;
}

/** Asks for the service when the build gives a DSN; outside "e2e" only. It starts in `startRequested`. */
export function init(): void {
  if (buildDsn()) requested = true;
}

/** Starts the asked-for service, at most once. */
export function startRequested(): void {
  const dsn = buildDsn();
  if (!requested || started || !dsn) return;
  try {
    crashReportService.init(dsn);
    started = true;
  } catch (error) {
    requested = false;
    log.warn('[CrashReporting] Failed to start:', error instanceof Error ? error.message : String(error));
  }
}

/** Starts the asked-for service after the screen that the launch has just routed to is drawn. */
export function startAfterFirstScreen(): void {
  if (requested && !started) setTimeout(startRequested, 0);
}

/** Nothing leaves the device when reporting was never asked for; a report before the start starts it. */
export function captureException(error: unknown): void {
  startRequested();
  if (!started) return;
  try {
    crashReportService.captureException(error);
  } catch {
    // A failing report must not break the crash screen.
  }
}

/**
 * Instruments the start route's view; unchanged in "e2e" and in builds without a DSN. Which view
 * is drawn is settled when it is first drawn (instrumented once the service runs), so that a
 * start of the service never draws the launch's view anew.
 */
export function wrap<P extends object>(view: ComponentType<P>): ComponentType<P> {
  if (!buildDsn()) return view;
  function CrashReportedView(props: P) {
    const [shown] = useState(() => (started ? crashReportService.wrap(view) : view));
    return createElement(shown, props);
  }
  return CrashReportedView;
}

// The one place that talks to @sentry/react-native. The library is loaded on first use, so a
// run that never starts crash reporting never evaluates it (and a build without a DSN leaves
// it out: see metro.config.js).
import type { ComponentType } from 'react';

type SentryModule = typeof import('@sentry/react-native');

export type CrashReportLevel = 'debug' | 'info' | 'warning' | 'error';

export interface CrashReportBreadcrumb {
  category: string;
  level: CrashReportLevel;
  message: string;
}

let sentry: SentryModule | null = null;

function load(): SentryModule {
  // A plain require, inside the start: nothing loads the library before crash reporting starts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sentry ??= require('@sentry/react-native') as SentryModule;
  return sentry;
}

export const crashReportService = {
  init(dsn: string): void {
    load().init({ dsn });
  },
  captureException(error: unknown): void {
    load().captureException(error);
  },
  /** Kept only once the library runs: before its start it would drop the breadcrumb anyway. */
  addBreadcrumb(breadcrumb: CrashReportBreadcrumb): void {
    sentry?.addBreadcrumb(breadcrumb);
  },
  wrap<P extends object>(view: ComponentType<P>): ComponentType<P> {
    return load().wrap(view as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
  },
};

// The one place that talks to @sentry/react-native.
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

export type CrashReportLevel = 'debug' | 'info' | 'warning' | 'error';

export interface CrashReportBreadcrumb {
  category: string;
  level: CrashReportLevel;
  message: string;
}

export const crashReportService = {
  init(dsn: string): void {
    Sentry.init({ dsn });
  },
  captureException(error: unknown): void {
    Sentry.captureException(error);
  },
  addBreadcrumb(breadcrumb: CrashReportBreadcrumb): void {
    Sentry.addBreadcrumb(breadcrumb);
  },
  wrap<P extends object>(view: ComponentType<P>): ComponentType<P> {
    return Sentry.wrap(view as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
  },
};

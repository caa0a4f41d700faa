/**
 * The app's one logger. Every line passes the request log's masking first; release builds drop
 * "debug" and "info" and leave each warning and error as a crash-report breadcrumb.
 */
import { maskCredentials } from '@/services/client/requestLog';
import { isReleaseBuild } from '@/services/config';
import { crashReportService, type CrashReportLevel } from '@/services/platform/sentry';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
const RELEASE_THRESHOLD: LogLevel = 'warn';
const BREADCRUMB_LEVEL: Record<LogLevel, CrashReportLevel> = {
  debug: 'debug',
  info: 'info',
  warn: 'warning',
  error: 'error',
};
const MAX_BREADCRUMB = 1000;

// "info" keeps writing through console.log: that is where the plain lines always went.
const SINK: Record<LogLevel, (...items: unknown[]) => void> = {
  debug: (...items) => console.debug(...items),
  info: (...items) => console.log(...items),
  warn: (...items) => console.warn(...items),
  error: (...items) => console.error(...items),
};

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return Array.isArray(value) || proto === Object.prototype || proto === null;
}

/**
 * One item with credentials masked. An error becomes a masked copy of the same class (message,
 * stack and fields), so the console still prints it as an error; other class instances are passed
 * as they are.
 */
export function redactLogItem(item: unknown): unknown {
  if (
    typeof item === 'string' ||
    item instanceof Error ||
    (item !== null && typeof item === 'object' && isPlainRecord(item))
  ) {
    return maskCredentials(item);
  }
  return item;
}

function breadcrumbText(items: unknown[]): string {
  const text = items
    .map((item) => {
      if (typeof item === 'string') return item;
      // Already masked, like every item.
      if (item instanceof Error) return `${item.name}: ${item.message}`;
      try {
        return JSON.stringify(item) ?? String(item);
      } catch {
        return String(item);
      }
    })
    .join(' ');
  return text.length > MAX_BREADCRUMB ? `${text.slice(0, MAX_BREADCRUMB)}…` : text;
}

/** Whether a line of `level` is written in this build. */
export function isLogLevelEnabled(level: LogLevel): boolean {
  return !isReleaseBuild() || RANK[level] >= RANK[RELEASE_THRESHOLD];
}

function write(level: LogLevel, items: unknown[]): void {
  if (!isLogLevelEnabled(level)) return;
  const redacted = items.map(redactLogItem);
  SINK[level](...redacted);
  if (!isReleaseBuild()) return;
  try {
    crashReportService.addBreadcrumb({
      category: 'log',
      level: BREADCRUMB_LEVEL[level],
      message: breadcrumbText(redacted),
    });
  } catch {
    // A failing crash reporter must never break the caller.
  }
}

export const log = {
  debug: (...items: unknown[]): void => write('debug', items),
  info: (...items: unknown[]): void => write('info', items),
  warn: (...items: unknown[]): void => write('warn', items),
  error: (...items: unknown[]): void => write('error', items),
};

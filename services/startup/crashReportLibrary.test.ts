/*
 * Exercises crash reporting with only the third-party library mocked, to pin down the moment its
 * module is first evaluated. Each test sets build values on a fresh module registry, drives the
 * reporting calls in launch order, then reads a counter that the mock factory raises.
 */
import type { ComponentType } from 'react';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names begin with `mock`.
 */
let mockEvaluated = 0;
const mockLibrary = {
  init: jest.fn(),
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
  wrap: jest.fn((view: unknown) => ({ wrapped: view })),
};
jest.mock('@sentry/react-native', () => {
  // The factory runs when the library is first required, not when the mock is registered, so this
  // counts evaluations.
  mockEvaluated += 1;
  return mockLibrary;
});

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.invalid/1234567890123456';
const View = (() => null) as ComponentType;

type Setup = { variant: string | null; dsn: string | null };

/** Crash reporting over the real wrapper, loaded fresh as at an app start. */
function load({ variant, dsn }: Setup) {
  let reporting!: typeof import('@/services/startup/crashReporting') & { warn: (text: string) => void };
  jest.isolateModules(() => {
    const { buildConfig } = require('@/services/config');
    // Must be set before crash reporting is required below, because that module settles its "e2e"
    // check once, as it loads.
    buildConfig.appVariant = variant;
    buildConfig.crashReportDsn = dsn;
    // A release build's warnings become breadcrumbs through the same wrapper.
    reporting = { ...require('@/services/startup/crashReporting'), warn: require('@/services/log').log.warn };
  });
  return reporting;
}

beforeEach(() => {
  // `clearAllMocks` resets recorded calls only, so this plain counter needs its own reset.
  mockEvaluated = 0;
  jest.clearAllMocks();
});

describe('the crash-report library', () => {
  it.each<[string, Setup]>([
    ['no DSN', { variant: 'production', dsn: null }],
    ['the "e2e" variant', { variant: 'e2e', dsn: DSN }],
  ])('with %s the library is never evaluated', (_name, setup) => {
    const reporting = load(setup);
    reporting.init();
    // A report tries to start the service itself, so this too must stop before touching the
    // library.
    reporting.captureException(new Error('x'));
    reporting.warn('a warning in a release build');
    expect(reporting.wrap(View)).toBe(View);
    expect(mockEvaluated).toBe(0);
  });

  it('with a DSN is not evaluated while the start route loads, only when reporting starts after the first screen', () => {
    const reporting = load({ variant: 'production', dsn: DSN });
    reporting.init();
    const Wrapped = reporting.wrap(View);
    expect(Wrapped).not.toBe(View);
    expect(mockEvaluated).toBe(0);
    reporting.startRequested();
    // Repeated on purpose: once started, further calls return early, which keeps the counts below
    // at one.
    reporting.init();
    reporting.startRequested();
    const error = new Error('boom');
    reporting.captureException(error);
    expect(mockEvaluated).toBe(1);
    expect(mockLibrary.init).toHaveBeenCalledTimes(1);
    expect(mockLibrary.init).toHaveBeenCalledWith({ dsn: DSN });
    expect(mockLibrary.captureException).toHaveBeenCalledTimes(1);
    expect(mockLibrary.captureException).toHaveBeenCalledWith(error);
    reporting.warn('after the start');
    expect(mockLibrary.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ level: 'warning', message: 'after the start' }),
    );
  });
});

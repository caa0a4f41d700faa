/*
 * Checks when crash reporting starts, by loading it fresh under different build settings and
 * counting calls to a mocked service. Each case runs init twice, reports one error and wraps one
 * view. The expected flag then decides whether the service was reached once or not at all.
 */
import type { ComponentType } from 'react';

// The mocked wrap returns a marker object, so a wrapped view can be told from an untouched one.
jest.mock('@/services/platform/sentry', () => ({
  crashReportService: {
    init: jest.fn(),
    captureException: jest.fn(),
    wrap: jest.fn((view: unknown) => ({ wrapped: view })),
  },
}));

type Setup = { variant: string | null; envVariant?: string | null; dsn: string | null };

/** Loads crash reporting fresh, as the start route's code would under these build settings. */
function load({ variant, envVariant = null, dsn }: Setup) {
  let loaded!: {
    reporting: typeof import('./crashReporting');
    service: typeof import('@/services/platform/sentry').crashReportService;
  };
  // The settings are written before crashReporting is required, because it reads the variant while
  // loading. The isolated registry also gives each case new mocks and a reset `started` flag.
  jest.isolateModules(() => {
    const { buildConfig } = require('@/services/config');
    buildConfig.appVariant = variant;
    buildConfig.buildEnv.APP_VARIANT = envVariant;
    buildConfig.crashReportDsn = dsn;
    loaded = {
      reporting: require('./crashReporting'),
      service: require('@/services/platform/sentry').crashReportService,
    };
  });
  return loaded;
}

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.invalid/1234567890123456';
const View = (() => null) as ComponentType;

test.each<[string, Setup, boolean]>([
  ['production with a DSN', { variant: 'production', dsn: DSN }, true],
  ['production without a DSN', { variant: 'production', dsn: null }, false],
  ['blank DSN', { variant: 'development', dsn: '   ' }, false],
  ['e2e variant', { variant: 'e2e', dsn: DSN }, false],
  ['e2e from the build environment', { variant: 'production', envVariant: 'e2e', dsn: DSN }, false],
])('%s', (_name, setup, starts) => {
  const { reporting, service } = load(setup);
  reporting.init();
  // The second call shows that starting happens at most once.
  reporting.init();
  expect(service.init).toHaveBeenCalledTimes(starts ? 1 : 0);
  reporting.captureException(new Error('x'));
  expect(service.captureException).toHaveBeenCalledTimes(starts ? 1 : 0);
  const wrapped = reporting.wrap(View);
  if (starts) expect(wrapped).toEqual({ wrapped: View });
  else expect(wrapped).toBe(View);
});

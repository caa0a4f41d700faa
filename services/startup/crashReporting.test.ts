/*
 * Covers crash reporting's rules with the platform service mocked: which builds start it, when it
 * starts, and what happens to the wrapped start view. Most tests load a fresh copy of the module
 * together with the mock that copy uses, since whether reporting was requested or started lives in
 * module variables. The last test renders components and therefore works on the statically
 * imported copy, whose started state persists once set.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement, useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { buildConfig } from '@/services/config';
import { crashReportService } from '@/services/platform/sentry';

import * as sharedReporting from './crashReporting';

// `wrap` returns a plain object that React cannot render. That is enough for identity checks, and
// the rendering test swaps in a real component.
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
  jest.isolateModules(() => {
    // This shadows the imported `buildConfig`: inside the isolated registry it is a separate
    // instance, the one the freshly loaded reporting code reads.
    const { buildConfig } = require('@/services/config');
    buildConfig.appVariant = variant;
    // Both variant settings have to be in place before the reporting module is required, as it
    // takes the variant only at load.
    buildConfig.buildEnv.APP_VARIANT = envVariant;
    buildConfig.crashReportDsn = dsn;
    // The service comes from the same registry because the mock factory runs anew there.
    // Assertions on the file's imported service would see none of these calls.
    loaded = {
      reporting: require('./crashReporting'),
      service: require('@/services/platform/sentry').crashReportService,
    };
  });
  return loaded;
}

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.invalid/1234567890123456';
const View = (() => null) as ComponentType;

beforeEach(() => jest.clearAllMocks());

// The last column says whether the service should start. The blank DSN trims to an empty string
// and counts as no DSN, and an "e2e" variant wins over a valid DSN from either source.
test.each<[string, Setup, boolean]>([
  ['production with a DSN', { variant: 'production', dsn: DSN }, true],
  ['production without a DSN', { variant: 'production', dsn: null }, false],
  ['blank DSN', { variant: 'development', dsn: '   ' }, false],
  ['e2e variant', { variant: 'e2e', dsn: DSN }, false],
  ['e2e from the build environment', { variant: 'production', envVariant: 'e2e', dsn: DSN }, false],
])('%s', (_name, setup, starts) => {
  const { reporting, service } = load(setup);
  reporting.init();
  // The view comes back untouched exactly when the build cannot report, so this holds before
  // anything has started.
  expect(reporting.wrap(View) === View).toBe(!starts);
  // Asked for at launch, started once the first screen is up.
  expect(service.init).not.toHaveBeenCalled();
  reporting.startRequested();
  reporting.init();
  reporting.startRequested();
  expect(service.init).toHaveBeenCalledTimes(starts ? 1 : 0);
  if (starts) expect(service.init).toHaveBeenCalledWith(DSN);
  expect(reporting.isCrashReportingStarted()).toBe(starts);
  // When reporting is off, the start attempted inside this call returns early and the error is
  // dropped without throwing.
  reporting.captureException(new Error('x'));
  expect(service.captureException).toHaveBeenCalledTimes(starts ? 1 : 0);
});

test('a report before the first screen starts the service and is sent', () => {
  const { reporting, service } = load({ variant: 'production', dsn: DSN });
  reporting.init();
  const error = new Error('early');
  reporting.captureException(error);
  expect(service.init).toHaveBeenCalledTimes(1);
  expect(service.captureException).toHaveBeenCalledWith(error);
});

test('nothing is reported or started when the launch never asked for it', () => {
  const { reporting, service } = load({ variant: 'production', dsn: DSN });
  // The DSN is valid here, yet without a prior `init` neither an explicit start nor a report may
  // reach the service.
  reporting.startRequested();
  reporting.captureException(new Error('x'));
  expect(service.init).not.toHaveBeenCalled();
  expect(service.captureException).not.toHaveBeenCalled();
});

test('the start waits for a later task than the launch end', async () => {
  const { reporting, service } = load({ variant: 'production', dsn: DSN });
  reporting.init();
  reporting.startAfterFirstScreen();
  expect(service.init).not.toHaveBeenCalled();
  // This zero-delay timer is queued after the one set by `startAfterFirstScreen`, so the start has
  // already run when the promise resolves.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(service.init).toHaveBeenCalledTimes(1);
});

describe('the wrapped start view', () => {
  function Probe({ label, onMount }: { label: string; onMount: () => void }) {
    // With the same `onMount` passed on every render, the effect runs once per mount, so its call
    // count reveals a remount.
    useEffect(onMount, [onMount]);
    return createElement(Text, null, label);
  }

  // Drawn with the test's own React, so over the module instance of this file.
  it('shown before the start stays the same view when the service starts; shown later it is instrumented', () => {
    // Setting the DSN this late works because it is read on each call, unlike the variant.
    buildConfig.crashReportDsn = DSN;
    const reporting = sharedReporting;
    const service = crashReportService;
    (service.wrap as jest.Mock).mockImplementation((view: ComponentType<object>) => {
      const Instrumented = (props: object) => createElement(Text, null, 'instrumented ', createElement(view, props));
      return Instrumented;
    });
    reporting.init();
    const Wrapped = reporting.wrap(Probe);
    const onMount = jest.fn();
    const first = render(createElement(Wrapped, { label: 'start', onMount }));
    expect(screen.getByText('start')).toBeTruthy();
    // The start changes a module variable only. The mounted wrapper keeps the view chosen by its
    // `useState` initializer, so the rerender below must not switch component type and remount
    // `Probe`.
    act(() => reporting.startRequested());
    first.rerender(createElement(Wrapped, { label: 'start again', onMount }));
    expect(screen.getByText('start again')).toBeTruthy();
    expect(screen.queryByText(/instrumented/)).toBeNull();
    expect(onMount).toHaveBeenCalledTimes(1);
    first.unmount();

    // A new mount runs the initializer again, now with the service started, and so picks the
    // instrumented view.
    render(createElement(Wrapped, { label: 'later', onMount }));
    expect(screen.getByText(/instrumented/)).toBeTruthy();
    expect(service.wrap).toHaveBeenCalledWith(Probe);
  });
});

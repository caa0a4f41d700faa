/*
 * Exercises the crash screen together with the start of crash reporting, with the reporter,
 * clipboard and link opening replaced by mocks. Reporting is started once for all the tests, and
 * each test then draws the screen through the router and reads the mocks to see what was reported
 * or copied. The last test goes the whole way instead: a route throws and the root layout's error
 * boundary shows the screen.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { buildConfig } from '@/services/config';
import { clipboard } from '@/services/platform/clipboard';
import { crashReportService } from '@/services/platform/sentry';
import { subscribeToasts } from '@/services/toast';
import { init, startRequested } from '@/services/startup/crashReporting';

import { CrashScreen } from './CrashScreen';

// Jest lifts these mocks above the imports, so the crash reporting module already receives the
// fake when it loads. The fake wrap returns the view unchanged.
jest.mock('@/services/platform/sentry', () => ({
  crashReportService: { init: jest.fn(), captureException: jest.fn(), wrap: jest.fn((view: unknown) => view) },
}));
jest.mock('@/services/platform/clipboard', () => ({ clipboard: { setString: jest.fn(async () => undefined) } }));
jest.mock('@/services/platform/linking', () => ({ linking: { openURL: jest.fn(async () => undefined) } }));

const capture = crashReportService.captureException as jest.Mock;
const copy = clipboard.setString as jest.Mock;

beforeAll(() => {
  // Set before init, which hands this value to the reporter.
  buildConfig.crashReportDsn = 'https://0123456789abcdef0123456789abcdef@ingest.example.invalid/1234567890123456';
  init();
  startRequested();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterAll(() => {
  buildConfig.crashReportDsn = null;
});

// Only these two mocks are cleared. The reporter's init keeps its call from beforeAll, which the
// first test counts.
beforeEach(() => {
  capture.mockClear();
  copy.mockClear();
});

function renderCrash(error: Error | null, retry = jest.fn()) {
  renderRouter({
    index: () => <CrashScreen error={error} retry={retry} />,
  });
  return retry;
}

test('crash reporting starts once with the DSN of the build and no other option', () => {
  init();
  startRequested();
  // The single call is the one from beforeAll, so starting a second time here added none.
  expect(crashReportService.init).toHaveBeenCalledTimes(1);
  expect(crashReportService.init).toHaveBeenCalledWith(buildConfig.crashReportDsn);
});

test('one error is reported once, however often the screen redraws', () => {
  const error = new Error('boom');
  renderCrash(error);
  // Each toggle redraws the screen with the same error, which is when a report made during drawing
  // would repeat.
  fireEvent.press(screen.getByText('查看故障调试信息'));
  fireEvent.press(screen.getByText('隐藏故障调试信息'));
  fireEvent.press(screen.getByText('查看故障调试信息'));
  expect(capture).toHaveBeenCalledTimes(1);
  expect(capture).toHaveBeenCalledWith(error);
});

test('details: name falls back to "Error", no stack text without a stack, copy joins name, message and stack', async () => {
  const error = new Error('disk full');
  error.name = '';
  error.stack = undefined;
  renderCrash(error);
  // The details stay hidden until the toggle is pressed.
  expect(screen.queryByText('Error: disk full')).toBeNull();
  fireEvent.press(screen.getByText('查看故障调试信息'));
  expect(screen.getByText('Error: disk full')).toBeTruthy();
  expect(screen.queryByTestId('crash-stack')).toBeNull();
  const toasts: string[] = [];
  // Subscribed before the press, so the toast cannot be missed.
  const stop = subscribeToasts((items) => items.forEach((item) => toasts.push(item.message)));
  fireEvent.press(screen.getByText('复制信息'));
  // The line break before the stack stays even when there is no stack.
  expect(copy).toHaveBeenCalledWith('Error: disk full\n');
  // The toast follows an asynchronous copy, so it is waited for.
  await waitFor(() => expect(toasts).toContain('已复制到剪贴板'));
  stop();
});

test('no error: no details toggle; retry calls the router action', () => {
  const retry = renderCrash(null);
  expect(screen.queryByText('查看故障调试信息')).toBeNull();
  fireEvent.press(screen.getByText('重新尝试'));
  expect(retry).toHaveBeenCalledTimes(1);
  expect(capture).not.toHaveBeenCalled();
});

test('the support contacts copy their values', () => {
  renderCrash(null);
  fireEvent.press(screen.getByText(buildConfig.supportWechat));
  fireEvent.press(screen.getByText(buildConfig.supportEmail));
  // Comparing the full list of calls checks the order too, and that nothing else was copied.
  expect(copy.mock.calls).toEqual([[buildConfig.supportWechat], [buildConfig.supportEmail]]);
});

test('a route that fails while drawn shows the crash screen of the root layout, and retry draws it again', () => {
  // Read each time the route draws, so the test can mend the route between two attempts.
  let fail = true;
  function Broken() {
    if (fail) throw new Error('render failed');
    return <Text>recovered</Text>;
  }
  // React logs an error caught by a boundary, which would fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderRouter({
    _layout: { default: () => <Slot />, ErrorBoundary: CrashScreen },
    index: Broken,
  });
  expect(screen.getByText('哎呀！页面遇到了故障')).toBeTruthy();
  expect(capture).toHaveBeenCalledTimes(1);
  // Changed before retry is pressed; otherwise the new drawing would throw again.
  fail = false;
  fireEvent.press(screen.getByText('重新尝试'));
  expect(screen.getByText('recovered')).toBeTruthy();
});

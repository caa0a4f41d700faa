/*
 * Checks that prepareLogOverlay calls ignoreAllLogs in the e2e variant and not in the other two.
 * The cases write to the shared buildConfig object, so the variant read at the start is put back
 * after each one.
 */
import { LogBox } from 'react-native';

import { buildConfig } from '@/services/config';

import { prepareLogOverlay } from './logOverlay';

describe('prepareLogOverlay', () => {
  const variant = buildConfig.appVariant;
  afterEach(() => {
    buildConfig.appVariant = variant;
    jest.restoreAllMocks();
  });

  it.each([
    ['e2e', true],
    ['development', false],
    ['production', false],
  ])('in the %s variant silences the overlay: %s', (appVariant, silenced) => {
    const ignoreAll = jest.spyOn(LogBox, 'ignoreAllLogs').mockImplementation(() => undefined);
    buildConfig.appVariant = appVariant;
    prepareLogOverlay();
    expect(ignoreAll.mock.calls.length > 0).toBe(silenced);
  });
});

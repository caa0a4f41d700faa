/*
 * Checks which version pair readDeviceFacts reports: the installed app's values when present, else
 * those of buildConfig. Both sources are module-level objects shared with the code under test, so
 * each case overwrites them in place and puts them back afterwards.
 */
import * as Application from 'expo-application';

import { buildConfig } from '@/services/config';

import { readDeviceFacts } from './device';

const app = Application as { nativeApplicationVersion: string | null; nativeBuildVersion: string | null };

describe('readDeviceFacts version', () => {
  // The spread keeps a copy of the values, and Object.assign writes them back into the same
  // object, because device.ts holds a reference to that object.
  const saved = { ...buildConfig };
  afterEach(() => Object.assign(buildConfig, saved));

  it.each([
    ['no installed app (web): the build version', null, null, '2.3.0', '17'],
    ['the installed app wins', '1.4.0', '42', '1.4.0', '42'],
  ])('%s', (_name, nativeVersion, nativeBuild, version, buildNumber) => {
    Object.assign(buildConfig, { appVersion: '2.3.0', appBuildNumber: '17' });
    const restore = { v: app.nativeApplicationVersion, b: app.nativeBuildVersion };
    // Each redefinition stays configurable, otherwise the finally block could not define the
    // property again to restore it.
    Object.defineProperty(Application, 'nativeApplicationVersion', { value: nativeVersion, configurable: true });
    Object.defineProperty(Application, 'nativeBuildVersion', { value: nativeBuild, configurable: true });
    try {
      expect(readDeviceFacts()).toMatchObject({ version, buildNumber });
    } finally {
      Object.defineProperty(Application, 'nativeApplicationVersion', { value: restore.v, configurable: true });
      Object.defineProperty(Application, 'nativeBuildVersion', { value: restore.b, configurable: true });
    }
  });
});

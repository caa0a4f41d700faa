/*
 * Checks how the build variant drives three switches: the server-profile check, web view debugging
 * and chat audio. Every row builds its own settings and passes them in, so the shared
 * `buildConfig` plays no part in the results.
 */
import {
  allowsWebViewDebugging,
  checksServerProfile,
  playsChatMessageAudio,
  readBuildConfig,
  type BuildConfig,
} from './config';

/**
 * Starts from the full default `buildEnv`, because the type wants every key, and changes only
 * APP_VARIANT.
 */
const build = (appVariant: string | null, APP_VARIANT: string | null = null): BuildConfig =>
  readBuildConfig({ appVariant, buildEnv: { ...readBuildConfig(null).buildEnv, APP_VARIANT } });

describe('what each variant switches on', () => {
  it.each([
    ['production', null, false, false],
    ['preview', null, false, false],
    ['testing', null, false, false],
    ['development', null, false, true],
    ['e2e', null, true, false],
    // The build environment's variant counts for the test build like the setting does.
    ['production', 'e2e', true, false],
    [null, null, false, false],
  ])(
    'appVariant %s, APP_VARIANT %s: test-build switches %s, web view debugging %s',
    (variant, env, profile, debugging) => {
      const config = build(variant, env);
      expect(checksServerProfile(config)).toBe(profile);
      expect(allowsWebViewDebugging(config)).toBe(debugging);
      // Chat audio needs no column: it is off exactly where the server-profile check is on.
      expect(playsChatMessageAudio(config)).toBe(!profile);
    },
  );
});

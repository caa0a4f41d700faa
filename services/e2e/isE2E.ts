import { buildConfig, type BuildConfig } from '@/services/config';

/** True in the "e2e" build variant; reads the settings at each call. */
export function isE2E(config: BuildConfig = buildConfig): boolean {
  return config.appVariant === 'e2e' || config.buildEnv.APP_VARIANT === 'e2e';
}

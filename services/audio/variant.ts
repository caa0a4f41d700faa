import { getAppVariant } from '@/services/config';

/** The "e2e" build variant: `appVariant` or the build environment's APP_VARIANT. */
export function isE2E(): boolean {
  return getAppVariant() === 'e2e';
}

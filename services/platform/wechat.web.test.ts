/*
 * Checks that the browser lookup returns an SDK object found on the page under the e2e variant,
 * and null under production or no variant.
 */
import { buildConfig } from '@/services/config';

import { E2E_WECHAT_GLOBAL, loadWeChatNativeModule } from './wechat.web';

const fake = { sendAuthRequest: async () => ({ errCode: 0 }) };

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[E2E_WECHAT_GLOBAL];
});

it.each([
  ['e2e', true],
  ['production', false],
  [null, false],
])('variant %s takes the page stand-in: %s', (variant, takes) => {
  const saved = buildConfig.appVariant;
  buildConfig.appVariant = variant;
  try {
    (globalThis as Record<string, unknown>)[E2E_WECHAT_GLOBAL] = fake;
    expect(loadWeChatNativeModule()).toBe(takes ? fake : null);
  } finally {
    // buildConfig is shared, so the variant goes back even when the expectation throws.
    buildConfig.appVariant = saved;
  }
});

// Browsers have no WeChat SDK: every caller treats WeChat as not installed. Only the "e2e"
// variant takes a stand-in SDK that a browser road puts on the page before the app loads.
import { isE2E } from '@/services/e2e/isE2E';

import type { WeChatNativeModule } from './wechat';

export type {
  WeChatAuthResponse,
  WeChatImageRequest,
  WeChatMiniProgramRequest,
  WeChatNativeModule,
  WeChatResponse,
  WeChatWebpageRequest,
} from './wechat';

/** The global a browser road defines with `page.addInitScript`. */
export const E2E_WECHAT_GLOBAL = '__BRIMVALE_E2E_WECHAT__';

let override: WeChatNativeModule | null | undefined;

export function loadWeChatNativeModule(): WeChatNativeModule | null {
  if (override !== undefined) return override;
  if (!isE2E()) return null;
  const fake = (globalThis as Record<string, unknown>)[E2E_WECHAT_GLOBAL];
  return fake && typeof fake === 'object' ? (fake as WeChatNativeModule) : null;
}

export function setWeChatNativeModuleForTesting(module: WeChatNativeModule | null | undefined): void {
  override = module;
}

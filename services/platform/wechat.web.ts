// Browsers have no WeChat SDK: every caller treats WeChat as not installed.
import type { WeChatNativeModule } from './wechat';

export type {
  WeChatAuthResponse,
  WeChatImageRequest,
  WeChatMiniProgramRequest,
  WeChatNativeModule,
  WeChatResponse,
  WeChatWebpageRequest,
} from './wechat';

let override: WeChatNativeModule | null | undefined;

export function loadWeChatNativeModule(): WeChatNativeModule | null {
  return override ?? null;
}

export function setWeChatNativeModuleForTesting(module: WeChatNativeModule | null | undefined): void {
  override = module;
}

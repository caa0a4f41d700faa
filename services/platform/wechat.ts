// The one place that reaches the WeChat SDK. The SDK is a native module of its own; builds
// without it (and jest) get null, and every caller then treats WeChat as not installed.
import { requireOptionalNativeModule } from 'expo';

/** What the SDK answers a request with: `errCode` (or `code`) 0 or none for success, -2 cancelled. */
export type WeChatResponse =
  { errCode?: number; code?: number; errStr?: string; [field: string]: unknown } | null | undefined;

export interface WeChatWebpageRequest {
  title: string;
  description: string;
  webpageUrl: string;
  thumbImageUrl: string;
  scene: number;
}

export interface WeChatImageRequest {
  /** Path of the picture file on the device. */
  imageUrl: string;
  scene: number;
}

export interface WeChatMiniProgramRequest {
  userName: string;
  miniProgramType: number;
  path: string;
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl: string;
  hdImageUrl: string;
  scene: number;
}

/** The SDK's answer to a sign-in request: `code` to hand to the service, `state` as sent. */
export interface WeChatAuthResponse {
  errCode?: number;
  code?: string;
  state?: string;
  [field: string]: unknown;
}

/** The native module's calls; any of them may be missing in an older native build. */
export interface WeChatNativeModule {
  sendAuthRequest?(scope: string, state: string): Promise<WeChatAuthResponse>;
  registerApp?(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled?(): Promise<boolean>;
  shareWebpage?(request: WeChatWebpageRequest): Promise<WeChatResponse>;
  shareLocalImage?(request: WeChatImageRequest): Promise<WeChatResponse>;
  shareMiniProgram?(request: WeChatMiniProgramRequest): Promise<WeChatResponse>;
}

const NATIVE_MODULE_NAME = 'BrimvaleWeChat';

let override: WeChatNativeModule | null | undefined;

/** The SDK, or null when this build has none. */
export function loadWeChatNativeModule(): WeChatNativeModule | null {
  if (override !== undefined) return override;
  try {
    return requireOptionalNativeModule<WeChatNativeModule>(NATIVE_MODULE_NAME) ?? null;
  } catch {
    return null;
  }
}

/** Tests put a fake in place of the SDK; `undefined` goes back to the real lookup. */
export function setWeChatNativeModuleForTesting(module: WeChatNativeModule | null | undefined): void {
  override = module;
}

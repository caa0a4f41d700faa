import Constants from 'expo-constants';

export interface BuildEnv {
  APP_VARIANT: string | null;
  E2E_API_URL: string | null;
  E2E_TARGET: string | null;
  PRACTICE_SHARE_WEB_URL: string | null;
  WECHAT_MINI_USERNAME: string | null;
}

/** The build settings, as app.config.ts puts them into `extra`. */
export interface BuildConfig {
  appVariant: string | null;
  applicationId: string;
  applicationIds: { release: string; prerelease: string; e2e: string };
  baseUrl: string | null;
  productionServiceUrl: string;
  testServiceUrl: string;
  e2eTarget: string | null;
  e2eInjectFirstSelfRatingFailure: boolean | string | null;
  practiceShareWebUrl: string | null;
  wechatAppId: string;
  wechatUniversalLink: string;
  wechatMiniAppId: string | null;
  wechatMiniUserName: string | null;
  wechatMiniProgramType: string | number | null;
  linkHosts: string[];
  webSiteUrl: string;
  appStoreUrl: string;
  dictionaryVoiceHost: string;
  staticAssetsUrl: string;
  supportEmail: string;
  /** Apple's private-relay e-mail domain (addresses that hide the learner's own). */
  appleRelayEmailDomain: string;
  supportWechat: string;
  supportChatUrl: string;
  crashReportDsn: string | null;
  /** The version this build was made as, for platforms that have no installed app. */
  appVersion: string;
  appBuildNumber: string;
  buildEnv: BuildEnv;
}

const DEFAULTS: BuildConfig = {
  appVariant: null,
  applicationId: 'com.brimvale.app',
  applicationIds: { release: 'com.brimvale.app', prerelease: 'com.brimvale.app.preview', e2e: 'com.brimvale.app.e2e' },
  baseUrl: null,
  productionServiceUrl: 'https://api.brimvale.com',
  testServiceUrl: 'https://test-api.brimvale.com',
  e2eTarget: null,
  e2eInjectFirstSelfRatingFailure: false,
  practiceShareWebUrl: null,
  wechatAppId: 'wx5b1c3d7e9f20a4c6',
  wechatUniversalLink: 'https://link.brimvale.com/app/',
  wechatMiniAppId: null,
  wechatMiniUserName: null,
  wechatMiniProgramType: null,
  linkHosts: ['link.brimvale.com', 'www.brimvale.com'],
  webSiteUrl: 'https://www.brimvale.com',
  appStoreUrl: 'market://details?id=com.brimvale.app',
  dictionaryVoiceHost: 'dict.youdao.com',
  staticAssetsUrl: 'https://static.brimvale.com',
  supportEmail: 'support@brimvale.com',
  appleRelayEmailDomain: 'privaterelay.appleid.com',
  supportWechat: 'brimvale_service',
  supportChatUrl: 'https://www.brimvale.com/support/chat',
  crashReportDsn: null,
  appVersion: '',
  appBuildNumber: '',
  buildEnv: {
    APP_VARIANT: null,
    E2E_API_URL: null,
    E2E_TARGET: null,
    PRACTICE_SHARE_WEB_URL: null,
    WECHAT_MINI_USERNAME: null,
  },
};

/** Lays the given `extra` over the defaults; unknown keys are ignored. */
export function readBuildConfig(extra: Partial<BuildConfig> | null | undefined): BuildConfig {
  const given = extra ?? {};
  return {
    ...DEFAULTS,
    ...given,
    applicationIds: { ...DEFAULTS.applicationIds, ...(given.applicationIds ?? {}) },
    buildEnv: { ...DEFAULTS.buildEnv, ...(given.buildEnv ?? {}) },
  };
}

/**
 * The settings of this build. Tests may change fields in place (and put them back);
 * everything reads them at call time.
 */
export const buildConfig: BuildConfig = readBuildConfig(
  (Constants.expoConfig?.extra as Partial<BuildConfig> | undefined) ?? undefined,
);

/** The variant: the build environment's APP_VARIANT "e2e" counts like `appVariant`. */
export function getAppVariant(config: BuildConfig = buildConfig): string | null {
  if (config.buildEnv.APP_VARIANT === 'e2e') return 'e2e';
  return config.appVariant ?? config.buildEnv.APP_VARIANT ?? null;
}

/**
 * The "me" tab also reads the learner's server profile and marks the id line once it belongs to the
 * signed-in learner, so a test build can prove it talks to the real record (the "e2e" variant).
 */
export function checksServerProfile(config: BuildConfig = buildConfig): boolean {
  return getAppVariant(config) === 'e2e';
}

/** Remote debugging of the in-app web view: development builds only. */
export function allowsWebViewDebugging(config: BuildConfig = buildConfig): boolean {
  return config.appVariant === 'development';
}

/** The chat's play controls play a message's audio; the test build's roads keep the chat silent. */
export function playsChatMessageAudio(config: BuildConfig = buildConfig): boolean {
  return getAppVariant(config) !== 'e2e';
}

/** Release builds: "production", "preview" and a build without a variant. */
export function isReleaseBuild(config: BuildConfig = buildConfig): boolean {
  const variant = getAppVariant(config);
  return variant === null || variant === 'production' || variant === 'preview';
}

export const UserAgreementURL = `${buildConfig.webSiteUrl}/user-agreement`;
export const PrivacyURL = `${buildConfig.webSiteUrl}/privacy`;
export const AppStoreURL = buildConfig.appStoreUrl;

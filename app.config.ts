import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting comes from the environment, with the product defaults below.
// Secrets (the crash-report DSN) have no default: they exist only in the build environment.
const env = process.env;

const RELEASE_APP_ID = 'com.brimvale.app';
const PRERELEASE_APP_ID = 'com.brimvale.app.preview';
const E2E_APP_ID = 'com.brimvale.app.e2e';

const appVariant = env.APP_VARIANT || undefined;

function pickApplicationId(): string {
  if (env.APPLICATION_ID) return env.APPLICATION_ID;
  if (appVariant === 'e2e') return E2E_APP_ID;
  if (appVariant === 'preview') return PRERELEASE_APP_ID;
  if (appVariant === 'production' || !appVariant) return RELEASE_APP_ID;
  return `${RELEASE_APP_ID}.${appVariant}`;
}

// Expo's config serialiser turns a null into {} in the embedded manifest; an absent key
// reads as null through the defaults of services/config.ts instead.
function withoutNulls<T extends Record<string, unknown>>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === null || value === undefined) continue;
    const plain = typeof value === 'object' && !Array.isArray(value);
    out[key] = plain ? withoutNulls(value as Record<string, unknown>) : value;
  }
  return out as T;
}

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

// What the app's Parts need: the network, recording, and the poster's save to the photo
// library (the save asks for write access on Android 12 and lower). Everything else that
// libraries declare is removed from the merged manifest.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.POST_NOTIFICATIONS',
];

function hostList(value: string | undefined, fallback: string): string[] {
  return text(value, fallback)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
}

// The version name and build number of the installed app; web builds, which have no installed
// app, show these.
const APP_VERSION = '1.0.0';
const APP_BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => {
  const applicationId = pickApplicationId();
  const linkHosts = hostList(env.LINK_HOSTS, 'link.brimvale.com,www.brimvale.com');
  return {
    ...config,
    name: 'Brimvale',
    slug: 'brimvale',
    scheme: 'brimvale',
    version: APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/images/icon.png',
    android: {
      package: applicationId,
      versionCode: APP_BUILD_NUMBER,
      adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#21D362' },
      blockedPermissions: BLOCKED_PERMISSIONS,
      // Verified app links: the https form of the handoff link lives under "/app".
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: linkHosts.map((host) => ({ scheme: 'https', host, pathPrefix: '/app' })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
    plugins: [
      // The web export loads each screen's code when the screen first opens: the first screen
      // waits for its own code only. Native builds keep every route in the one bundle.
      ['expo-router', { asyncRoutes: { web: 'production', default: false } }],
      ['expo-splash-screen', { image: './assets/images/icon.png', imageWidth: 160, backgroundColor: '#21D362' }],
      'expo-secure-store',
      'expo-sqlite',
      // Audio plays and records only while the app is in front: no background service.
      ['expo-audio', { enableBackgroundPlayback: false }],
      'expo-font',
      'expo-localization',
      'expo-web-browser',
    ],
    experiments: { typedRoutes: true, tsconfigPaths: true },
    extra: withoutNulls({
      appVariant: appVariant ?? null,
      applicationId,
      applicationIds: { release: RELEASE_APP_ID, prerelease: PRERELEASE_APP_ID, e2e: E2E_APP_ID },
      baseUrl: env.BASE_URL || null,
      productionServiceUrl: text(env.PRODUCTION_SERVICE_URL, 'https://api.brimvale.com'),
      testServiceUrl: text(env.TEST_SERVICE_URL, 'https://test-api.brimvale.com'),
      e2eTarget: env.E2E_TARGET_SETTING || null,
      e2eInjectFirstSelfRatingFailure: env.E2E_INJECT_FIRST_SELF_RATING_FAILURE === '1',
      practiceShareWebUrl: env.PRACTICE_SHARE_WEB_URL_SETTING || null,
      wechatAppId: text(env.WECHAT_APP_ID, 'wx5b1c3d7e9f20a4c6'),
      wechatUniversalLink: text(env.WECHAT_UNIVERSAL_LINK, 'https://link.brimvale.com/app/'),
      wechatMiniAppId: env.WECHAT_MINI_APP_ID || null,
      wechatMiniUserName: env.WECHAT_MINI_USER_NAME_SETTING || null,
      wechatMiniProgramType: env.WECHAT_MINI_PROGRAM_TYPE || null,
      linkHosts,
      webSiteUrl: text(env.WEB_SITE_URL, 'https://www.brimvale.com'),
      appStoreUrl: text(env.APP_STORE_URL, `market://details?id=${RELEASE_APP_ID}`),
      dictionaryVoiceHost: text(env.DICTIONARY_VOICE_HOST, 'dict.youdao.com'),
      staticAssetsUrl: text(env.STATIC_ASSETS_URL, 'https://static.brimvale.com'),
      supportEmail: text(env.SUPPORT_EMAIL, 'support@brimvale.com'),
      appleRelayEmailDomain: text(env.APPLE_RELAY_EMAIL_DOMAIN, 'privaterelay.appleid.com'),
      supportWechat: text(env.SUPPORT_WECHAT, 'brimvale_service'),
      supportChatUrl: text(env.SUPPORT_CHAT_URL, 'https://www.brimvale.com/support/chat'),
      crashReportDsn: env.CRASH_REPORT_DSN || null,
      appVersion: APP_VERSION,
      appBuildNumber: String(APP_BUILD_NUMBER),
      // Build environment values that go before the settings above.
      buildEnv: {
        APP_VARIANT: env.APP_VARIANT || null,
        E2E_API_URL: env.E2E_API_URL || null,
        E2E_TARGET: env.E2E_TARGET || null,
        PRACTICE_SHARE_WEB_URL: env.PRACTICE_SHARE_WEB_URL || null,
        WECHAT_MINI_USERNAME: env.WECHAT_MINI_USERNAME || null,
      },
    }),
  };
};

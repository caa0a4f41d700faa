/*
 * Holds the WeChat constants and works out two things on demand: the mini-program configuration
 * and the base address of web share links. An override goes first, then the build's values, then a
 * built-in default. Card shares send only when the configuration says it is configured, and the
 * link builders append their page paths to the base. Constants taken from buildConfig are fixed at
 * import, while the resolvers see later changes.
 */
import { LOOPBACK_HOSTS, parseUrl } from '@/services/client/urlParts';
import { buildConfig, getAppVariant } from '@/services/config';

export const DEFAULT_WECHAT_APP_ID = buildConfig.wechatAppId;
export const DEFAULT_UNIVERSAL_LINK = buildConfig.wechatUniversalLink;
export const DEFAULT_WECHAT_MINI_APP_ID = 'wx8e4f2a6c1d3b5079';
export const DEFAULT_WECHAT_MINI_USERNAME = 'gh_4a7c2e9f1b3d';
export const DEFAULT_PRACTICE_SHARE_WEB_BASE_URL = 'https://www.brimvale.com';
export const DEFAULT_SHARE_THUMB_URL = `${buildConfig.staticAssetsUrl}/brand/v2/avatars/pemo-front.png`;
export const DEFAULT_SHARE_DESCRIPTION = 'Brimvale - AI英语学习伴侣';
/**
 * Anchored at both ends with at least one character after the prefix, so gh_ alone and gh_ab-cd
 * are refused.
 */
export const WECHAT_MINI_USERNAME_PATTERN = '^gh_[a-zA-Z0-9_]+$';

const USER_NAME_RE = new RegExp(WECHAT_MINI_USERNAME_PATTERN);

/** Where a share goes, by WeChat's scene numbers. */
export const WeChatScene = {
  Session: 0,
  Timeline: 1,
  Favorite: 2,
} as const;
export type WeChatSceneId = (typeof WeChatScene)[keyof typeof WeChatScene];

export interface WeChatMiniConfig {
  appId: string;
  /** "" when the configured name does not match the pattern. */
  userName: string;
  /** 0 release, 1 development, 2 preview. */
  miniProgramType: number;
  isConfigured: boolean;
}

/**
 * For appId and userName, undefined leaves the build settings in charge, while null counts as
 * given and reads as empty.
 */
export interface WeChatMiniConfigOverride {
  appId?: string | null;
  userName?: string | null;
  miniProgramType?: string | number | null;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

function firstNonEmpty(...values: unknown[]): string {
  for (const value of values) {
    const text = asText(value);
    if (text) return text;
  }
  return '';
}

function validProgramType(value: unknown): number | null {
  const text = asText(value);
  // Number('') is 0, so without this line an unset value would pass as the release type.
  if (!text) return null;
  const number = Number(text);
  return number === 0 || number === 1 || number === 2 ? number : null;
}

function programTypeByVariant(): number {
  switch (getAppVariant()) {
    case 'preview':
    case 'testing':
      return 2;
    case 'development':
    case 'e2e':
      return 1;
    default:
      return 0;
  }
}

export function resolveWechatMiniConfig(override?: WeChatMiniConfigOverride | null): WeChatMiniConfig {
  const hasAppId = override != null && override.appId !== undefined;
  // ?? passes over null and undefined only; the || after it catches values that are blank once
  // trimmed.
  const appId =
    asText(hasAppId ? override.appId : (buildConfig.wechatMiniAppId ?? DEFAULT_WECHAT_MINI_APP_ID)) ||
    DEFAULT_WECHAT_MINI_APP_ID;

  // A given user name is taken as is, so an empty one switches the cards off.
  const hasUserName = override != null && override.userName !== undefined;
  const candidate = hasUserName
    ? asText(override.userName)
    : firstNonEmpty(
        buildConfig.buildEnv.WECHAT_MINI_USERNAME,
        buildConfig.wechatMiniUserName,
        DEFAULT_WECHAT_MINI_USERNAME,
      );
  // Only the chosen name is tested. One that does not fit switches the cards off and is not
  // replaced by the next source.
  const isConfigured = USER_NAME_RE.test(candidate);

  // Joined with ?? and not ||, because 0 is a valid type and must end the search.
  const miniProgramType =
    validProgramType(override?.miniProgramType) ??
    validProgramType(buildConfig.wechatMiniProgramType) ??
    programTypeByVariant();

  return { appId, userName: isConfigured ? candidate : '', miniProgramType, isConfigured };
}

/** https, or http on the loopback host; no user information, query or fragment (a bare "?" or "#" counts). */
function isAcceptedBase(text: string): boolean {
  // The caller has already trimmed the text, so this refuses white space inside the address.
  if (/\s/.test(text)) return false;
  const url = parseUrl(text);
  if (!url || url.hasUserInfo || url.query !== '' || url.fragment !== '') return false;
  if (url.scheme === 'https') return true;
  return url.scheme === 'http' && LOOPBACK_HOSTS.includes(url.host);
}

export function resolvePracticeShareWebBaseUrl(override?: string | null): string {
  const given = [override, buildConfig.buildEnv.PRACTICE_SHARE_WEB_URL, buildConfig.practiceShareWebUrl].find(
    (candidate) => typeof candidate === 'string' && candidate.length > 0,
  );
  const value = asText(given);
  if (!value || !isAcceptedBase(value)) return DEFAULT_PRACTICE_SHARE_WEB_BASE_URL;
  return value.replace(/\/+$/, '');
}

// The WeChat bridge: registration, the installed check and the shares. Nothing here tells the
// learner anything; screens word the outcome from the answers.
import { log } from '@/services/log';
import { loadWeChatNativeModule, type WeChatNativeModule, type WeChatResponse } from '@/services/platform/wechat';

import {
  buildMiniPracticeSharePath,
  buildMiniSceneDetailPath,
  buildPracticeShareUrl,
  buildSceneShareUrl,
} from './shareLinks';
import {
  DEFAULT_SHARE_DESCRIPTION,
  DEFAULT_SHARE_THUMB_URL,
  DEFAULT_UNIVERSAL_LINK,
  DEFAULT_WECHAT_APP_ID,
  resolveWechatMiniConfig,
  WeChatScene,
  type WeChatMiniConfigOverride,
  type WeChatSceneId,
} from './wechatConfig';

/**
 * The outcome of a mini-program card. wechat_unavailable gathers everything that is neither
 * success nor cancel: no SDK, WeChat not installed, a user name that does not fit the pattern,
 * another error code or a raised error.
 */
export type WeChatShareChannel = 'wechat_mini_program' | 'cancelled' | 'wechat_unavailable';

/**
 * Link and path are filled in whatever the channel, so a caller can still use them after a
 * failure.
 */
export interface WeChatShareResult {
  channel: WeChatShareChannel;
  /** The web link of the shared content. */
  url: string;
  /** The mini-program page with its query. */
  miniPath: string;
}

/** `errCode` when it is a number, else `code` when it is a number. */
export function extractWeChatErrCode(answer: unknown): number | undefined {
  // typeof null is also 'object', so null is ruled out before the destructuring, which would throw
  // on it. Error objects pass, which lets raised errors be read like answers.
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { errCode, code } = answer as { errCode?: unknown; code?: unknown };
  // errCode goes first, so { errCode: -2, code: 0 } gives -2. A code held as text is not a number
  // and is ignored.
  if (typeof errCode === 'number') return errCode;
  if (typeof code === 'number') return code;
  return undefined;
}

/**
 * Takes answers and raised errors alike, since the SDK may report a cancel either way.
 */
export function isWeChatUserCancel(answer: unknown): boolean {
  return extractWeChatErrCode(answer) === -2;
}

export function isWeChatCallSuccessful(answer: unknown): boolean {
  const code = extractWeChatErrCode(answer);
  // An answer without a numeric code counts as success, so {} and undefined pass. Use this on
  // answers and not on caught errors: an Error without a code would pass as well.
  return code === undefined || code === 0;
}

/** The SDK, or null when it cannot be loaded. */
export function getWeChatModule(): WeChatNativeModule | null {
  // A load that throws becomes null, so callers have one case to test. Nothing is cached here;
  // each call asks the loader again.
  try {
    return loadWeChatNativeModule();
  } catch {
    return null;
  }
}

/** Registers the app with WeChat; false without the SDK. */
export async function init(
  appId: string = DEFAULT_WECHAT_APP_ID,
  universalLink: string = DEFAULT_UNIVERSAL_LINK,
): Promise<unknown> {
  const module = getWeChatModule();
  // The optional chaining covers both an absent SDK and one that lacks this method.
  if (!module?.registerApp) return false;
  try {
    // The await keeps a rejection inside this try; returned without it, the rejection would pass
    // the catch and reach the caller.
    return await module.registerApp(appId, universalLink);
  } catch (error) {
    // Start-up goes on without WeChat rather than stopping on a failed registration.
    log.info('[WeChat] register failed', error);
    return false;
  }
}

/**
 * A missing SDK, a missing method and a failed check all count as not installed, so callers need
 * no error handling around it.
 */
export async function isWeChatInstalledSafe(): Promise<boolean> {
  const module = getWeChatModule();
  if (!module?.isWXAppInstalled) return false;
  try {
    // Only a strict true counts; any other answer reads as not installed.
    return (await module.isWXAppInstalled()) === true;
  } catch {
    return false;
  }
}

/** A description text, or a record whose empty fields take the defaults. */
export type ShareDetails = string | { description?: string | null; thumbImageUrl?: string | null };

/**
 * The two forms differ on empty text: a string is kept even when empty, while an empty, null or
 * missing description in a record takes the default. The separate thumbImageUrl applies to the
 * string form only. Nothing is trimmed, so a description of spaces is sent as it is.
 */
function resolveDetails(details: ShareDetails | undefined, thumbImageUrl?: string | null) {
  if (typeof details === 'string') {
    return { description: details, thumbImageUrl: thumbImageUrl ? thumbImageUrl : DEFAULT_SHARE_THUMB_URL };
  }
  return {
    description: details?.description ? details.description : DEFAULT_SHARE_DESCRIPTION,
    thumbImageUrl: details?.thumbImageUrl ? details.thumbImageUrl : DEFAULT_SHARE_THUMB_URL,
  };
}

/** Sends a web-page card; answers the SDK's answer (or its error), none without the SDK. */
export async function shareURL(
  title: string,
  webpageUrl: string,
  scene: WeChatSceneId,
  details?: ShareDetails,
  thumbImageUrl?: string | null,
): Promise<WeChatResponse | unknown> {
  const module = getWeChatModule();
  // undefined means that nothing was sent. The installed check is not made here, unlike for
  // mini-program cards.
  if (!module?.shareWebpage) return undefined;
  const resolved = resolveDetails(details, thumbImageUrl);
  try {
    const answer = await module.shareWebpage({
      title,
      description: resolved.description,
      webpageUrl,
      thumbImageUrl: resolved.thumbImageUrl,
      scene,
    });
    log.info('share success', answer);
    return answer;
  } catch (error) {
    log.info('share fail', error);
    // The error becomes the answer, so a resolved promise alone does not prove that the card was
    // sent.
    return error;
  }
}

/**
 * This wrapper and the two after it only fix the scene; defaults and answers follow shareURL.
 */
export function shareURLSession(
  title: string,
  webpageUrl: string,
  details?: ShareDetails,
  thumbImageUrl?: string | null,
) {
  return shareURL(title, webpageUrl, WeChatScene.Session, details, thumbImageUrl);
}

export function shareURLTimeline(
  title: string,
  webpageUrl: string,
  details?: ShareDetails,
  thumbImageUrl?: string | null,
) {
  return shareURL(title, webpageUrl, WeChatScene.Timeline, details, thumbImageUrl);
}

export function shareURLFavorite(
  title: string,
  webpageUrl: string,
  details?: ShareDetails,
  thumbImageUrl?: string | null,
) {
  return shareURL(title, webpageUrl, WeChatScene.Favorite, details, thumbImageUrl);
}

/** Sends a local picture file; none for an empty path or without the SDK. */
export async function shareImage(
  imageUrl: string,
  scene: WeChatSceneId = WeChatScene.Session,
): Promise<WeChatResponse | unknown> {
  // Tested before the SDK lookup, so an empty path is answered the same with or without WeChat.
  if (!imageUrl) {
    log.info('shareImage: empty imageUrl');
    return undefined;
  }
  const module = getWeChatModule();
  if (!module?.shareLocalImage) {
    log.info('shareImage: WeChat SDK has no local image share');
    return undefined;
  }
  try {
    const answer = await module.shareLocalImage({ imageUrl, scene });
    log.info('share success', answer);
    return answer;
  } catch (error) {
    log.info('share fail', error);
    return error;
  }
}

export const shareImageSession = (imageUrl: string) => shareImage(imageUrl, WeChatScene.Session);
export const shareImageTimeline = (imageUrl: string) => shareImage(imageUrl, WeChatScene.Timeline);
export const shareImageFavorite = (imageUrl: string) => shareImage(imageUrl, WeChatScene.Favorite);

/**
 * Texts are sent as given. Trimming and defaults are the work of sharePracticeToWeChat and
 * shareSceneToWeChat, so a direct caller must fill these fields itself.
 */
export interface ShareContentOptions {
  miniPath: string;
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl: string;
  /** Only for the debug lines: mini-program cards always go to a chat. */
  scene?: WeChatSceneId;
  /**
   * Null or missing leaves the build settings in charge; a userName given here replaces them even
   * when it is empty.
   */
  overrideMiniConfig?: WeChatMiniConfigOverride | null;
}

/** Sends one mini-program card; every failure inside WeChat ends as "wechat_unavailable". */
export async function shareContentToWeChat(options: ShareContentOptions): Promise<WeChatShareResult> {
  const { miniPath, webpageUrl, title, description, thumbImageUrl, overrideMiniConfig } = options;
  const scene = options.scene ?? WeChatScene.Session;
  const result = (channel: WeChatShareChannel): WeChatShareResult => ({ channel, url: webpageUrl, miniPath });

  const installed = await isWeChatInstalledSafe();
  // The installed check gives back only a boolean, so the module is fetched again for the call
  // below.
  const module = getWeChatModule();
  const config = resolveWechatMiniConfig(overrideMiniConfig);
  // If one condition fails, the SDK is not called and control drops to the last return.
  if (installed && module?.shareMiniProgram && config.isConfigured) {
    try {
      const answer = await module.shareMiniProgram({
        userName: config.userName,
        miniProgramType: config.miniProgramType,
        path: miniPath,
        webpageUrl,
        title,
        description,
        thumbImageUrl,
        hdImageUrl: thumbImageUrl,
        scene: WeChatScene.Session,
      });
      // A cancel has to be caught here: -2 does not pass the success test either, so it would end
      // as wechat_unavailable.
      if (isWeChatUserCancel(answer)) {
        log.info('wechat mini program share cancelled', scene);
        return result('cancelled');
      }
      if (isWeChatCallSuccessful(answer)) {
        log.info('wechat mini program share success', scene);
        return result('wechat_mini_program');
      }
      // Reached with a code such as -1. There is no return, so control goes on to the shared one
      // at the end.
      log.info('wechat mini program share failed', scene, extractWeChatErrCode(answer));
    } catch (error) {
      // Success is not tested for a raised error, because an Error without a code would pass that
      // test.
      if (isWeChatUserCancel(error)) {
        log.info('wechat mini program share cancelled', scene);
        return result('cancelled');
      }
      log.info('wechat mini program share failed', scene, extractWeChatErrCode(error));
    }
  }
  return result('wechat_unavailable');
}

const orDefault = (value: string | null | undefined, fallback: string) => {
  // Trims, unlike resolveDetails: a text of spaces gives the fallback, and a kept text loses its
  // outer spaces.
  const text = typeof value === 'string' ? value.trim() : '';
  return text ? text : fallback;
};

/**
 * The title is required and goes out as given; description and thumbnail may be blank and then
 * take defaults.
 */
export interface SharePracticeOptions {
  token: string;
  title: string;
  description?: string | null;
  thumbImageUrl?: string | null;
  scene?: WeChatSceneId;
  overrideWebBaseUrl?: string | null;
  overrideMiniConfig?: WeChatMiniConfigOverride | null;
}

/**
 * One token feeds both the mini-program path and the web link, so the two name the same practice.
 * overrideWebBaseUrl changes only the web link.
 */
export function sharePracticeToWeChat(options: SharePracticeOptions): Promise<WeChatShareResult> {
  return shareContentToWeChat({
    miniPath: buildMiniPracticeSharePath(options.token),
    webpageUrl: buildPracticeShareUrl(options.token, options.overrideWebBaseUrl),
    title: options.title,
    description: orDefault(options.description, DEFAULT_SHARE_DESCRIPTION),
    thumbImageUrl: orDefault(options.thumbImageUrl, DEFAULT_SHARE_THUMB_URL),
    scene: options.scene,
    overrideMiniConfig: options.overrideMiniConfig,
  });
}

/**
 * Takes the practice options with a scene id in place of the token. The title may be missing,
 * since scenes have a default one.
 */
export interface ShareSceneOptions extends Omit<SharePracticeOptions, 'token' | 'title'> {
  sceneId: string;
  title?: string | null;
}

export function shareSceneToWeChat(options: ShareSceneOptions): Promise<WeChatShareResult> {
  return shareContentToWeChat({
    miniPath: buildMiniSceneDetailPath(options.sceneId),
    webpageUrl: buildSceneShareUrl(options.sceneId, options.overrideWebBaseUrl),
    title: orDefault(options.title, 'Brimvale 对话场景'),
    description: orDefault(options.description, DEFAULT_SHARE_DESCRIPTION),
    thumbImageUrl: orDefault(options.thumbImageUrl, DEFAULT_SHARE_THUMB_URL),
    scene: options.scene,
    overrideMiniConfig: options.overrideMiniConfig,
  });
}

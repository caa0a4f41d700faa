/*
 * Builds the web links and mini-program page paths for shared practices and scenes. Web links put
 * the value in the fragment after a resolved base address; mini-program paths put the same encoded
 * value in the query.
 */
import { resolvePracticeShareWebBaseUrl } from './wechatConfig';

/**
 * Trimming comes first, since after encoding the outer spaces would already be %20.
 */
const encode = (value: string) => encodeURIComponent(value.trim());

/** The token rides in the fragment, so it never reaches a server log. */
export function buildPracticeShareUrl(token: string, baseOverride?: string | null): string {
  return `${resolvePracticeShareWebBaseUrl(baseOverride)}/practice-share/#token=${encode(token)}`;
}

export function buildSceneShareUrl(sceneId: string, baseOverride?: string | null): string {
  return `${resolvePracticeShareWebBaseUrl(baseOverride)}/scene-detail/#id=${encode(sceneId)}`;
}

export function buildMiniPracticeSharePath(token: string): string {
  return `pages/practice-share/index?token=${encode(token)}`;
}

export function buildMiniSceneDetailPath(sceneId: string): string {
  return `pages/scene-detail/index?id=${encode(sceneId)}`;
}

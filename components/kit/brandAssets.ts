/*
 * Maps fixed ids to the pictures bundled with the app. The pairs are turned once, at load, into a
 * frozen registry, which the two lookup functions and `avatarPresets` read. The lookups accept a
 * plain string and differ in how they answer an unknown id.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * A new id needs a place here and a pair in `entries`. The registry is cast to a full record, so
 * the compiler does not report an id without a pair; reading it would give undefined.
 */
export type BrandAssetId =
  | 'brand.logo.primary'
  | 'brand.logo.symbol'
  | 'avatar.pemo-front'
  | 'avatar.pemo-wave'
  | 'avatar.pemo-reading'
  | 'avatar.pemo-abc'
  | 'mascot.empty-chat'
  | 'mascot.empty-plan'
  | 'mascot.success'
  | 'mascot.practice-result-success'
  | 'mascot.plan-created-success'
  | 'mascot.try-again'
  | 'mascot.dialogue-square-hero'
  | 'mascot.vocabulary-books-hero'
  | 'brand.app-icon'
  | 'brand.app-icon.android-foreground'
  | 'brand.splash'
  | 'brand.favicon'
  | 'picture.square-header-mascot-foliage'
  | 'picture.dialogue-square-card-overlay'
  | 'picture.login-onboarding-mint-clouds-hills-overlay';

export interface BrandAsset {
  id: BrandAssetId;
  /** The picture delivered with the app. */
  approvedRequire: ImageSourcePropType;
}

/**
 * These two pictures are held in constants because two ids share each of them.
 */
const squareIcon = require('@/assets/images/brand/logo-symbol.png');
const leapingMascot = require('@/assets/images/brand/mascot-practice-result-success.png');

/**
 * Bundled images need a literal path in `require`, as Metro resolves them at build time; a path
 * put together from the id would not work. If an id stood here twice, the later pair would win.
 */
const entries: [BrandAssetId, ImageSourcePropType][] = [
  ['brand.logo.primary', require('@/assets/images/brand/logo-primary.png')],
  ['brand.logo.symbol', squareIcon],
  ['avatar.pemo-front', require('@/assets/images/avatars/pemo-front.png')],
  ['avatar.pemo-wave', require('@/assets/images/avatars/pemo-wave.png')],
  ['avatar.pemo-reading', require('@/assets/images/avatars/pemo-reading.png')],
  ['avatar.pemo-abc', require('@/assets/images/avatars/pemo-abc.png')],
  ['mascot.empty-chat', require('@/assets/images/brand/mascot-empty-chat.png')],
  ['mascot.empty-plan', require('@/assets/images/brand/mascot-empty-plan.png')],
  ['mascot.success', require('@/assets/images/brand/mascot-success.png')],
  ['mascot.practice-result-success', leapingMascot],
  ['mascot.plan-created-success', leapingMascot],
  ['mascot.try-again', require('@/assets/images/brand/mascot-try-again.png')],
  ['mascot.dialogue-square-hero', require('@/assets/images/brand/mascot-dialogue-square-hero.png')],
  ['mascot.vocabulary-books-hero', require('@/assets/images/brand/mascot-vocabulary-books-hero.png')],
  ['brand.app-icon', squareIcon],
  ['brand.app-icon.android-foreground', require('@/assets/images/brand/app-icon-android-foreground.png')],
  ['brand.splash', require('@/assets/images/brand/splash.png')],
  ['brand.favicon', require('@/assets/images/brand/favicon.png')],
  ['picture.square-header-mascot-foliage', require('@/assets/images/brand/square-header-mascot-foliage.png')],
  ['picture.dialogue-square-card-overlay', require('@/assets/images/brand/dialogue-square-card-overlay.png')],
  [
    'picture.login-onboarding-mint-clouds-hills-overlay',
    require('@/assets/images/brand/login-onboarding-mint-clouds-hills-overlay.png'),
  ],
];

/** Every brand and mascot picture by its fixed id. */
export const BRAND_ASSET_REGISTRY = Object.freeze(
  Object.fromEntries(entries.map(([id, approvedRequire]) => [id, Object.freeze({ id, approvedRequire })])) as Record<
    BrandAssetId,
    BrandAsset
  >,
);

function isBrandAssetId(id: unknown): id is BrandAssetId {
  // Tests own keys, so an inherited name such as "toString" is not taken for an asset id.
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(BRAND_ASSET_REGISTRY, id);
}

/**
 * For callers that cannot go on without the picture: an unknown id throws, with the id in the
 * message.
 */
export function getBrandAsset(id: BrandAssetId | string): BrandAsset {
  if (!isBrandAssetId(id)) throw new Error(`[BrandAsset] Unknown brand asset id: ${id}`);
  return BRAND_ASSET_REGISTRY[id];
}

/**
 * For callers that can do without a picture: an unknown id gives null instead of an error.
 */
export function resolveBrandAssetSource(id: BrandAssetId | string): ImageSourcePropType | null {
  return isBrandAssetId(id) ? BRAND_ASSET_REGISTRY[id].approvedRequire : null;
}

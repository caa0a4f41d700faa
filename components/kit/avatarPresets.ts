/*
 * Holds the built-in avatar pictures and picks the picture to show for a user. The option list is
 * the one source: the ids, the id-to-picture map and the labels are all read from it, and the
 * pictures come from the brand registry.
 */
import type { ImageSourcePropType } from 'react-native';

import { BRAND_ASSET_REGISTRY } from './brandAssets';

export type AvatarPresetId = 'pemo-front' | 'pemo-wave' | 'pemo-reading' | 'pemo-abc';

export interface AvatarPresetOption {
  id: AvatarPresetId;
  label: string;
  source: ImageSourcePropType;
}

export const AVATAR_PRESET_OPTIONS: readonly AvatarPresetOption[] = [
  { id: 'pemo-front', label: '正面默认', source: BRAND_ASSET_REGISTRY['avatar.pemo-front'].approvedRequire },
  { id: 'pemo-wave', label: '挥手问候', source: BRAND_ASSET_REGISTRY['avatar.pemo-wave'].approvedRequire },
  { id: 'pemo-reading', label: '专注阅读', source: BRAND_ASSET_REGISTRY['avatar.pemo-reading'].approvedRequire },
  { id: 'pemo-abc', label: 'ABC对话', source: BRAND_ASSET_REGISTRY['avatar.pemo-abc'].approvedRequire },
];

/**
 * Must stay below the options, which are read as the module loads.
 */
export const AVATAR_PRESET_IDS: readonly AvatarPresetId[] = AVATAR_PRESET_OPTIONS.map((option) => option.id);
export const DEFAULT_AVATAR_PRESET_ID: AvatarPresetId = 'pemo-front';
export const AVATAR_PRESET_MAP: Readonly<Record<AvatarPresetId, ImageSourcePropType>> = Object.fromEntries(
  AVATAR_PRESET_OPTIONS.map((option) => [option.id, option.source]),
) as Record<AvatarPresetId, ImageSourcePropType>;

export function isAvatarPresetId(value: unknown): value is AvatarPresetId {
  return typeof value === 'string' && (AVATAR_PRESET_IDS as readonly string[]).includes(value);
}

export function getAvatarPresetLabel(id: AvatarPresetId): string {
  // An id that is not in the list, possible only past the type check, gets the first option's
  // label, so the order of the list matters.
  return AVATAR_PRESET_OPTIONS.find((option) => option.id === id)?.label ?? AVATAR_PRESET_OPTIONS[0].label;
}

/** The preset's picture, else the address, else the default preset. */
export function resolveUserAvatarSource(
  input?: { avatarPresetId?: string | null; avatar?: string | null } | null,
): ImageSourcePropType {
  const presetId = input?.avatarPresetId;
  if (isAvatarPresetId(presetId)) return AVATAR_PRESET_MAP[presetId];
  const avatar = input?.avatar;
  // An address of nothing but spaces counts as none and leads to the default preset; otherwise the
  // address is passed on as given.
  if (typeof avatar === 'string' && avatar.trim() !== '') return { uri: avatar };
  return AVATAR_PRESET_MAP[DEFAULT_AVATAR_PRESET_ID];
}

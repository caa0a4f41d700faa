import { DEFAULT_AVATAR_PRESET_ID, isAvatarPresetId, type AvatarPresetId } from '@/components/kit/avatarPresets';
import type { User } from '@/services/client';
import { buildSafeUploadFileName } from '@/services/uploadFileName';

/** The preset the learner holds; none stands for a custom picture. */
export function getSavedPreset(user: User | null | undefined): AvatarPresetId | null {
  if (isAvatarPresetId(user?.avatarPresetId)) return user.avatarPresetId;
  if (user?.avatar) return null;
  return DEFAULT_AVATAR_PRESET_ID;
}

/** Saving makes sense only for a preset other than the one stored (a missing one counts as none). */
export function canSavePreset(selected: string | null, storeUser: User | null | undefined, busy: boolean): boolean {
  if (busy) return false;
  return selected !== (storeUser?.avatarPresetId ?? null);
}

/** Upload name: the base name in safe characters (32 at most), the time and ".jpg". */
export function buildSafeAvatarFileName(name: string, now: number = Date.now()): string {
  return buildSafeUploadFileName(name, 'avatar', now);
}

/*
 * Chooses the picture for a learner and fills at least one of the two fields in each case, ending
 * with a fixed preset.
 */
import type { User } from '@/services/client';

export interface OnboardingAvatar {
  avatar: string | null;
  avatarPresetId: string | null;
}

/** A learner's own preset first, else their picture, else the default mascot. */
export function resolveOnboardingUserAvatar(
  user: Pick<User, 'avatar' | 'avatarPresetId'> | null | undefined,
): OnboardingAvatar {
  const preset = user?.avatarPresetId;
  const avatar = typeof user?.avatar === 'string' ? user.avatar : '';
  if (typeof preset === 'string' && preset !== '')
    return { avatar: avatar !== '' ? avatar : null, avatarPresetId: preset };
  // Spaces alone do not count as a picture and lead to the default.
  if (avatar.trim() !== '') return { avatar, avatarPresetId: null };
  return { avatar: null, avatarPresetId: 'pemo-front' };
}

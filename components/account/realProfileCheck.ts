import type { User } from '@/services/client';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface ReadProfile {
  profile: { id?: unknown; createdAt?: unknown };
  readFor: string;
}

/** True when the shown learner is a real account whose profile was read for that very id. */
export function isRealProfileVerified(user: User | null | undefined, read: ReadProfile | null): boolean {
  const id = user?.id;
  if (typeof id !== 'string' || id.length < 8 || id === '----') return false;
  if (!user?.nickName && !user?.email && !user?.role) return false;
  if (!read || read.readFor !== id) return false;
  const { profile } = read;
  return (
    typeof profile.id === 'string' && UUID.test(profile.id) && profile.createdAt != null && profile.createdAt !== ''
  );
}

/** "ID: " and the first 8 characters, or "----" without an id. */
export function shortUserIdLine(id: string | null | undefined): string {
  return `ID: ${id ? id.slice(0, 8) : '----'}`;
}

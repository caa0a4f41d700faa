import type { RoleTypeValue } from './enums';

export type PhoneStatus = 'verified' | 'verification_required' | 'unbound';

/** The signed-in learner as the service gives it. */
export interface User {
  id: string;
  nickName?: string | null;
  username?: string | null;
  email?: string | null;
  phone?: string | null;
  maskedPhone?: string | null;
  phoneStatus?: PhoneStatus | null;
  avatar?: string | null;
  avatarPresetId?: string | null;
  role?: RoleTypeValue | string | null;
  level?: string | null;
  settings?: { streakDays?: number; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** Decoded JWT payload; only `userId` and `exp` (seconds) are read, `sub`/`id` in scoped clears. */
export interface TokenInfo {
  userId?: string;
  exp?: number;
  sub?: string;
  id?: string;
  [key: string]: unknown;
}

/** Access and refresh tokens of a session with their decoded payloads. */
export interface AuthToken {
  accessToken?: string;
  refreshToken?: string;
  tokenInfo?: TokenInfo | null;
  refreshTokenInfo?: TokenInfo | null;
  [key: string]: unknown;
}

/** The stored session; either half may be missing. */
export interface AuthSession {
  token: AuthToken | null;
  user: User | null;
}

export type LoginStatus = 'authenticated' | 'registration_required' | 'phone_binding_required';

/** Answer of the sign-in operations and of the refresh. */
export interface LoginResponse {
  token?: AuthToken | null;
  user?: User | null;
  status?: LoginStatus | string;
  registrationTicket?: string;
  bindingTicket?: string;
  [key: string]: unknown;
}

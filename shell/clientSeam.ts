// The members of the service client that the shell calls, typed here until every one of them
// is on the class.
import { brimvaleClient } from '@/services/client';

import type { AppHandoff, MiniHandoffEvent, ShellRouter } from './handoff';

export interface ShellUser {
  id?: string | null;
  [field: string]: unknown;
}

export interface ShellClient {
  isLogin(): Promise<boolean>;
  getUserInfo(): ShellUser | null | undefined;
  setRouterFunc(router: ShellRouter): void;
  getBaseUrl(): string;
  clearCredentials(userId?: string): boolean;
  token?: { tokenInfo?: { userId?: string | null } | null } | null;
  getUserProfile(userId: string): Promise<Record<string, unknown>>;
  updateUserInfo(userId: string, data: Record<string, unknown>): Promise<unknown>;
  updateUserProfile(userId: string, data: Record<string, unknown>): Promise<unknown>;
  deleteUser(userId: string): Promise<unknown>;
  resolveMiniHandoff(token: string): Promise<AppHandoff | null>;
  trackMiniHandoffEvent(event: MiniHandoffEvent): Promise<void>;
}

export const shellClient = brimvaleClient as unknown as ShellClient;

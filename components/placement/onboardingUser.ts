import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';

export function currentOnboardingUser(): User | null {
  return useCurrentUserStore.getState().user ?? brimvaleClient.getUserInfo();
}

/** A local write whose failure must not stop the learner: logged, then on. */
export async function quietly(label: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    log.warn(`[Onboarding] ${label} failed:`, error);
  }
}

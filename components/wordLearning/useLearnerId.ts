import { brimvaleClient } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';

/** The signed-in learner's id: the current-user store's, else the client session's. */
export function useLearnerId(): string | undefined {
  const storeId = useCurrentUserStore((s) => s.user?.id);
  const id = storeId ?? brimvaleClient.getUserInfo()?.id;
  return id === undefined || id === null || String(id) === '' ? undefined : String(id);
}

// What the me tab loads: the current user on first show (when nobody holds one yet; the start-up
// load normally has) and on every return to the tab, the activity check, the e2e build's profile read, and all three again on a pull.
import { useRequest } from '@/components/kit/useRequest';
import { useUserOnReturn } from '@/components/kit/useUserOnReturn';
import { brimvaleClient } from '@/services/client';
import { checksServerProfile } from '@/services/config';
import { reloadCurrentUser, useCurrentUserStore } from '@/services/currentUser';
import { storeReview } from '@/services/platform/storeReview';

import type { ReadProfile } from './realProfileCheck';
import { resolveCurrentUser } from './resolveCurrentUser';

function activityCheck(): Promise<void> {
  return brimvaleClient
    .active()
    .then((answer) => {
      const description = (answer as { description?: unknown } | null)?.description;
      if (typeof description === 'string' && description !== '') storeReview();
    })
    .catch(() => undefined);
}

/** A profile read counts only when it names an id; otherwise the last one stays. */
async function readProfileFor(userId: string): Promise<ReadProfile> {
  const profile = await brimvaleClient.getUserProfile(userId);
  const id = (profile as { id?: unknown } | null)?.id;
  if (typeof id !== 'string' || id === '') throw new Error('profile without an id');
  return { profile: profile as ReadProfile['profile'], readFor: userId };
}

export function useMeLoads() {
  const profileRead = useRequest<ReadProfile, string>({
    enabled: false,
    queryFn: (userId) => readProfileFor(userId ?? ''),
  });
  const readProfileOf = (userId: string) => (checksServerProfile() ? profileRead.run(userId) : Promise.resolve());

  // Once per mount: other screens reach this one through the store; a return reads the record again.
  useUserOnReturn();
  useRequest({
    queryFn: async () => {
      const shown = await resolveCurrentUser();
      if (shown?.id) {
        void activityCheck();
        void readProfileOf(shown.id);
      }
      return shown;
    },
  });

  const refresh = useRequest({
    enabled: false,
    queryFn: async () => {
      const userId = useCurrentUserStore.getState().user?.id ?? brimvaleClient.getUserInfo()?.id;
      await Promise.allSettled([
        reloadCurrentUser(),
        activityCheck(),
        userId ? readProfileOf(userId) : Promise.resolve(),
      ]);
      return true;
    },
  });

  return { readProfile: profileRead.data, refreshing: refresh.isLoading, refresh: () => void refresh.run() };
}

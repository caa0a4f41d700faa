// Shell view: the start route; runs the launch (shell/launch.ts) behind the splash and shows its failure.
import { usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { useRequest } from '@/components/kit/useRequest';
import { prepare } from '@/services/startup/launch';
import { reportLaunchFailure, retryLaunch, useLaunchFailure } from '@/services/startup/launchFailure';

import { LaunchErrorState } from './LaunchErrorState';

/** The start route: draws nothing while the launch runs behind the splash. */
export function IndexScreen() {
  const router = useRouter();
  // The address the app was opened at: a web start may land on another route above this one.
  const pathname = usePathname();
  const [openedAt] = useState(pathname);
  const reason = useLaunchFailure((state) => state.reason);
  const attempt = useLaunchFailure((state) => state.attempt);

  // Only the newest launch reports its failure, and none after the start route closed.
  const { run: launch } = useRequest({
    enabled: false,
    queryFn: () => prepare(router, openedAt),
    onSuccess: (outcome) => {
      if (!outcome.ok) reportLaunchFailure(outcome.error);
    },
  });

  useEffect(() => {
    // Shown again after a late failure of the chat store: wait for the learner's retry.
    if (useLaunchFailure.getState().reason) return;
    void launch();
  }, [router, attempt, openedAt, launch]);

  if (reason) return <LaunchErrorState reason={reason} onRetry={retryLaunch} />;
  return null;
}

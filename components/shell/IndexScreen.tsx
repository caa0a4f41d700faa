// Shell view: the start route; runs the launch (shell/launch.ts) behind the splash and shows its failure.
import { usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { prepare } from '@/shell/launch';
import { reportLaunchFailure, retryLaunch, useLaunchFailure } from '@/shell/launchFailure';

import { LaunchErrorState } from './LaunchErrorState';

/** The start route: draws nothing while the launch runs behind the splash. */
export function IndexScreen() {
  const router = useRouter();
  // The address the app was opened at: a web start may land on another route above this one.
  const pathname = usePathname();
  const [openedAt] = useState(pathname);
  const reason = useLaunchFailure((state) => state.reason);
  const attempt = useLaunchFailure((state) => state.attempt);

  useEffect(() => {
    // Shown again after a late failure of the chat store: wait for the learner's retry.
    if (useLaunchFailure.getState().reason) return;
    let active = true;
    void prepare(router, openedAt).then((outcome) => {
      if (active && !outcome.ok) reportLaunchFailure(outcome.error);
    });
    return () => {
      active = false;
    };
  }, [router, attempt, openedAt]);

  if (reason) return <LaunchErrorState reason={reason} onRetry={retryLaunch} />;
  return null;
}

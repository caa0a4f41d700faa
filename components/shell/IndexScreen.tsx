// Shell view: the start route; runs the launch (shell/launch.ts) behind the splash and shows its failure.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { prepare } from '@/shell/launch';
import { reportLaunchFailure, retryLaunch, useLaunchFailure } from '@/shell/launchFailure';

import { LaunchErrorState } from './LaunchErrorState';

/** The start route: draws nothing while the launch runs behind the splash. */
export function IndexScreen() {
  const router = useRouter();
  const reason = useLaunchFailure((state) => state.reason);
  const attempt = useLaunchFailure((state) => state.attempt);

  useEffect(() => {
    // Shown again after a late failure of the chat store: wait for the learner's retry.
    if (useLaunchFailure.getState().reason) return;
    let active = true;
    void prepare(router).then((outcome) => {
      if (active && !outcome.ok) reportLaunchFailure(outcome.error);
    });
    return () => {
      active = false;
    };
  }, [router, attempt]);

  if (reason) return <LaunchErrorState reason={reason} onRetry={retryLaunch} />;
  return null;
}

import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { prepare } from '@/shell/launch';

import { LaunchErrorState } from './LaunchErrorState';

/** The start route: draws nothing while the launch runs behind the splash. */
export function IndexScreen() {
  const router = useRouter();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    void prepare(router).then((outcome) => {
      if (!active || outcome.ok) return;
      setFailed(true);
    });
    return () => {
      active = false;
    };
  }, [router, attempt]);

  if (failed) return <LaunchErrorState onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }} />;
  return null;
}

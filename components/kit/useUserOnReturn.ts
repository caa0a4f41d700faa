// The learner's record (streak, totals) moves on the service with any learning, not only with
// the day's agenda: a screen that shows it reads it again each time the learner comes back to it.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { loadCurrentUser } from '@/services/currentUser';

/** Reloads the current user when the screen regains focus; the first focus keeps the record just read. */
export function useUserOnReturn(): void {
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shownBefore.current) {
        shownBefore.current = true;
        return;
      }
      // One request at a time: a reload already running is followed by one more, not doubled.
      void loadCurrentUser();
    }, []),
  );
}

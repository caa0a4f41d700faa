// Asks for the review prompt at most once per showing of a screen, and only while it is
// focused; leaving the screen aborts the request.
import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

import { maybeRequestStoreReview, type StoreReviewRequest } from '@/services/platform/storeReview';

export function useFocusStoreReview(request: Omit<StoreReviewRequest, 'signal'> | null | undefined): void {
  const navigation = useContext(NavigationContext);
  // Without focus events the screen counts as focused while it is shown.
  const focused = useRef(navigation ? navigation.isFocused() : true);
  const requested = useRef(false);
  const controller = useRef<AbortController | null>(null);

  useEffect(() => {
    const abort = () => {
      controller.current?.abort();
      controller.current = null;
    };
    if (!navigation) {
      focused.current = true;
      return () => {
        focused.current = false;
        abort();
      };
    }
    focused.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      focused.current = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused.current = false;
      abort();
    });
    return () => {
      offFocus();
      offBlur();
      focused.current = false;
      abort();
    };
  }, [navigation]);

  const trigger = request?.trigger;
  const dedupeKey = request?.dedupeKey;
  const delayMs = request?.delayMs;
  const now = request?.now;

  useEffect(() => {
    if (!trigger || requested.current || !focused.current) return;
    requested.current = true;
    const next = typeof AbortController === 'function' ? new AbortController() : null;
    controller.current = next;
    void maybeRequestStoreReview({ trigger, dedupeKey, delayMs, now, signal: next?.signal }).catch(() => undefined);
  }, [trigger, dedupeKey, delayMs, now]);
}

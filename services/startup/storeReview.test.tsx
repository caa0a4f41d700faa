/*
 * Runs the focus hook against the real request function wrapped in a spy, so calls can be counted
 * while the answers stay those of the module itself. A fake navigation handle, handed over through
 * NavigationContext, lets a test decide when the screen gains or loses focus, and Probe is the
 * component that runs the hook. The spy is shared by the tests and cleared before each one, so
 * calls[0] is the first call of the running test. The last test leaves the hook out and checks the
 * answer and the storage directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import * as platformReview from '@/services/platform/storeReview';

import { useFocusStoreReview } from './storeReview';
import type { StoreReviewRequest } from '@/services/platform/storeReview';
import { maybeRequestStoreReview } from '@/services/platform/storeReview';

// Jest lifts this call above the imports, so the hook and this file both get the wrapped function;
// the module's other exports stay real.
jest.mock('@/services/platform/storeReview', () => {
  const actual = jest.requireActual('@/services/platform/storeReview');
  return { ...actual, maybeRequestStoreReview: jest.fn(actual.maybeRequestStoreReview) };
});

const requestSpy = platformReview.maybeRequestStoreReview as jest.Mock;

/** A navigation handle with focus events the test drives. */
function fakeNavigation(initiallyFocused: boolean) {
  let focused = initiallyFocused;
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  return {
    isFocused: () => focused,
    addListener: (name: 'focus' | 'blur', listener: () => void) => {
      listeners[name].add(listener);
      return () => listeners[name].delete(listener);
    },
    emit(name: 'focus' | 'blur') {
      // The flag changes before the listeners run, so one that asks isFocused() already sees the
      // new state.
      focused = name === 'focus';
      listeners[name].forEach((listener) => listener());
    },
  };
}

function Probe({ request }: { request: Omit<StoreReviewRequest, 'signal'> | null }) {
  useFocusStoreReview(request);
  return null;
}

function withNavigation(navigation: ReturnType<typeof fakeNavigation>, children: ReactNode) {
  // The cast is needed because the fake has just isFocused and addListener, the two members the
  // hook uses.
  return <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
}

// mockClear forgets the recorded calls but keeps the wrapped implementation.
beforeEach(() => requestSpy.mockClear());

describe('useFocusStoreReview', () => {
  test('one request per showing, however often the request changes', () => {
    const navigation = fakeNavigation(true);
    const view = render(
      withNavigation(navigation, <Probe request={{ trigger: 'word_completion', dedupeKey: 'word:1' }} />),
    );
    // A rerender keeps the same Probe mounted, so the hook's refs survive: the new key runs its
    // effect again, which stops because a request was already made.
    view.rerender(withNavigation(navigation, <Probe request={{ trigger: 'word_completion', dedupeKey: 'word:2' }} />));
    view.rerender(
      withNavigation(navigation, <Probe request={{ trigger: 'today_summary_complete', dedupeKey: 's' }} />),
    );
    expect(requestSpy).toHaveBeenCalledTimes(1);
    expect(requestSpy.mock.calls[0][0]).toMatchObject({ trigger: 'word_completion', dedupeKey: 'word:1' });
  });

  test.each([
    ['no request', null],
    ['no trigger', { dedupeKey: 'x' }],
  ])('%s sends nothing', (_name, request) => {
    render(withNavigation(fakeNavigation(true), <Probe request={request} />));
    expect(requestSpy).not.toHaveBeenCalled();
  });

  test('losing focus aborts the request; closing the screen does too', () => {
    const navigation = fakeNavigation(true);
    const view = render(
      withNavigation(navigation, <Probe request={{ trigger: 'dialogue_high_score', dedupeKey: 'dialogue:p1' }} />),
    );
    // Held before the blur, since the hook drops its controller once it has aborted it.
    const signal = requestSpy.mock.calls[0][0].signal as AbortSignal;
    expect(signal.aborted).toBe(false);
    navigation.emit('blur');
    expect(signal.aborted).toBe(true);
    view.unmount();
  });

  test('a request made while unfocused is not sent on focus, only when its values change', () => {
    const navigation = fakeNavigation(false);
    const request = { trigger: 'dialogue_high_score', dedupeKey: 'dialogue:p1' };
    const view = render(withNavigation(navigation, <Probe request={request} />));
    // Gaining focus sets a ref and renders nothing, so the request effect does not run. The copied
    // object below has equal values and leaves the effect's dependencies unchanged; only
    // "dialogue:p2" runs it again, now with focus.
    navigation.emit('focus');
    view.rerender(withNavigation(navigation, <Probe request={{ ...request }} />));
    expect(requestSpy).not.toHaveBeenCalled();
    view.rerender(withNavigation(navigation, <Probe request={{ ...request, dedupeKey: 'dialogue:p2' }} />));
    expect(requestSpy).toHaveBeenCalledTimes(1);
  });

  test('without a navigator the screen counts as focused while shown', () => {
    const view = render(<Probe request={{ trigger: 'word_completion', dedupeKey: 'w' }} />);
    const signal = requestSpy.mock.calls[0][0].signal as AbortSignal;
    view.unmount();
    expect(signal.aborted).toBe(true);
  });
});

test('on this platform every request answers unsupported_platform and stores nothing', async () => {
  // Storage is emptied first, so a key found at the end could only come from this call.
  await AsyncStorage.clear();
  await expect(maybeRequestStoreReview({ trigger: 'word_completion', dedupeKey: 'w', delayMs: 5000 })).resolves.toEqual(
    {
      triggered: false,
      reason: 'unsupported_platform',
    },
  );
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

// After a sign-in: onboarding or the tabs, then any app link parked while signed out.
import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import type { useRouter } from 'expo-router';

import { OtherAppPaths, RouteNames, routeTo, type AppPath } from '@/services/routeNames';
import { openPendingHandoff } from '@/services/startup/handoff';
import { hasCompletedOnboarding, markOnboardingCompleted } from '@/services/startup/onboardingFlags';

const ONBOARDING_ROUTE = OtherAppPaths.onboarding;

export type SignInRouter = Pick<ReturnType<typeof useRouter>, 'replace' | 'push' | 'dismissTo' | 'navigate'>;

function profileShowsOnboarded(profile: unknown): boolean {
  if (!profile || typeof profile !== 'object') return false;
  const { englishLevel, onboardingCompleted } = profile as { englishLevel?: unknown; onboardingCompleted?: unknown };
  return typeof englishLevel === 'string' && englishLevel !== '' && onboardingCompleted === true;
}

async function flagSaysOnboarded(userId: string): Promise<boolean> {
  try {
    return await hasCompletedOnboarding(userId);
  } catch {
    return false;
  }
}

/** The onboarding decision for a signed-in id: the local flag, else the service's profile. */
export async function routeAfterSignIn(userId: string): Promise<AppPath> {
  let onboarded = await hasCompletedOnboarding(userId);
  if (!onboarded) {
    const profile = await brimvaleClient.getUserProfile(userId);
    onboarded = profileShowsOnboarded(profile);
    if (onboarded) await markOnboardingCompleted(userId);
  }
  return onboarded ? RouteNames.tabs : ONBOARDING_ROUTE;
}

/** The route when the decision itself failed: the local flag alone (a failure counts as no). */
export async function fallbackRouteAfterSignIn(userId: string): Promise<AppPath> {
  return userId && (await flagSaysOnboarded(userId)) ? RouteNames.tabs : ONBOARDING_ROUTE;
}

export async function handleLoginSuccess(router: SignInRouter, given?: User | null): Promise<void> {
  const user = given ?? brimvaleClient.getUserInfo();
  const userId = user?.id ? String(user.id) : '';
  try {
    // The sign-in answer is the learner's current record: the views show it from here on.
    if (user?.id) useCurrentUserStore.getState().setUser(user);
    if (!userId) {
      router.replace(routeTo(ONBOARDING_ROUTE));
      return;
    }
    const route = await routeAfterSignIn(userId);
    router.replace(routeTo(route));
    if (route !== ONBOARDING_ROUTE) openPendingHandoff(router);
  } catch (error) {
    // A warning, not an error: the learner still lands somewhere sensible.
    log.warn('Failed to get user profile:', error);
    router.replace(routeTo(await fallbackRouteAfterSignIn(userId)));
  }
}

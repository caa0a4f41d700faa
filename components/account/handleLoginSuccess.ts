// After a sign-in: onboarding or the tabs, then any app link parked while signed out.
import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { RouteNames, routeHref } from '@/services/routeNames';
import { openPendingHandoff, type ShellRouter } from '@/shell/handoff';
import { hasCompletedOnboarding, markOnboardingCompleted } from '@/shell/onboardingFlags';

const ONBOARDING_ROUTE = '/onboarding';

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

export async function handleLoginSuccess(router: ShellRouter, given?: User | null): Promise<void> {
  const user = given ?? brimvaleClient.getUserInfo();
  const userId = user?.id ? String(user.id) : '';
  try {
    if (given) useCurrentUserStore.getState().setUser(given);
    if (!userId) {
      router.replace(ONBOARDING_ROUTE);
      return;
    }
    let onboarded = await hasCompletedOnboarding(userId);
    if (!onboarded) {
      const profile = await brimvaleClient.getUserProfile(userId);
      onboarded = profileShowsOnboarded(profile);
      if (onboarded) await markOnboardingCompleted(userId);
    }
    if (!onboarded) {
      router.replace(ONBOARDING_ROUTE);
      return;
    }
    router.replace(routeHref(RouteNames.tabs));
    openPendingHandoff(router);
  } catch (error) {
    // A warning, not an error: the learner still lands somewhere sensible.
    log.warn('Failed to get user profile:', error);
    const fallback = userId && (await flagSaysOnboarded(userId)) ? routeHref(RouteNames.tabs) : ONBOARDING_ROUTE;
    router.replace(fallback);
  }
}

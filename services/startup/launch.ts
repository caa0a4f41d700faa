// The start-up sequence behind the splash: the start link, the deletion cleanup, the session
// check and the onboarding decision, then the replace to the first real route. The chat store
// opens beside all of it (every store call waits for its open); a failed open ends in the
// start route's error state, also when it fails after the first screen is shown.
import { initDb } from '@/services/chatStore';
import { brimvaleClient } from '@/services/client';
import { loadCurrentUser } from '@/services/currentUser';
import { isE2E } from '@/services/e2e/isE2E';
import { linking } from '@/services/platform/linking';
import { splashScreen } from '@/services/platform/splashScreen';
import { OtherAppPaths, rootPath, RouteNames, routeTo } from '@/services/routeNames';

import { init as wechatInit } from '@/services/share/wechat';

import { runBootstrapAccountCleanup } from './accountCleanup';
import { init as initCrashReporting, startAfterFirstScreen } from './crashReporting';
import { reportLaunchFailure } from './launchFailure';
import {
  openPendingHandoff,
  resolveIncomingHandoffUrl,
  resolveMiniHandoff,
  setPendingHandoff,
  type ShellRouter,
} from './handoff';
import { hasCompletedOnboarding, markOnboardingCompleted, syncPendingOnboardingSelection } from './onboardingFlags';
import { log } from '@/services/log';

export type LaunchOutcome = { ok: true; route: 'login' | 'onboarding' | 'tabs' } | { ok: false; error: unknown };

export const LAUNCH_ERROR_LOG = 'Error during app initialization:';

async function readStartLink(): Promise<string | null> {
  try {
    return await linking.getInitialURL();
  } catch {
    return null;
  }
}

function profileShowsOnboarded(profile: unknown): boolean {
  if (!profile || typeof profile !== 'object') return false;
  const { englishLevel, onboardingCompleted } = profile as { englishLevel?: unknown; onboardingCompleted?: unknown };
  return typeof englishLevel === 'string' && englishLevel !== '' && onboardingCompleted === true;
}

async function decideOnboarded(signedIn: boolean, userId: string | undefined): Promise<boolean> {
  if (!signedIn) return false;
  let onboarded = await hasCompletedOnboarding(userId);
  if (onboarded || !userId) return onboarded;
  try {
    const profile = await brimvaleClient.getUserProfile(userId);
    if (profileShowsOnboarded(profile)) {
      onboarded = true;
      await markOnboardingCompleted(userId);
    }
  } catch {
    // A failed profile read leaves the learner not onboarded; a failed flag write keeps true.
  }
  return onboarded;
}

interface StoreOpening {
  /** Throws the open's error when it has already failed. */
  check(): void;
  /** After routing: a later failure takes the learner back to the start route's error state. */
  watch(router: ShellRouter): void;
}

function openChatStore(): StoreOpening {
  let failure: { error: unknown } | null = null;
  const opened = initDb().catch((error: unknown) => {
    failure = { error };
    throw error;
  });
  opened.catch(() => undefined);
  return {
    check() {
      if (failure) throw failure.error;
    },
    watch(router) {
      opened.catch((error: unknown) => {
        log.error(LAUNCH_ERROR_LOG, error);
        reportLaunchFailure(error);
        router.replace(routeTo(OtherAppPaths.index));
      });
    },
  };
}

// The "e2e" build's check pages are opened by address by the browser roads, and stay in front:
// the launch's replace would otherwise race the check it shows.
function stays(openedAt: string): boolean {
  return isE2E() && openedAt.startsWith('/e2e/');
}

// A web start on the home itself: the home is already mounted and loading, and a replace by
// the tabs would mount it (and load everything) a second time.
function opensHome(openedAt: string): boolean {
  const path = openedAt.replace(/\/+$/, '').toLowerCase();
  return path === rootPath(RouteNames.tabs) || path === rootPath(OtherAppPaths.chatList);
}

/**
 * Runs the whole sequence once; the splash is hidden at the end whatever happened.
 * `openedAt` is the address the app was opened at (another than "/" only on the web).
 */
export async function prepare(router: ShellRouter, openedAt = '/'): Promise<LaunchOutcome> {
  let outcome: LaunchOutcome;
  const target: ShellRouter = stays(openedAt)
    ? {
        push: (href) => router.push(href),
        replace: () => undefined,
        dismissTo: (href) => router.dismissTo(href),
        navigate: (href) => router.navigate(href),
      }
    : router;
  try {
    outcome = await runSteps(target, openChatStore(), opensHome(openedAt));
  } catch (error) {
    log.error(LAUNCH_ERROR_LOG, error);
    outcome = { ok: false, error };
  }
  try {
    await splashScreen.hide();
  } catch {
    // Hiding a splash that is already gone is not a launch failure.
  }
  startAfterFirstScreen();
  return outcome;
}

async function runSteps(router: ShellRouter, store: StoreOpening, onHome: boolean): Promise<LaunchOutcome> {
  if (!isE2E()) {
    const handoff = await resolveIncomingHandoffUrl(await readStartLink(), resolveMiniHandoff);
    if (handoff) setPendingHandoff(handoff);
  }

  const cleanup = await runBootstrapAccountCleanup();
  if (!cleanup.canProceedToAuth || cleanup.requiresLogin) {
    store.check();
    router.replace(routeTo(RouteNames.login));
    store.watch(router);
    return { ok: true, route: 'login' };
  }

  const signedIn = await brimvaleClient.isLogin();
  const userId = brimvaleClient.getUserInfo()?.id || undefined;

  if (signedIn && userId) {
    // The home's greeting and streak read the current-user store: fill it before the first screen.
    void loadCurrentUser();
    void syncPendingOnboardingSelection(userId).catch(() => undefined);
  }

  const onboarded = await decideOnboarded(signedIn, userId);

  store.check();
  if (signedIn && !onboarded) {
    router.replace(routeTo(OtherAppPaths.onboarding));
    store.watch(router);
    return { ok: true, route: 'onboarding' };
  }
  if (!onHome) router.replace(routeTo(RouteNames.tabs));
  store.watch(router);
  if (signedIn) openPendingHandoff(router);
  return { ok: true, route: 'tabs' };
}

/** What runs when the start route's code loads, before its view is first shown. */
export function startLaunch(): void {
  void splashScreen.preventAutoHide().catch(() => undefined);
  initCrashReporting();
  try {
    void wechatInit().catch(() => undefined);
  } catch {
    // Registration failing leaves WeChat unavailable; nothing else depends on it.
  }
}

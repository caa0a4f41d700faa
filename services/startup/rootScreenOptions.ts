// Start-up logic: each root route's screen options (header, animation, colours) for the root stack.
import { OtherAppPaths, RouteNames } from '@/services/routeNames';
import type { ThemeSet } from '@/theme/colors';

export interface RootScreenOptions {
  headerShown?: boolean;
  animation?: 'fade';
  presentation?: 'modal';
  title?: string;
  headerBackVisible?: boolean;
  contentStyle: { backgroundColor: string };
  headerStyle: { backgroundColor: string };
  headerTintColor: string;
  headerTitleStyle: { color: string; fontSize: number; fontWeight: '700' };
  headerTitleAlign: 'center';
  headerShadowVisible: false;
}

const NO_HEADER = { headerShown: false } as const;
const NO_HEADER_FADE = { headerShown: false, animation: 'fade' } as const;

// Routes with options of their own; every other route takes the defaults. The router names the
// start route (path "") "index".
const OWN_OPTIONS: Record<string, Partial<RootScreenOptions>> = {
  index: NO_HEADER,
  [OtherAppPaths.onboarding]: NO_HEADER_FADE,
  [RouteNames.tabs]: NO_HEADER_FADE,
  [RouteNames.login]: NO_HEADER_FADE,
  [OtherAppPaths.loginOnboarding]: { title: '新手引导', headerBackVisible: false },
  [RouteNames.chat]: {},
  [RouteNames.tutorAvatar]: NO_HEADER_FADE,
  [RouteNames.modal]: { presentation: 'modal' },
  [RouteNames.planCreated]: NO_HEADER,
  [RouteNames.squareDialogIntro]: NO_HEADER,
  [RouteNames.squareMyPractices]: NO_HEADER,
  [RouteNames.squarePracticeRecords]: NO_HEADER,
  [RouteNames.squareDialogPracticeDone]: NO_HEADER,
  [RouteNames.squareDialogSearch]: NO_HEADER,
  [RouteNames.squareList]: NO_HEADER,
  [RouteNames.squareWordRecommendations]: NO_HEADER,
};

/** Options by route name, so routes that are not built yet need no entry in the stack. */
export function rootScreenOptions(routeName: string, vars: ThemeSet): RootScreenOptions {
  return {
    // A screen that sets no title shows none, never its route path.
    title: '',
    contentStyle: { backgroundColor: vars.background },
    headerStyle: { backgroundColor: vars.background },
    headerTintColor: vars.text,
    headerTitleStyle: { color: vars.text, fontSize: 18, fontWeight: '700' },
    headerTitleAlign: 'center',
    headerShadowVisible: false,
    ...(OWN_OPTIONS[routeName] ?? {}),
  };
}

import type { Href } from 'expo-router';

/** Route names and their paths, relative to the app root (no leading "/"). */
export const RouteNames = {
  tabs: 'tabs',
  login: 'login/login',
  loginCode: 'login/login-code',
  phoneLogin: 'login/phone-login',
  modal: 'modal',
  square: 'tabs/square',
  meAvatar: 'me/avatar',
  meNick: 'me/nick',
  phone: 'me/phone',
  setEmail: 'me/email',
  question: 'me/question',
  account: 'me/account',
  about: 'me/about',
  webview: 'me/webview',
  contact: 'me/contact',
  setting: 'me/setting',
  learningPlan: 'me/learning-plan',
  learningPlanSetup: 'me/learning-plan-setup',
  learningReport: 'learning-report',
  todayLearningSummary: 'today-learning-summary',
  tutorList: 'tutor/tutor-list',
  tutorInfoSetting: 'tutor/tutor-info-setting',
  tutorAvatar: 'tutor/tutor-avatar',
  tutorInfo: 'tutor/tutor-info',
  chat: 'chat/chat',
  chatMeInfo: 'chat/chat-me-info',
  tutorSessions: 'chat/tutor-sessions',
  squareList: 'square/square-list',
  squareMyPractices: 'square/my-practices',
  squarePracticeRecords: 'square/practice-records',
  squareDialogIntro: 'square/dialog-intro',
  squareDialogPractice: 'square/dialog-practice',
  squareDialogFreePractice: 'square/dialog-free-practice',
  squareDialogPracticeDone: 'square/dialog-practice-done',
  squareDialogListen: 'square/dialog-listen',
  squareDialogWords: 'square/dialog-words',
  squareWordRecommendations: 'square/word-recommendations',
  squareDialogSearch: 'square/dialog-search',
  words: 'words/words',
  myWords: 'words/my-words',
  newLearning: 'word-learning/new-learning',
  vocabularyBooks: 'word-learning/vocabulary-books',
  createPlan: 'word-learning/create-plan',
  planCreated: 'word-learning/plan-created',
  planDetails: 'word-learning/plan-details',
  myPlans: 'tabs/my-word-plans',
} as const;

export type RouteName = keyof typeof RouteNames;
export type RoutePath = (typeof RouteNames)[RouteName];

/** Screens the app opens that have no entry in the table above. */
export const OtherAppPaths = {
  index: '',
  onboarding: 'onboarding',
  loginOnboarding: 'login/onboarding',
  register: 'login/register',
  achievements: 'me/achievements',
  chatList: 'tabs/chat-list',
  me: 'tabs/me',
  dailyReview: 'word-learning/daily-review',
  subtaskList: 'word-learning/subtask-list',
  wordList: 'word-learning/word-list',
  dict: 'words/dict',
} as const;

/** Every path a screen may open: the route files under app/, relative to the app root. */
export type AppPath = RoutePath | (typeof OtherAppPaths)[keyof typeof OtherAppPaths];

export type RouteParams = Record<string, string | number | boolean | readonly string[] | undefined>;

/** A table path written from the root, as the router's pathname reads and as routeTo gives it. */
export function rootPath<P extends AppPath>(path: P): `/${P}` {
  return `/${path}`;
}

/**
 * The one way to name a route for the router: a table path, absolute from the root, with the
 * screen's parameters when it takes them.
 */
export function routeTo(path: AppPath): Href;
export function routeTo(path: AppPath, params: RouteParams): Href;
export function routeTo(path: AppPath, params?: RouteParams): Href {
  const pathname = rootPath(path);
  // The router's own types are generated from app/ only while the dev server runs; the path type
  // above is checked against app/ by a test, so this one cast stands for the generated table.
  return (params ? { pathname, params } : pathname) as Href;
}

/** The tabs, by their paths. */
export type TabPath =
  typeof RouteNames.myPlans | typeof RouteNames.square | typeof OtherAppPaths.chatList | typeof OtherAppPaths.me;

/** The tabs' paths, for callers that hold a path and must know whether it is a tab. */
const TAB_PATHS: readonly string[] = [RouteNames.myPlans, RouteNames.square, OtherAppPaths.chatList, OtherAppPaths.me];

export function isTabPath(path: string): path is TabPath {
  return TAB_PATHS.includes(path);
}

/** What a way onto a tab needs of the router. */
export interface TabRouter {
  dismissTo(href: Href): void;
  navigate(href: Href): void;
}

/**
 * The one way onto a tab, from a screen above the tabs or from another tab: the stack is cut back
 * to the tabs it already holds, then those tabs switch to the tab; with no tabs below, the tabs
 * take the screen's place. A push or a replace would lay a second copy of the tabs over the first
 * (back would then open the old copy), and so would `navigate` alone from above the tabs; the cut
 * alone changes nothing when the tabs already show, so both are sent, in this order.
 */
export function backToTab(router: TabRouter, tab: TabPath): void {
  router.dismissTo(routeTo(tab));
  router.navigate(routeTo(tab));
}

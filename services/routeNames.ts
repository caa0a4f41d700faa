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

/** The router takes pathnames from the root. */
export function routeHref(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

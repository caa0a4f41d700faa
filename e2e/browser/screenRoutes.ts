// What the screenshot roads draw, tied to the route list: each picture's name with the route it
// shows, and the routes they leave out, each with why. `look` checks a picture's route as it is
// taken; a jest test (services/routeNames.test.ts) checks that every route is in one list.
import type { AppPath } from '../../services/routeNames';

/** Route files that have no name in the route list: the web's own pages and the test-only page. */
type UnnamedRoute = 'app/[id]' | '+not-found' | 'e2e/multipart-contract';

/** Routes the screenshot roads leave out, with why. */
export const UNDRAWN_ROUTES: Partial<Record<AppPath | UnnamedRoute, string>> = {
  '': 'the start route: the launch, which hands over to a tab or the sign-in at once',
  tabs: 'the tab group, drawn as its four tabs',
  modal: 'a table name with no screen',
  'word-learning/plan-details': 'a table name with no screen',
  'login/register': 'no learner reaches it: sign-up runs through the sign-in screen',
  'login/login-code': 'no learner reaches it: the sign-in screen sends the code itself',
  'login/phone-login': 'no learner reaches it: the sign-in screen takes the phone',
  'login/onboarding': 'no learner reaches it: placement opens as onboarding',
  'words/dict': 'no learner reaches it: no screen links to the dictionary',
  'words/words': 'a word list only the dictionary opens',
  'words/my-words': 'a word list only the dictionary opens',
  'app/[id]': 'a spinner that steps back (a system link the web never opens)',
  '+not-found': 'an address no screen links to',
  'e2e/multipart-contract': 'the multipart contract check of the "e2e" build, no screen of the app',
};

/** Every picture the screenshot roads take, by its name: the route it shows. */
export const SHOT_ROUTES = {
  // The tabs and the sign-in.
  'guest-home': 'tabs/chat-list',
  login: 'login/login',
  home: 'tabs/chat-list',
  square: 'tabs/square',
  'word-plans': 'tabs/my-word-plans',
  me: 'tabs/me',
  'level-select': 'tabs/me',
  // The me screens.
  'plan-settings': 'me/learning-plan',
  'learning-report': 'learning-report',
  achievements: 'me/achievements',
  contact: 'me/contact',
  question: 'me/question',
  settings: 'me/setting',
  avatar: 'me/avatar',
  nickname: 'me/nick',
  account: 'me/account',
  about: 'me/about',
  'invite-webview': 'me/webview',
  phone: 'me/phone',
  email: 'me/email',
  'plan-setup': 'me/learning-plan-setup',
  'plan-setup-conflict': 'me/learning-plan-setup',
  'plan-setup-preview': 'me/learning-plan-setup',
  'today-learning-summary': 'today-learning-summary',
  // Tutors and the chat.
  'tutor-sessions': 'chat/tutor-sessions',
  'tutor-list': 'tutor/tutor-list',
  'tutor-info': 'tutor/tutor-info',
  'tutor-info-setting': 'tutor/tutor-info-setting',
  'tutor-avatar': 'tutor/tutor-avatar',
  'chat-me-info': 'chat/chat-me-info',
  'chat-welcome': 'chat/chat',
  'chat-typing': 'chat/chat',
  'chat-answered': 'chat/chat',
  // The square and a scene's steps.
  catalogue: 'square/square-list',
  search: 'square/dialog-search',
  'scene-intro': 'square/dialog-intro',
  'listen-step': 'square/dialog-listen',
  'core-words-card': 'square/dialog-words',
  'core-words-filter': 'square/dialog-words',
  'core-words-list': 'square/dialog-words',
  'practice-shadowing-recording': 'square/dialog-practice',
  'practice-shadowing-scored': 'square/dialog-practice',
  'practice-role-play': 'square/dialog-practice',
  'free-practice-opening': 'square/dialog-free-practice',
  'free-practice-recording': 'square/dialog-free-practice',
  'free-practice-answered': 'square/dialog-free-practice',
  'square-with-practices': 'tabs/square',
  'my-practices': 'square/my-practices',
  'my-practices-completed': 'square/my-practices',
  'practice-records': 'square/practice-records',
  // The practice result.
  'practice-result': 'square/dialog-practice-done',
  'practice-result-end': 'square/dialog-practice-done',
  'practice-result-top': 'square/dialog-practice-done',
  'practice-result-bottom': 'square/dialog-practice-done',
  'practice-share-sheet': 'square/dialog-practice-done',
  'practice-poster': 'square/dialog-practice-done',
  // Words and plans.
  bookshelf: 'word-learning/vocabulary-books',
  'word-plans-today': 'tabs/my-word-plans',
  'word-plans-empty': 'tabs/my-word-plans',
  'new-learning-card': 'word-learning/new-learning',
  'new-learning-flipped': 'word-learning/new-learning',
  'new-learning-answered': 'word-learning/new-learning',
  'new-learning-done': 'word-learning/new-learning',
  'word-recommendations': 'square/word-recommendations',
  'daily-review-question': 'word-learning/daily-review',
  'daily-review-modes': 'word-learning/daily-review',
  'daily-review-spelling': 'word-learning/daily-review',
  'daily-review-answered': 'word-learning/daily-review',
  'create-plan': 'word-learning/create-plan',
  'plan-created': 'word-learning/plan-created',
  'subtask-list': 'word-learning/subtask-list',
  'word-list': 'word-learning/word-list',
  // Placement.
  'placement-goal': 'onboarding',
  'placement-topics': 'onboarding',
  'placement-quiz-word': 'onboarding',
  'placement-quiz-sentence': 'onboarding',
  'placement-recording': 'onboarding',
  'placement-scored': 'onboarding',
  'placement-result': 'onboarding',
  'placement-result-plan': 'onboarding',
  'placement-manual-level': 'onboarding',
  'placement-manual-goals': 'onboarding',
} as const satisfies Record<string, AppPath>;

/** The name of a picture the screenshot roads take. */
export type ShotName = keyof typeof SHOT_ROUTES;

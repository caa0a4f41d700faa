// What the home works out from today's agenda, the tutors and the chats, on every change.
import { chineseMonthDayWeekday } from '@/services/calendarDays';
import type { ChatItem } from '@/services/chatStore';
import type {
  AgendaItem,
  AgendaTaskTypeValue,
  AgendaWordSummary,
  TodayAgenda,
  TodayPlanSuggestion,
} from '@/services/client/operations/agenda.types';
import type { Tutor } from '@/services/client/operations/chat.types';
import type { TodayTaskSummary } from '@/services/client/operations/wordLearning.types';

/** Either word summary the home can hold: the agenda's or the word-learning one. */
export type HomeWordSummary = AgendaWordSummary | TodayTaskSummary;

/**
 * The upper limit of the recommended list; fewer tutors give a shorter one.
 */
export const RECOMMENDED_TUTOR_COUNT = 5;

export interface HomeAgendaInput {
  agenda: TodayAgenda | null | undefined;
  wordSummary: HomeWordSummary | null | undefined;
  tutorMap: Record<string, Tutor> | null | undefined;
  level: string | null | undefined;
  /**
   * Ids of suggested dialogues, as text; a numeric id is turned into text before the comparison.
   */
  dismissedSuggestionIds: readonly string[];
  chats: readonly ChatItem[];
  /** Orders and filters the tutors for the learner's level. */
  recommendTutors: (tutors: Tutor[], level: string | null | undefined) => Tutor[];
}

export interface HomeAgendaView {
  visibleItems: AgendaItem[];
  wordItem: AgendaItem | null;
  sceneItems: AgendaItem[];
  activeSceneItem: AgendaItem | null;
  chatItem: AgendaItem | null;
  total: number;
  completedCount: number;
  nextType: AgendaTaskTypeValue | null;
  allCompleted: boolean;
  recommendedTutors: Tutor[] | null;
  defaultTutor: Tutor | null;
  shownSuggestion: TodayPlanSuggestion | null;
  recentChats: ChatItem[];
  wordSummary: HomeWordSummary | null;
}

/**
 * A missing status counts as not started, so such an item can be the next task.
 */
const statusOf = (item: AgendaItem) => item.status ?? 'not_started';

/**
 * Takes out empty entries, removed items and scenes without a dialogue. Since every count is made
 * on what is left, a hidden item can neither hold back nor complete the day.
 */
function isVisible(item: AgendaItem | null | undefined): item is AgendaItem {
  if (!item || typeof item !== 'object' || item.removedAt) return false;
  return item.taskType !== 'scene' || !!item.dialogue;
}

/**
 * Builds the view from its input alone and changes nothing in it. Apart from the suggestion, the
 * tutors, the chats and the word summary, everything comes from visibleItems, so the counts and
 * the items shown agree.
 */
export function deriveHomeAgenda(input: HomeAgendaInput): HomeAgendaView {
  const items = input.agenda?.agenda?.items;
  const visibleItems = Array.isArray(items) ? items.filter(isVisible) : [];
  const sceneItems = visibleItems.filter((item) => item.taskType === 'scene');
  const chatItem = visibleItems.find((item) => item.taskType === 'chat') ?? null;
  const completedCount = visibleItems.filter((item) => statusOf(item) === 'completed').length;
  const total = visibleItems.length;
  // The first item in agenda order that is neither completed nor skipped. It is only a candidate:
  // nextType below stays null until something has been completed.
  const next = visibleItems.find((item) => statusOf(item) !== 'completed' && statusOf(item) !== 'skipped');

  const mapTutors = input.tutorMap ? Object.values(input.tutorMap) : null;
  // No map gives null, which keeps tutors not yet known apart from an empty list. The cut comes
  // after recommendTutors, so the best ones by its order remain.
  const recommendedTutors = mapTutors
    ? input.recommendTutors(mapTutors, input.level).slice(0, RECOMMENDED_TUTOR_COUNT)
    : null;

  const suggestion = input.agenda?.planSuggestion ?? null;
  const suggestedId = suggestion?.suggestedDialogue?.id;
  // A suggestion without a dialogue id cannot have been dismissed, so it is shown.
  const shownSuggestion =
    suggestion && !(suggestedId !== undefined && input.dismissedSuggestionIds.includes(String(suggestedId)))
      ? suggestion
      : null;

  // A skipped item keeps allCompleted false: one completed and one skipped give 1 of 2, with no
  // next task either. An empty day is not complete, as total must be above 0. The chats are copied
  // before sorting because sort works in place and the input list belongs to the caller.
  return {
    visibleItems,
    wordItem: visibleItems.find((item) => item.taskType === 'word') ?? null,
    sceneItems,
    activeSceneItem: sceneItems[0] ?? null,
    chatItem,
    total,
    completedCount,
    nextType: completedCount === 0 ? null : (next?.taskType ?? null),
    allCompleted: total > 0 && completedCount === total,
    recommendedTutors,
    defaultTutor: chatItem?.tutor ?? recommendedTutors?.[0] ?? mapTutors?.[0] ?? null,
    shownSuggestion,
    recentChats: [...input.chats].sort((a, b) => (b.messageTime || 0) - (a.messageTime || 0)),
    wordSummary: input.wordSummary ?? input.agenda?.wordSummary ?? null,
  };
}

interface GreetingUser {
  nickName?: string | null;
  username?: string | null;
}

/** "早上好, Lily" with a name (an ASCII comma), "早上好，欢迎回来" without. */
export function buildHomeGreeting(pageTime: number, user: GreetingUser | null | undefined): string {
  // The hour is in the device's time zone; 11:59 is still morning, 12:00 afternoon and 18:00
  // evening.
  const hour = new Date(pageTime).getHours();
  const salutation = hour < 12 ? '早上好' : hour < 18 ? '下午好' : '晚上好';
  // An empty nickname gives way to the username; the choice is then trimmed, and if nothing is
  // left the greeting goes without a name.
  const raw = user?.nickName ? user.nickName : user?.username;
  const name = typeof raw === 'string' ? raw.trim() : '';
  return name ? `${salutation}, ${name}` : `${salutation}，欢迎回来`;
}

/** "3月5日 星期二". */
export function formatHomeDate(pageTime: number): string {
  return chineseMonthDayWeekday(pageTime);
}

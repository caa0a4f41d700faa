// The end of the chat-style onboarding: the summary, the profile write, the flag and the first chat.
import type { Href } from 'expo-router';

import { brimvaleClient } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { log } from '@/services/log';
import { RouteNames, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { markOnboardingCompleted } from '@/services/startup/onboardingFlags';

export type SummaryValue = string | unknown[] | number | boolean | Record<string, unknown> | null | undefined;

export interface OnboardingSummary {
  level?: SummaryValue;
  learningGoals?: SummaryValue;
  dailyTime?: SummaryValue;
  learningStyle?: SummaryValue;
  [field: string]: unknown;
}

export interface OnboardingChatCompletion {
  collectedData: Record<string, unknown>;
  responses: Record<string, string>;
  sessionId: string;
  currentStep?: string;
}

/** The service's record when it holds anything, else the answers of the four known steps. */
export function buildOnboardingSummary(completion: OnboardingChatCompletion): OnboardingSummary {
  const data = completion.collectedData;
  if (data && typeof data === 'object' && Object.keys(data).length > 0) return data as OnboardingSummary;
  const { responses } = completion;
  const summary: OnboardingSummary = {};
  if (responses.welcome !== undefined) summary.level = responses.welcome;
  if (responses.learning_goals !== undefined) summary.learningGoals = responses.learning_goals;
  if (responses.daily_time !== undefined) summary.dailyTime = responses.daily_time;
  if (responses.learning_style !== undefined) summary.learningStyle = responses.learning_style;
  return summary;
}

const SUMMARY_ROWS: readonly [keyof OnboardingSummary & string, string][] = [
  ['level', '英语水平：'],
  ['learningGoals', '学习目标：'],
  ['dailyTime', '每日学习时间：'],
  ['learningStyle', '学习方式：'],
];

/** A row for each value present and not empty text; a list always has its row. */
export function onboardingSummaryRows(
  summary: OnboardingSummary | null,
): { key: string; label: string; value: string }[] {
  if (!summary) return [];
  const rows: { key: string; label: string; value: string }[] = [];
  for (const [key, label] of SUMMARY_ROWS) {
    const value = summary[key];
    if (Array.isArray(value)) rows.push({ key, label, value: value.map((entry) => String(entry)).join('、') });
    else if (value !== undefined && value !== null && value !== '') rows.push({ key, label, value: String(value) });
  }
  return rows;
}

function valueOr<T>(value: unknown, fallback: T): unknown {
  return value === undefined || value === null || value === '' ? fallback : value;
}

export function onboardingProfileBody(summary: OnboardingSummary | null): Record<string, unknown> {
  return {
    englishLevel: valueOr(summary?.level, 'A1'),
    learningGoals: valueOr(summary?.learningGoals, []),
    studySchedule: valueOr(summary?.dailyTime, '15-30分钟'),
    studyMethods: valueOr(summary?.learningStyle, '系统性学习'),
    onboardingCompleted: true,
  };
}

/** The first tutor whose name holds "zaz" in any case, else the first one. */
export function pickOnboardingTutor(tutors: readonly Tutor[]): Tutor | null {
  const named = tutors.find((tutor) =>
    (typeof tutor.name === 'string' ? tutor.name : '').toLowerCase().includes('zaz'),
  );
  return named ?? tutors[0] ?? null;
}

/** The whole tutor record as the service gave it. */
export function encodeOnboardingTutor(tutor: Tutor): string {
  return encodeURIComponent(JSON.stringify(tutor));
}

export interface CompletionRouter {
  replace: (href: Href) => void;
  push: (href: Href) => void;
}

export const CHAT_PUSH_DELAY_MS = 100;

async function markCompletedOnly(userId: string, failureLine: string): Promise<void> {
  try {
    await brimvaleClient.updateUserProfile(userId, { onboardingCompleted: true });
  } catch (error) {
    log.warn(failureLine, error);
  }
}

export const PROFILE_NOT_SAVED = '学习设置保存失败，请重试';

/**
 * Writes the profile and the flag, then opens the tabs and a first chat; true once the learner
 * was sent on. A failed profile write stops here: the learner is told, stays on the screen with
 * the answers and may try again, and nothing marks the onboarding as done.
 */
export async function navigateToZazChat(summary: OnboardingSummary | null, router: CompletionRouter): Promise<boolean> {
  let profileWritten = false;
  const tabs = routeTo(RouteNames.tabs);
  try {
    const user = brimvaleClient.getUserInfo();
    if (user?.id) {
      try {
        await brimvaleClient.updateUserProfile(user.id, onboardingProfileBody(summary));
        profileWritten = true;
      } catch (error) {
        log.warn('Failed to update user profile:', error);
        toast(PROFILE_NOT_SAVED);
        return false;
      }
      await markOnboardingCompleted(user.id);
    }
    const page = await brimvaleClient.tutorGetList();
    const tutors = Array.isArray(page?.data) ? page.data : [];
    const tutor = pickOnboardingTutor(tutors);
    if (tutor) {
      const encodeTutor = encodeOnboardingTutor(tutor);
      router.replace(tabs);
      // Runs after this screen has closed: the chat opens over the tabs.
      setTimeout(() => router.push(routeTo(RouteNames.chat, { encodeTutor })), CHAT_PUSH_DELAY_MS);
      return true;
    }
    if (user?.id) {
      await markCompletedOnly(user.id, 'Failed to update user profile in fallback:');
      await markOnboardingCompleted(user.id);
    }
    router.replace(tabs);
    return true;
  } catch (error) {
    log.warn('Failed to navigate to Rir chat:', error);
    const user = brimvaleClient.getUserInfo();
    // Only a learner whose profile is on the service is marked done here.
    if (user?.id && profileWritten) {
      await markCompletedOnly(user.id, 'Failed to update user profile in error handler:');
      await markOnboardingCompleted(user.id);
    }
    router.replace(tabs);
    return true;
  }
}

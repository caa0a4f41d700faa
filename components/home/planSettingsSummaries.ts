// One-line summaries of the plan preferences, and the tutor handed to the adjust-today sheet.
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { TodayAgenda } from '@/services/client/operations/agenda.types';
import type { Tutor } from '@/services/client/operations/chat.types';
import type { Topic } from '@/services/client/operations/scenes.types';

/** "标准强度 · 每日最多 3 项任务", with the service's own limit. */
export function formatIntensityLine(intensity: string | null | undefined, maxItems: number | null | undefined): string {
  const name = intensity === 'light' ? '轻量强度' : intensity === 'intensive' ? '进阶强度' : '标准强度';
  return `${name} · 每日最多 ${maxItems ?? ''} 项任务`;
}

export function topicDisplayName(topic: Topic | null | undefined): string {
  return resolveLocalizedDisplayText(topic?.localName, resolveLocalizedDisplayText(topic?.name, ''));
}

/** The first three chosen topic names, "已选 {n} 个主题" when none has a name, or all recommended ones. */
export function formatTopicsSummary(
  preferredTopicIds: readonly string[] | null | undefined,
  availableTopics: readonly Topic[],
): string {
  const ids = Array.isArray(preferredTopicIds) ? preferredTopicIds : [];
  if (ids.length === 0) return '全部推荐主题';
  const names = ids
    .map((id) => topicDisplayName(availableTopics.find((topic) => topic.id === id)))
    .filter((name) => name !== '');
  return names.length > 0 ? names.slice(0, 3).join('、') : `已选 ${ids.length} 个主题`;
}

/** The tutor of today's live chat item, else the first known tutor. */
export function pickDefaultTutor(
  todayAgenda: TodayAgenda | null | undefined,
  tutorMap: Record<string, Tutor> | null | undefined,
): Tutor | undefined {
  const items = todayAgenda?.agenda?.items;
  const chatItem = Array.isArray(items)
    ? items.find((item) => item && !item.removedAt && item.taskType === 'chat')
    : undefined;
  if (chatItem?.tutor) return chatItem.tutor;
  return tutorMap ? Object.values(tutorMap)[0] : undefined;
}

import type { Tutor } from '@/services/client/operations/chat.types';

export const TUTOR_FILTER_PILLS = [
  '全部',
  '日常沟通',
  '商务外企',
  '少儿启蒙',
  '青春校园',
  '考试备考',
  '出行生活',
] as const;

const LABEL_ROWS: readonly [string, readonly string[]][] = [
  ['少儿启蒙', ['kids', 'child', '少儿', '少儿启蒙']],
  ['商务外企', ['business', 'work', '商务', '职场', '商务外企']],
  ['青春校园', ['campus', 'school', 'youth', '校园', '青春']],
  ['考试备考', ['exam', 'ielts', 'toefl', '备考', '考试']],
  ['出行生活', ['travel', 'trip', '出行', '旅游']],
];

/** One label per card from the tutor's tags (lower-cased, not trimmed); the first row with a hit wins. */
export function resolveTutorCardLabel(tutor: Tutor): string {
  const tags = (Array.isArray(tutor.tags) ? tutor.tags : [])
    .filter((t): t is string => typeof t === 'string')
    .map((t) => t.toLowerCase());
  for (const [label, words] of LABEL_ROWS) {
    if (tags.some((tag) => words.includes(tag))) return label;
  }
  return '日常沟通';
}

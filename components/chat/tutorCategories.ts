/*
 * Decides which tutors belong to a category and in which order they are recommended to a learner.
 * A category label is looked up in two tables, first for aliases that must equal a whole tag, then
 * for keywords searched inside the description. Recommendation is a separate path: the level picks
 * a track, the track filters out tutors meant for the other group, and a rank table for that track
 * sorts the rest. The functions share only constant tables and leave their input unchanged.
 */
import type { Tutor } from '@/services/client/operations/chat.types';

/**
 * The Category type comes from this tuple, so a new entry fails to type-check until both tables
 * below have a row for it.
 */
export const TUTOR_CATEGORIES = [
  '全部角色',
  '少儿启蒙',
  '青春校园',
  '日常沟通',
  '商务外企',
  '考试备考',
  '出行生活',
] as const;

/**
 * Compared with the trimmed, lower-cased label, so entries must be lower case: '  ALL ' is found
 * as 'all'.
 */
const ALL_WORDS = new Set(['全部角色', 'all', '全部']);

/**
 * Keys must be lower case too, because the lookup falls back to the lower-cased label.
 */
const ENGLISH_KEYS: Record<string, (typeof TUTOR_CATEGORIES)[number]> = {
  all: '全部角色',
  kids: '少儿启蒙',
  campus: '青春校园',
  daily: '日常沟通',
  business: '商务外企',
  exam: '考试备考',
  travel: '出行生活',
};

type Category = (typeof TUTOR_CATEGORIES)[number];

/** A category table, also reachable under the seven English keys. */
function withEnglishKeys<T>(table: Record<Category, T>): Readonly<Record<string, T>> {
  const out: Record<string, T> = { ...table };
  // Both names share one array, so the English and Chinese labels cannot drift apart. The freeze
  // below fixes the keys only; the arrays are read-only by type.
  for (const [key, category] of Object.entries(ENGLISH_KEYS)) out[key] = table[category];
  return Object.freeze(out);
}

/**
 * An alias must equal the whole tag, which is why 'workplace' needs its own entry beside 'work'.
 */
export const TUTOR_CATEGORY_TAG_ALIASES = withEnglishKeys<readonly string[]>({
  全部角色: ['all', '全部', '全部角色'],
  少儿启蒙: ['kids', 'child', 'children', 'k1', 'k2', 'k3', 'junior', '启蒙', '少儿', '少儿启蒙'],
  青春校园: ['campus', 'school', 'teen', 'student', 'youth', '校园', '青春', '青春校园'],
  日常沟通: ['daily', 'daily-life', 'daily_communication', 'chat', 'conversation', '日常', '生活', '日常沟通'],
  商务外企: ['business', 'work', 'workplace', 'office', 'career', '商务', '职场', '商务外企'],
  考试备考: ['exam', 'test-prep', 'exam_prep', 'ielts', 'toefl', 'test', '备考', '考试', '考试备考'],
  出行生活: ['travel', 'trip', 'lifestyle', 'outdoor', 'tour', '出行', '旅游', '旅行', '出行生活'],
});

/**
 * Keywords match anywhere in the description, and a word may stand in several rows: 生活 puts a
 * tutor in both 日常沟通 and 出行生活.
 */
export const TUTOR_CATEGORY_KEYWORDS = withEnglishKeys<readonly string[]>({
  全部角色: [],
  少儿启蒙: ['少儿', '幼儿', '启蒙', '儿童', '孩子', '小学', '童话', '字母'],
  青春校园: ['高中', '大学', '校园', '社团', '学生', '学长', '年轻', '少年', '青年'],
  日常沟通: ['日常', '生活', '闲聊', '交友', '聊天', '兴趣', '朋友'],
  商务外企: ['经理', '工作', '商务', '职场', '外企', '面试', '谈判', '主管'],
  考试备考: ['老师', '学校', '备考', '雅思', '托福', '四六级', '应试', '考试', '纠音'],
  出行生活: ['旅行', '出游', '机场', '酒店', '咖啡', '生活', '烘焙', '度假', '慢活'],
});

/** The table entry under the label as written, else under its trimmed lower-case key. */
function lookup<T>(table: Readonly<Record<string, T>>, label: string, key: string): T | undefined {
  // Own keys only, so a label such as 'constructor' does not reach an inherited member.
  if (Object.hasOwn(table, label)) return table[label];
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Whether the tutor belongs to the category, by a tag alias or a description keyword. */
export function matchesTutorCategory(tutor: Tutor, category: string): boolean {
  const key = category.trim().toLowerCase();
  // Answers before any tutor field is read, so a tutor without tags or description still matches.
  if (ALL_WORDS.has(key)) return true;

  // An unknown label becomes its own single alias: '旅游' is no category, yet it finds tutors tagged
  // '旅游'. Keywords get no such fallback.
  const aliases = (lookup(TUTOR_CATEGORY_TAG_ALIASES, category, key) ?? [category]).map((alias) =>
    alias.trim().toLowerCase(),
  );
  const tags = Array.isArray(tutor.tags) ? tutor.tags : [];
  if (tags.some((tag) => typeof tag === 'string' && aliases.includes(tag.trim().toLowerCase()))) return true;

  const keywords = lookup(TUTOR_CATEGORY_KEYWORDS, category, key) ?? [];
  const description = typeof tutor.description === 'string' ? tutor.description : '';
  return description !== '' && keywords.some((word) => description.includes(word));
}

export type LearnerTrack = 'kids' | 'general';

export function resolveLearnerTrack(level: string | null | undefined): LearnerTrack {
  if (typeof level !== 'string' || level === '') return 'general';
  // Only the first letter counts: 'k2' gives kids, ' B1 ' and a blank level give general.
  return level.trim().toUpperCase().startsWith('K') ? 'kids' : 'general';
}

/**
 * These four lists are compared with lower-cased but untrimmed tags, so a tag ' kids' matches none
 * of them.
 */
const BUSINESS_TAGS = ['business', 'work', 'workplace', '商务', '职场', '外企'];
const CHILD_TAGS = ['kids', 'child', '少儿', '启蒙'];
const KIDS_KEEP_TAGS = ['kids', 'child', '少儿'];
const GENERAL_KEEP_TAGS = ['adult', 'general', '日常', 'daily'];

/**
 * A tutor is dropped only when it looks meant for the other group and no keep tag speaks for this
 * one: code '05' fails for kids, but code '05' tagged 'Kids' stays. Any track other than 'kids' is
 * treated as general.
 */
export function isTutorSuitableForTrack(tutor: Tutor, track: LearnerTrack | string): boolean {
  const name = typeof tutor.name === 'string' ? tutor.name.toLowerCase() : '';
  const tags = (Array.isArray(tutor.tags) ? tutor.tags : [])
    .filter((t): t is string => typeof t === 'string')
    .map((t) => t.toLowerCase());
  const code = tutor.characterCode;
  const hasTag = (list: readonly string[]) => tags.some((tag) => list.includes(tag));
  if (track === 'kids') {
    // Names are substring tests here and in the general branch: 'Davidson' contains 'david',
    // 'Bazaza' contains 'zaz'.
    const businessLike =
      code === '05' || code === '06' || name.includes('xiaoxiao') || name.includes('david') || hasTag(BUSINESS_TAGS);
    return !businessLike || hasTag(KIDS_KEEP_TAGS);
  }
  const childLike =
    code === '01' ||
    code === '02' ||
    tutor.ageGroup === 'child' ||
    name.includes('kevin') ||
    name.includes('zaz') ||
    name.includes('xiaoshuang') ||
    hasTag(CHILD_TAGS);
  return !childLike || hasTag(GENERAL_KEEP_TAGS);
}

/**
 * Lower ranks come first. 99 is also the rank of an unlisted or absent code, so on the general
 * track codes '01' and '02' tie with unknown tutors.
 */
const RANKS: Record<LearnerTrack, Readonly<Record<string, number>>> = {
  general: { '09': 1, '05': 2, '06': 3, '04': 4, '03': 5, '07': 6, '08': 7, '02': 99, '01': 99 },
  kids: { '09': 3, '05': 99, '06': 99, '04': 5, '03': 4, '07': 7, '08': 6, '02': 1, '01': 2 },
};

/** The tutors that suit the learner's track (all of them when none does), in recommendation order. */
export function filterRecommendedTutorsForLevel(
  tutors: readonly Tutor[] | null | undefined,
  level?: string | null,
): Tutor[] {
  if (!Array.isArray(tutors) || tutors.length === 0) return [];
  const track = resolveLearnerTrack(level);
  const suitable = tutors.filter((tutor) => isTutorSuitableForTrack(tutor, track));
  const ranks = RANKS[track];
  const rank = (tutor: Tutor) => {
    const code = tutor.characterCode;
    return typeof code === 'string' && Object.hasOwn(ranks, code) ? ranks[code] : 99;
  };
  // Array sort is stable: equal ranks keep their input order.
  return [...(suitable.length > 0 ? suitable : tutors)].sort((a, b) => rank(a) - rank(b));
}

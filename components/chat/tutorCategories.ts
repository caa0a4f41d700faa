import type { Tutor } from '@/services/client/operations/chat.types';

export const TUTOR_CATEGORIES = ['全部角色', '少儿启蒙', '青春校园', '日常沟通', '商务外企', '考试备考', '出行生活'] as const;

const ALL_WORDS = new Set(['全部角色', 'all', '全部']);

const ENGLISH_KEYS: Record<string, (typeof TUTOR_CATEGORIES)[number]> = {
  all: '全部角色',
  kids: '少儿启蒙',
  campus: '青春校园',
  daily: '日常沟通',
  business: '商务外企',
  exam: '考试备考',
  travel: '出行生活',
};

const ALIASES: Record<(typeof TUTOR_CATEGORIES)[number], readonly string[]> = {
  全部角色: ['all', '全部', '全部角色'],
  少儿启蒙: ['kids', 'child', 'children', 'k1', 'k2', 'k3', 'junior', '启蒙', '少儿', '少儿启蒙'],
  青春校园: ['campus', 'school', 'teen', 'student', 'youth', '校园', '青春', '青春校园'],
  日常沟通: ['daily', 'daily-life', 'daily_communication', 'chat', 'conversation', '日常', '生活', '日常沟通'],
  商务外企: ['business', 'work', 'workplace', 'office', 'career', '商务', '职场', '商务外企'],
  考试备考: ['exam', 'test-prep', 'exam_prep', 'ielts', 'toefl', 'test', '备考', '考试', '考试备考'],
  出行生活: ['travel', 'trip', 'lifestyle', 'outdoor', 'tour', '出行', '旅游', '旅行', '出行生活'],
};

const KEYWORDS: Record<(typeof TUTOR_CATEGORIES)[number], readonly string[]> = {
  全部角色: [],
  少儿启蒙: ['少儿', '幼儿', '启蒙', '儿童', '孩子', '小学', '童话', '字母'],
  青春校园: ['高中', '大学', '校园', '社团', '学生', '学长', '年轻', '少年', '青年'],
  日常沟通: ['日常', '生活', '闲聊', '交友', '聊天', '兴趣', '朋友'],
  商务外企: ['经理', '工作', '商务', '职场', '外企', '面试', '谈判', '主管'],
  考试备考: ['老师', '学校', '备考', '雅思', '托福', '四六级', '应试', '考试', '纠音'],
  出行生活: ['旅行', '出游', '机场', '酒店', '咖啡', '生活', '烘焙', '度假', '慢活'],
};

/** The table entry under the label as written, else under its trimmed lower-case key. */
function lookup<T>(table: Record<string, T>, label: string, key: string): T | undefined {
  const own = (name: string) => (Object.hasOwn(table, name) ? name : Object.hasOwn(ENGLISH_KEYS, name) ? ENGLISH_KEYS[name] : undefined);
  const category = own(label) ?? own(key);
  return category === undefined ? undefined : table[category];
}

/** Whether the tutor belongs to the category, by a tag alias or a description keyword. */
export function matchesTutorCategory(tutor: Tutor, category: string): boolean {
  const key = category.trim().toLowerCase();
  if (ALL_WORDS.has(key)) return true;

  const aliases = (lookup(ALIASES, category, key) ?? [category]).map((alias) => alias.trim().toLowerCase());
  const tags = Array.isArray(tutor.tags) ? tutor.tags : [];
  if (tags.some((tag) => typeof tag === 'string' && aliases.includes(tag.trim().toLowerCase()))) return true;

  const keywords = lookup(KEYWORDS, category, key) ?? [];
  const description = typeof tutor.description === 'string' ? tutor.description : '';
  return description !== '' && keywords.some((word) => description.includes(word));
}

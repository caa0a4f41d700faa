// Chinese names of scene topics: the topic's own local name, else what earlier topic lists
// taught (kept for the app run), else a built-in table, else the English name.
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { Topic } from '@/services/client/operations/scenes.types';

/**
 * Keys must be lower case and without outer blanks, because lookups normalize the topic's name
 * that way first.
 */
export const DEFAULT_TOPIC_TRANSLATIONS: Readonly<Record<string, string>> = {
  basics: '基础',
  introduction: '介绍',
  greetings: '问候',
  weather: '天气',
  time: '时间',
  family: '家庭',
  diet: '饮食',
  'food & drink': '饮食',
  game: '游戏',
  personal: '个性',
  life: '生活',
  shopping: '购物',
  dining: '餐饮',
  travel: '旅行',
  accommodation: '住宿',
  health: '健康',
  media: '媒体',
  academic: '学术',
  school: '学校',
  subjects: '学科',
  learning: '学习',
  writing: '写作',
  research: '科研',
  social: '社交',
  activities: '活动',
  dating: '约会',
  celebration: '庆祝',
  wedding: '婚礼',
  internet: '网络',
  etiquette: '礼仪',
  career: '职业',
  positions: '职位',
  'job seeking': '求职',
  office: '办公',
  business: '商务',
  meeting: '会议',
  art: '艺术',
  literature: '文学',
  movies: '电影',
  music: '音乐',
  'fine art': '美术',
  architecture: '建筑',
  entertainment: '娱乐',
  contemporary: '当代',
  environment: '环境',
  technology: '科技',
  society: '社会',
  welfare: '福祉',
  politics: '政治',
  economy: '经济',
  textbook: '课本',
};

/**
 * Filled by registration and read by resolution. A later list overwrites an earlier name for the
 * same key, and nothing is removed.
 */
const byId = new Map<string, string>();
const byName = new Map<string, string>();

/**
 * Registration and resolution must normalize alike: "  TRAVEL " and "Travel" both become "travel".
 */
function nameKey(topic: Record<string, unknown>): string {
  return resolveLocalizedDisplayText(topic.name).trim().toLowerCase();
}

function textId(topic: Record<string, unknown>): string {
  // Ids that are not strings count as absent, so such topics can be matched by name only.
  return typeof topic.id === 'string' ? topic.id.trim() : '';
}

/** Learns the local names of a topic list and of all its children. */
export function registerTopicTranslations(topics: unknown): void {
  if (!Array.isArray(topics)) return;
  for (const entry of topics) {
    if (!entry || typeof entry !== 'object') continue;
    const topic = entry as Record<string, unknown>;
    const key = nameKey(topic);
    const local = resolveLocalizedDisplayText(topic.localName);
    // Entries that stand for all topics are not learned, recognized by either their name or their
    // local name.
    if (local !== '' && key !== 'all' && local !== '全部') {
      const id = textId(topic);
      if (id !== '') byId.set(id, local);
      if (key !== '') byName.set(key, local);
    }
    // Outside the condition above, so the children of an entry that was itself left out are still
    // learned.
    if (Array.isArray(topic.children) && topic.children.length > 0) registerTopicTranslations(topic.children);
  }
}

export function resolveTopicDisplayName(topic: Topic | null | undefined, fallback = ''): string {
  if (!topic || typeof topic !== 'object') return fallback;
  const record = topic as Record<string, unknown>;
  const local = resolveLocalizedDisplayText(record.localName);
  if (local !== '') return local;
  const id = textId(record);
  // The id is tried before the name, so two topics with the same name can keep different learned
  // names.
  if (id !== '' && byId.has(id)) return byId.get(id)!;
  const name = resolveLocalizedDisplayText(record.name);
  const key = name.trim().toLowerCase();
  if (key !== '') {
    if (byName.has(key)) return byName.get(key)!;
    // An own-key check: a topic named "constructor" would otherwise find the inherited member of
    // the object.
    if (Object.hasOwn(DEFAULT_TOPIC_TRANSLATIONS, key)) return DEFAULT_TOPIC_TRANSLATIONS[key];
  }
  return name !== '' ? name : fallback;
}

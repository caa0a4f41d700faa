// Fixed cards and labels of the placement steps.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { PlacementTrackKind } from './placementQuizRules';
import type { SelfEstimateBand } from './placementFlowRules';

/**
 * Taken from the icon component's own prop, so a misspelt icon name in these tables fails the type
 * check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A card's id is wider than its track: a card may have an id and no track, and then track is null.
 */
export interface PlacementTrackCard {
  id: string;
  track: PlacementTrackKind | null;
  badge: string;
  title: string;
  subtitle: string;
  description: string;
  icon: IconName;
  enabled: boolean;
}

/**
 * The enabled flag and the track go together: the two enabled cards carry a track, the two
 * disabled ones carry null. Keep the pair in step when a card is opened, or an enabled card would
 * have no track to pass on.
 */
export const PLACEMENT_TRACK_CARDS: readonly PlacementTrackCard[] = [
  {
    id: 'kids',
    track: 'kids',
    badge: 'K1–K3 启蒙轨道',
    title: '少儿英语',
    subtitle: '慢速 0.8× 配音 · 零键盘纯点选',
    description: '绘本词卡 + 趣味听说互动，智能识别启蒙薄弱词',
    icon: 'sparkles-outline',
    enabled: true,
  },
  {
    id: 'general',
    track: 'general',
    badge: 'A1–C2 通用轨道',
    title: '通用英语',
    subtitle: '词汇听说双维自适应 · 约 1 分钟定级',
    description: '按生活旅行、餐饮社交与日常职场匹配专属今日安排',
    icon: 'compass-outline',
    enabled: true,
  },
  {
    id: 'study_abroad',
    track: null,
    badge: '即将开放',
    title: '出国留学',
    subtitle: '留学课堂交流与海外生活路径',
    description: '围绕校园交流、海外生活与学术面试设计，后续版本陆续开放',
    icon: 'airplane-outline',
    enabled: false,
  },
  {
    id: 'school_sync',
    track: null,
    badge: '即将开放',
    title: '学校同步',
    subtitle: '校内教材单元与课标听说同步',
    description: '衔接校内课程单元主题与课标词汇，后续版本陆续开放',
    icon: 'school-outline',
    enabled: false,
  },
];

/**
 * The Record type promises an icon for any string, though a key outside this list gives undefined
 * at run time. Look keys up through placementTopicIcon, which covers that case.
 */
export const PLACEMENT_TOPIC_ICONS: Readonly<Record<string, IconName>> = {
  family: 'home-outline',
  game: 'game-controller-outline',
  food: 'fast-food-outline',
  school: 'book-outline',
  travel: 'airplane-outline',
  health: 'heart-outline',
  weather: 'sunny-outline',
  greetings: 'happy-outline',
  dining: 'restaurant-outline',
  work: 'briefcase-outline',
  social: 'chatbubbles-outline',
  entertainment: 'musical-notes-outline',
  tech: 'laptop-outline',
};

/**
 * 'food' gives 'fast-food-outline', while an unlisted key or a value that is not a string gives
 * the sparkles icon. The own-key test matters for a key such as "constructor", which a plain
 * lookup would find on the object's prototype and return as a function.
 */
export function placementTopicIcon(iconKey: unknown): IconName {
  return typeof iconKey === 'string' && Object.hasOwn(PLACEMENT_TOPIC_ICONS, iconKey)
    ? PLACEMENT_TOPIC_ICONS[iconKey]
    : 'sparkles-outline';
}

/**
 * Each hint tells the learner the level from which the questions start: A1, A2 or B1 in rising
 * order.
 */
export const SELF_ESTIMATE_BANDS: readonly { band: SelfEstimateBand; title: string; hint: string }[] = [
  { band: 'starter', title: '零基础/刚起步', hint: '从 A1 探索' },
  { band: 'basic', title: '日常能简单说', hint: '从 A2 探索' },
  { band: 'fluent', title: '职场/旅行可交流', hint: '从 B1 探索' },
];

/**
 * The manual path saves this id with the profile, so renaming one changes what is stored as well
 * as what is shown.
 */
export type ManualGoalId = 'daily' | 'career' | 'exam';

/**
 * The order here is the array's order, not a ranking by the code; 'daily' is also the goal the
 * manual path starts with.
 */
export const MANUAL_GOAL_OPTIONS: readonly { id: ManualGoalId; icon: IconName; title: string; description: string }[] =
  [
    {
      id: 'daily',
      icon: 'chatbubbles-outline',
      title: '日常流利口语',
      description: '旅行、社交与生活无障碍交流，提升地道表达。',
    },
    {
      id: 'career',
      icon: 'briefcase-outline',
      title: '职场与商务外企',
      description: '求职面试、英文开会与邮件表达专项突破。',
    },
    {
      id: 'exam',
      icon: 'school-outline',
      title: '雅思/托福/四六级',
      description: '针对性考点复习，快速提高口语与听力实战能力。',
    },
  ];

/**
 * Keys are the reason codes carried by captured weak words, such as 'vocab_unknown' on the word
 * "latte" in the result tests.
 */
export const WEAK_WORD_REASON_LABELS: Readonly<Record<string, string>> = {
  vocab_unknown: '不认识',
  vocab_wrong: '释义偏差',
  speaking_low_score: '发音待强化',
  speaking_omission: '漏读待巩固',
  listening_wrong: '听力辨音',
};

/**
 * An unknown or missing reason gives '' rather than the raw code, so a caller can put the result
 * straight into text. Inherited keys such as "toString" are refused by the own-key test.
 */
export function weakWordReasonLabel(reason: unknown): string {
  return typeof reason === 'string' && Object.hasOwn(WEAK_WORD_REASON_LABELS, reason)
    ? WEAK_WORD_REASON_LABELS[reason]
    : '';
}

import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export interface ManualSubLevel {
  id: string;
  name: string;
  desc: string;
}

export interface ManualLevelCategory {
  id: 'K' | 'A' | 'B' | 'C';
  title: string;
  desc: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  subLevels: readonly ManualSubLevel[];
}

/** The four level groups and their nine levels; the ids travel to the service. */
export const MANUAL_LEVEL_CATEGORIES: readonly ManualLevelCategory[] = [
  {
    id: 'K',
    title: '👶 幼少儿启蒙 (K1-K3)',
    desc: '适合学龄前与小学生，侧重兴趣培养、字母发音与基础单词。',
    icon: 'happy-outline',
    subLevels: [
      { id: 'K1', name: 'K1 零基础萌芽', desc: '字母发音与基础单词' },
      { id: 'K2', name: 'K2 简单短语', desc: '日常招呼与简单词组' },
      { id: 'K3', name: 'K3 基础句型', desc: '看图说话与简单应答' },
    ],
  },
  {
    id: 'A',
    title: '🌱 入门基础 (A1-A2)',
    desc: '掌握日常高频词汇与语法，能够进行自我介绍与基础生活对话。',
    icon: 'leaf-outline',
    subLevels: [
      { id: 'A1', name: 'A1 基础入门', desc: '日常高频词与简单交流' },
      { id: 'A2', name: 'A2 初级日常', desc: '自我介绍与常规问答' },
    ],
  },
  {
    id: 'B',
    title: '🌿 进阶交流 (B1-B2)',
    desc: '能够流利无障碍交流，理解工作、社交与生活中的较复杂话题。',
    icon: 'book-outline',
    subLevels: [
      { id: 'B1', name: 'B1 中级流利', desc: '自由生活与社交沟通' },
      { id: 'B2', name: 'B2 中高级商务', desc: '职场办公与主题讨论' },
    ],
  },
  {
    id: 'C',
    title: '🌳 母语级精通 (C1-C2)',
    desc: '地道表达与高级用词，无障碍开展商务谈判、演讲与深度学术研讨。',
    icon: 'trophy-outline',
    subLevels: [
      { id: 'C1', name: 'C1 高级地道', desc: '深度学术与商务谈判' },
      { id: 'C2', name: 'C2 母语精通', desc: '完全无障碍地道沟通' },
    ],
  },
];

/** The group that holds the level id, if any. */
export function activeLevelCategory(levelId: string): ManualLevelCategory | undefined {
  return MANUAL_LEVEL_CATEGORIES.find((category) => category.subLevels.some((sub) => sub.id === levelId));
}

/** A tap on a group's head: an inactive group selects its first level, the active one keeps the choice. */
export function selectionAfterHeadTap(selected: string, categoryId: ManualLevelCategory['id']): string {
  const category = MANUAL_LEVEL_CATEGORIES.find((item) => item.id === categoryId);
  if (!category || activeLevelCategory(selected)?.id === categoryId) return selected;
  return category.subLevels[0].id;
}

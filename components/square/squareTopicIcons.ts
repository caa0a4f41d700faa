/*
 * Picks an icon and its light and dark colours for a topic tile from one fixed table. The lookup
 * returns an index into that table, not a row, so a caller reads the style from SQUARE_TOPIC_ICONS
 * itself. Row order is part of the behaviour: it settles labels that match several rows and
 * decides which style a position falls back to.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/**
 * Derived from the component's own prop, so an icon name that Ionicons does not accept fails type
 * checking.
 */
export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface SquareTopicIconStyle {
  /**
   * Must be written in lower case: the label is lowered before the comparison, the keyword is not.
   */
  keywords: readonly string[];
  icon: IoniconName;
  lightBackground: string;
  lightIcon: string;
  darkBackground: string;
  darkIcon: string;
}

/** Tile styles of the topic row; a topic takes the first row one of whose keywords its label holds. */
export const SQUARE_TOPIC_ICONS: readonly SquareTopicIconStyle[] = [
  {
    keywords: ['校园', '学校', '学习', 'campus', 'school', 'study', 'education'],
    icon: 'school-outline',
    lightBackground: '#E3F7EA',
    lightIcon: '#16A34A',
    darkBackground: '#143826',
    darkIcon: '#4ADE80',
  },
  {
    keywords: ['日常', '生活', 'coffee', 'daily', 'life', 'home'],
    icon: 'cafe-outline',
    lightBackground: '#FFEEDD',
    lightIcon: '#EA580C',
    darkBackground: '#3D2614',
    darkIcon: '#FB923C',
  },
  {
    keywords: ['旅行', '出行', '旅游', 'travel', 'trip', 'airport'],
    icon: 'airplane-outline',
    lightBackground: '#E0ECFF',
    lightIcon: '#2563EB',
    darkBackground: '#172A4D',
    darkIcon: '#60A5FA',
  },
  {
    keywords: ['购物', '消费', '买', 'shop', 'shopping', 'store'],
    icon: 'bag-handle-outline',
    lightBackground: '#EFE6FF',
    lightIcon: '#7C3AED',
    darkBackground: '#2C1F4A',
    darkIcon: '#A78BFA',
  },
  {
    keywords: ['职场', '工作', '办公', '商务', 'work', 'office', 'business'],
    icon: 'laptop-outline',
    lightBackground: '#DDF3FD',
    lightIcon: '#0284C7',
    darkBackground: '#11324A',
    darkIcon: '#38BDF8',
  },
  {
    keywords: ['社交', '交流', '交友', 'social', 'chat', 'friend'],
    icon: 'chatbubbles-outline',
    lightBackground: '#FDE4EF',
    lightIcon: '#DB2777',
    darkBackground: '#451A30',
    darkIcon: '#F472B6',
  },
  {
    keywords: ['餐饮', '美食', '点餐', 'food', 'dining', 'restaurant'],
    icon: 'restaurant-outline',
    lightBackground: '#FEF3C7',
    lightIcon: '#D97706',
    darkBackground: '#3F2E0C',
    darkIcon: '#FBBF24',
  },
  {
    keywords: ['兴趣', '爱好', '娱乐', 'hobby', 'music', 'entertainment'],
    icon: 'musical-notes-outline',
    lightBackground: '#FEE2E2',
    lightIcon: '#DC2626',
    darkBackground: '#451717',
    darkIcon: '#F87171',
  },
];

/** The style row of a tile: by keyword in the label, else by the tile's position. */
export function squareTopicIconIndex(label: string, position: number): number {
  const lower = label.toLowerCase();
  // Matches parts of words, and the earliest row wins: "Home Office" holds both 'home' and
  // 'office' and gives 1, not 4.
  const found = SQUARE_TOPIC_ICONS.findIndex((row) => row.keywords.some((keyword) => lower.includes(keyword)));
  if (found >= 0) return found;
  const count = SQUARE_TOPIC_ICONS.length;
  // Adding the count keeps a negative position in range: with eight rows, 9 gives 1 and -1 gives
  // 7.
  return ((position % count) + count) % count;
}

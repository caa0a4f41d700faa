import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';

/** Chinese labels of a scene's relationship code, keyed by the code in lower case. */
export const RELATIONSHIP_LABELS: Readonly<Record<string, string>> = {
  friends: '朋友',
  family: '家人',
  colleagues: '同事',
  'parent-child': '亲子',
  siblings: '兄弟姐妹',
  couple: '情侣',
  couples: '情侣',
  classmates: '同学',
  strangers: '陌生人',
  other: '其他',
};

/** The label of a relationship code, the code itself when it has none, '' for no code. */
export function resolveRelationshipLabel(relationship: unknown): string {
  const code = resolveLocalizedDisplayText(relationship).trim();
  if (code === '') return '';
  const key = code.toLowerCase();
  return Object.hasOwn(RELATIONSHIP_LABELS, key) ? RELATIONSHIP_LABELS[key] : code;
}

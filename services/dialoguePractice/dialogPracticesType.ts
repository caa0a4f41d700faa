import { wireEnum, type WireValue } from '@/services/wireEnum';

export const DialogPracticesType = wireEnum('SHADOWING', 'REVIEWING', 'FREE_PRACTICE');

// The type shares the name of its value table, so `DialogPracticesType` reads as both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type DialogPracticesType = WireValue<typeof DialogPracticesType>;

export const DIALOGUE_PRACTICE_TYPE_LABELS: Readonly<Record<DialogPracticesType, string>> = {
  SHADOWING: '口语跟读',
  REVIEWING: '角色演练',
  FREE_PRACTICE: '情景实战',
};

export const DIALOGUE_PRACTICE_TYPE_SHORT_LABELS: Readonly<Record<DialogPracticesType, string>> = {
  SHADOWING: '跟读',
  REVIEWING: '演练',
  FREE_PRACTICE: '实战',
};

/** The long label of a practice type in any letter case, else the fallback. */
export function getDialoguePracticeTypeLabel(type?: string | null, fallback = '对话练习'): string {
  if (typeof type !== 'string' || type === '') return fallback;
  const key = type.toUpperCase();
  return Object.hasOwn(DIALOGUE_PRACTICE_TYPE_LABELS, key)
    ? DIALOGUE_PRACTICE_TYPE_LABELS[key as DialogPracticesType]
    : fallback;
}

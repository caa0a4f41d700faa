// The practice records' filters, query and row texts.
import type { MyDialoguePracticesQuery } from '@/services/client/operations/practices.types';
import {
  DIALOGUE_PRACTICE_TYPE_LABELS,
  DialogPracticesType,
  getDialoguePracticeTypeLabel,
} from '@/services/dialoguePractice';

import { formatDateTime, type PracticeSceneRow } from './practiceSceneRules';

export const RECORDS_PAGE_SIZE = 15;

/**
 * The chip without a `type` stands for no restriction, since recordsQuery then leaves the key out.
 * Order matters: RECORDS_EMPTY_DESCRIPTION reads entries 1 to 3 by index, so moving a chip
 * rewrites that sentence.
 */
export const RECORD_TYPE_CHIPS: readonly { label: string; type?: string }[] = [
  { label: '全部模式' },
  { label: DIALOGUE_PRACTICE_TYPE_LABELS[DialogPracticesType.SHADOWING], type: DialogPracticesType.SHADOWING },
  { label: DIALOGUE_PRACTICE_TYPE_LABELS[DialogPracticesType.REVIEWING], type: DialogPracticesType.REVIEWING },
  { label: DIALOGUE_PRACTICE_TYPE_LABELS[DialogPracticesType.FREE_PRACTICE], type: DialogPracticesType.FREE_PRACTICE },
];

export const RECORD_STATUS_CHIPS: readonly { label: string; status?: number }[] = [
  { label: '全部状态' },
  { label: '已完成', status: 2 },
  { label: '进行中', status: 0 },
];

export const RECORDS_EMPTY_DESCRIPTION = `完成任意${RECORD_TYPE_CHIPS[1].label}、${RECORD_TYPE_CHIPS[2].label}或${RECORD_TYPE_CHIPS[3].label}后，记录会保存在这里`;

export function recordsQuery(page: number, type?: string, status?: number): MyDialoguePracticesQuery {
  // The optional filters are compared with undefined rather than tested for truth, because status
  // 0 is a real choice (进行中) that a truth test would drop from the query.
  return {
    page,
    take: RECORDS_PAGE_SIZE,
    dedupeByDialogue: false,
    ...(type !== undefined ? { type } : {}),
    ...(status !== undefined ? { status } : {}),
  };
}

export interface PracticeRecordTexts {
  completed: boolean;
  status: string;
  mode: string;
  time: string;
  action: string;
}

/**
 * Only status 2 counts as completed, and it decides the status text and the action together. A
 * completed row whose score is missing, NaN or not a number reads "0分", and 86.5 reads "87分". The
 * type is upper-cased before the label lookup, as derivePracticeScene also does.
 */
export function practiceRecordTexts(row: PracticeSceneRow): PracticeRecordTexts {
  const completed = row.status === 2;
  const score = typeof row.score === 'number' && Number.isFinite(row.score) ? Math.round(row.score) : 0;
  const type = typeof row.type === 'string' ? row.type.toUpperCase() : undefined;
  return {
    completed,
    status: completed ? `${score}分` : '进行中',
    mode: `${getDialoguePracticeTypeLabel(type, '对话练习')} · ${row.mode === 'BOTH' ? '双人练习' : '单人练习'}`,
    time: formatDateTime(row.createdAt),
    action: completed ? '查看结果' : '去继续',
  };
}

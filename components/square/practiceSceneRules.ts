// What a practised-scene card and the tabs of my practices derive from a row and its loaded scene.
import { localDateTime, localMonthDayTime, readMoment } from '@/services/calendarDays';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { Dialogue, DialogueProgress, Topic } from '@/services/client/operations/scenes.types';
import { computeDialogueFiveStepProgress, type DialogueFiveStepProgress } from '@/services/dialoguePractice';

/** A row of the practised-scenes list: a practice with its scene and, when attached, the progress. */
export type PracticeSceneRow = DialoguePractice & {
  dialogue?: Dialogue;
  /** Null: the learner has none. Absent: the service did not attach it. */
  progress?: DialogueProgress | null;
};

/** What the screen loaded for a scene whose row came without progress. */
export interface HydratedSceneProgress {
  progress: DialogueProgress | null;
  topics?: Topic[];
}

export type PracticeTab = 'all' | 'in_progress' | 'completed';

export const PRACTICE_TABS: readonly { key: PracticeTab; label: string }[] = [
  { key: 'all', label: '全部场景' },
  { key: 'in_progress', label: '进行中' },
  { key: 'completed', label: '已完成 5 步' },
];

export function hasProgressField(row: PracticeSceneRow): boolean {
  return Object.hasOwn(row, 'progress') && row.progress !== undefined;
}

/** The scene id the screen loads a row's progress by; none for a missing or empty id. */
export function rowDialogueId(row: PracticeSceneRow): string | null {
  return typeof row.dialogueId === 'string' && row.dialogueId !== '' ? row.dialogueId : null;
}

export interface PracticeSceneView {
  syncing: boolean;
  progress: DialogueProgress | null;
  topics: Topic[];
  fiveStep: DialogueFiveStepProgress;
  percent: number;
}

export function derivePracticeScene(
  row: PracticeSceneRow,
  hydrated: HydratedSceneProgress | undefined,
): PracticeSceneView {
  const own = hasProgressField(row);
  // A row without a scene id is never loaded, so it cannot be waiting for anything.
  const syncing = !own && hydrated === undefined && rowDialogueId(row) !== null;
  const progress = own ? (row.progress ?? null) : (hydrated?.progress ?? null);
  const sceneTopics = Array.isArray(row.dialogue?.topics) ? row.dialogue.topics : [];
  const topics = sceneTopics.length > 0 ? sceneTopics : (hydrated?.topics ?? []);
  const fiveStep = computeDialogueFiveStepProgress(progress, {
    type: typeof row.type === 'string' ? row.type.toUpperCase() : null,
    status: typeof row.status === 'number' ? row.status : null,
  });
  return { syncing, progress, topics, fiveStep, percent: Math.round((fiveStep.completedSteps / 5) * 100) };
}

export function filterPracticeRows(
  rows: readonly PracticeSceneRow[],
  tab: PracticeTab,
  hydrated: ReadonlyMap<string, HydratedSceneProgress>,
): PracticeSceneRow[] {
  if (tab === 'all') return [...rows];
  return rows.filter((row) => {
    const id = rowDialogueId(row);
    const done = derivePracticeScene(row, id ? hydrated.get(id) : undefined).fiveStep.isAllCompleted;
    return tab === 'completed' ? done : !done;
  });
}

/**
 * The scene ids of rows from `from` on whose first row (by `seen`, the ids already met) came without
 * progress, in row order. Rows without a scene id are skipped.
 */
export function sceneIdsWithoutProgress(rows: readonly PracticeSceneRow[], seen: Set<string>, from = 0): string[] {
  const ids: string[] = [];
  for (let index = from; index < rows.length; index += 1) {
    const id = rowDialogueId(rows[index]);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    if (!hasProgressField(rows[index])) ids.push(id);
  }
  return ids;
}

/** Scene ids to load: each id once, in row order, without attached progress, entry or running load. */
export function collectMissingSceneIds(
  rows: readonly PracticeSceneRow[],
  hydrated: ReadonlyMap<string, HydratedSceneProgress>,
  loading: ReadonlySet<string>,
): string[] {
  return sceneIdsWithoutProgress(rows, new Set()).filter((id) => !hydrated.has(id) && !loading.has(id));
}

/** Local time as "MM-DD HH:mm"; empty when unreadable. */
export function formatMonthDayTime(value: unknown): string {
  const date = readMoment(value);
  return date ? localMonthDayTime(date) : '';
}

/** Local time as "YYYY-MM-DD HH:mm"; empty when unreadable. */
export function formatDateTime(value: unknown): string {
  const date = readMoment(value);
  return date ? localDateTime(date) : '';
}

/** The intro's params for a row: the scene id (row's, else the scene's) and the scene as JSON. */
export function sceneIntroParams(row: PracticeSceneRow, topics?: Topic[]): Record<string, string> {
  const id =
    rowDialogueId(row) ?? (typeof row.dialogue?.id === 'string' && row.dialogue.id !== '' ? row.dialogue.id : null);
  const scene: Dialogue = { ...(row.dialogue ?? {}) };
  if (topics && topics.length > 0) scene.topics = topics;
  return { ...(id ? { dialogueId: id, id } : {}), item: JSON.stringify(scene) };
}

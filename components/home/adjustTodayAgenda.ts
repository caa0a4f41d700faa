// What the adjust-today sheet reads off today's agenda, and the batch a confirm sends.
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';

import { buildAgendaIdempotencyKey, type AgendaKeyPurpose } from './agendaIdempotencyKey';
import type {
  AgendaItem,
  AgendaTaskTypeValue,
  AgendaWordSummary,
  TodayAgenda,
} from '@/services/client/operations/agenda.types';
import type { Tutor } from '@/services/client/operations/chat.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';

/**
 * What the learner wants on the agenda after the confirm, not what is to be added:
 * buildAgendaBatch compares it with the view to find the differences.
 */
export type AgendaSelection = Record<AgendaTaskTypeValue, boolean>;

export interface AdjustAgendaView {
  liveItems: AgendaItem[];
  /**
   * Each of the three items is the first live one of its type, or undefined when the agenda has
   * none.
   */
  wordItem?: AgendaItem;
  sceneItem?: AgendaItem;
  chatItem?: AgendaItem;
  /**
   * True only for the status 'completed'. The batch leaves such items alone even when their tick
   * is gone.
   */
  wordDone: boolean;
  sceneDone: boolean;
  chatDone: boolean;
  wordAvailable: boolean;
  scene?: Dialogue;
  sceneAvailable: boolean;
  /**
   * Describes the chat row. Without a chat item it equals the default tutor, the one
   * buildAgendaBatch sends with an addition.
   */
  chatTutor?: Tutor;
  chatTutorName: string;
}

/** Items without `removedAt`, in the agenda's order; a skipped item is still live. */
export function liveAgendaItems(todayAgenda: TodayAgenda | null | undefined): AgendaItem[] {
  // Anything but an array, including a missing agenda, gives an empty list, and empty entries are
  // dropped so that callers can read each item freely.
  const items = todayAgenda?.agenda?.items;
  return Array.isArray(items) ? items.filter((item) => item && !item.removedAt) : [];
}

export function deriveAdjustAgendaView(
  todayAgenda: TodayAgenda | null | undefined,
  wordSummary: AgendaWordSummary | null | undefined,
  defaultTutor: Tutor | null | undefined,
): AdjustAgendaView {
  const liveItems = liveAgendaItems(todayAgenda);
  const first = (type: AgendaTaskTypeValue) => liveItems.find((item) => item.taskType === type);
  const wordItem = first('word');
  const sceneItem = first('scene');
  const chatItem = first('chat');
  const recommended = todayAgenda?.recommendedScenes;
  // A scene already on the agenda comes before the first recommendation, so the row names what is
  // planned. If the item carries no dialogue, the recommendation fills in.
  const scene = sceneItem?.dialogue ?? (Array.isArray(recommended) ? recommended[0] : undefined);
  const chatTutor = chatItem?.tutor ?? defaultTutor ?? undefined;
  return {
    liveItems,
    wordItem,
    sceneItem,
    chatItem,
    wordDone: wordItem?.status === 'completed',
    sceneDone: sceneItem?.status === 'completed',
    chatDone: chatItem?.status === 'completed',
    wordAvailable: !!wordItem || !!wordSummary?.activePlan || (wordSummary?.dueReviewCount ?? 0) > 0,
    scene,
    sceneAvailable: !!sceneItem || !!scene,
    chatTutor,
    chatTutorName: resolveLocalizedDisplayText(
      chatItem?.tutor?.name,
      resolveLocalizedDisplayText(defaultTutor?.name, 'AI 导师'),
    ),
  };
}

/**
 * Gives the ticks that match the agenda as it stands. Passed back unchanged with a view of the
 * same items, they yield an empty batch: each ticked type has an item and each unticked one has
 * none.
 */
export function selectionFromLiveItems(liveItems: readonly AgendaItem[]): AgendaSelection {
  const has = (type: AgendaTaskTypeValue) => liveItems.some((item) => item.taskType === type);
  return { word: has('word'), scene: has('scene'), chat: has('chat') };
}

/** "{book} · 新词 {n} · 复习 {m}", the review-only line, or the line of a row with nothing to add. */
export function wordRowDescription(view: AdjustAgendaView, wordSummary: AgendaWordSummary | null | undefined): string {
  if (!view.wordAvailable) return '暂无进行中的词书计划或待复习薄弱词';
  // The summary's figure comes before the item's snapshot. Because ?? is used, a summary count of
  // 0 stands and is not replaced by an older snapshot of, say, 10.
  const newCount = wordSummary?.newWordsCount ?? view.wordItem?.taskSnapshot?.newWordCount ?? 0;
  const reviewCount = wordSummary?.dueReviewCount ?? view.wordItem?.taskSnapshot?.reviewWordCount ?? 0;
  if (wordSummary?.activePlan) {
    const book = wordSummary.activePlan.vocabularyBookName || '当前计划';
    return `${book} · 新词 ${newCount} · 复习 ${reviewCount}`;
  }
  return `薄弱词巩固复习 · 待复习 ${reviewCount} 词`;
}

export type AgendaRequestKind = 'remove' | 'add';

export interface AgendaBatchEntry {
  kind: AgendaRequestKind;
  taskType: AgendaTaskTypeValue;
  /**
   * Sends the request when called. Building the batch sends nothing, and calling this again
   * repeats the request with the same id and key.
   */
  run: () => Promise<unknown>;
}

/**
 * Names just the four writes the batch needs, so any object with these methods can stand behind
 * it.
 */
export interface AgendaWriter {
  removeAgendaItem(itemId: string): Promise<unknown>;
  addWordToTodayAgenda(params: { wordPlanId?: string; subtaskId?: string; idempotencyKey?: string }): Promise<unknown>;
  addSceneToTodayAgenda(params: { dialogueId: string; idempotencyKey?: string }): Promise<unknown>;
  addChatToTodayAgenda(params: { tutorId?: string; idempotencyKey?: string }): Promise<unknown>;
}

/**
 * Typed as a full Record, so a new task type without a key purpose fails to compile.
 */
const ADJUST_PURPOSES: Record<AgendaTaskTypeValue, AgendaKeyPurpose> = {
  word: 'adjustWord',
  scene: 'adjustScene',
  chat: 'adjustChat',
};

/**
 * Keys of additions, one per task type and target, made when the request is first built and
 * sent again on every retry, so that a retry after a lost answer does not add the task twice.
 */
export class AgendaAddKeys {
  private readonly keys = new Map<string, string>();

  /**
   * The clock can be replaced, which makes the time inside the keys predictable.
   */
  constructor(private readonly now: () => number = Date.now) {}

  keyFor(taskType: AgendaTaskTypeValue, target: string | undefined): string {
    // The zero character parts type from target, so forget can match a whole type by prefix. An
    // undefined target and an empty one share an entry, just as both count as missing when the key
    // is built.
    const pair = `${taskType}\u0000${target ?? ''}`;
    let key = this.keys.get(pair);
    if (!key) {
      // The time is read only on the first request for a pair. keyFor('word', undefined) at 1000
      // gives "adjust-word-due-review-1000", and asked again at 2000 it still does, until forget
      // clears it.
      key = buildAgendaIdempotencyKey(ADJUST_PURPOSES[taskType], target, this.now());
      this.keys.set(pair, key);
    }
    return key;
  }

  /** The addition landed (the agenda shows the item) or the learner gave it up. */
  forget(taskType: AgendaTaskTypeValue): void {
    // Drops the keys of every target of this type, so the next addition gets a new key. The list
    // of keys is copied first, so deleting does not disturb the loop.
    for (const pair of [...this.keys.keys()]) if (pair.startsWith(`${taskType}\u0000`)) this.keys.delete(pair);
  }
}

/** The requests of one confirm, in batch order; each starts only when `run` is called. */
export function buildAgendaBatch(
  view: AdjustAgendaView,
  selection: AgendaSelection,
  wordSummary: AgendaWordSummary | null | undefined,
  defaultTutor: Tutor | null | undefined,
  keys: AgendaAddKeys,
  writer: AgendaWriter,
): AgendaBatchEntry[] {
  const batch: AgendaBatchEntry[] = [];
  const removals: [AgendaTaskTypeValue, AgendaItem | undefined, boolean][] = [
    ['word', view.wordItem, view.wordDone],
    ['scene', view.sceneItem, view.sceneDone],
    ['chat', view.chatItem, view.chatDone],
  ];
  // Removals are queued before additions. Unticking an unfinished word and ticking a chat that is
  // not there gives [remove word, add chat]. No type can appear in both, since an addition
  // requires that there is no item.
  for (const [taskType, item, done] of removals) {
    if (item && !done && !selection[taskType]) {
      const itemId = String(item.id ?? '');
      batch.push({ kind: 'remove', taskType, run: () => writer.removeAgendaItem(itemId) });
    }
  }
  // A tick alone is not enough: without an active plan or due reviews there are no words to add,
  // and the tick is passed over.
  if (!view.wordItem && selection.word && (wordSummary?.activePlan || (wordSummary?.dueReviewCount ?? 0) > 0)) {
    const wordPlanId = wordSummary?.activePlan?.id;
    const subtaskId = wordSummary?.currentSubtask?.id;
    // The key is fetched while building, not inside run, so every call of this entry sends the
    // same one.
    const idempotencyKey = keys.keyFor('word', wordPlanId);
    batch.push({
      kind: 'add',
      taskType: 'word',
      run: () =>
        writer.addWordToTodayAgenda({
          ...(wordPlanId ? { wordPlanId } : {}),
          ...(subtaskId ? { subtaskId } : {}),
          idempotencyKey,
        }),
    });
  }
  if (!view.sceneItem && selection.scene && view.scene) {
    const dialogueId = String(view.scene.id ?? '');
    const idempotencyKey = keys.keyFor('scene', dialogueId);
    batch.push({
      kind: 'add',
      taskType: 'scene',
      run: () => writer.addSceneToTodayAgenda({ dialogueId, idempotencyKey }),
    });
  }
  // A missing default tutor does not stop the addition: tutorId is left out and the key carries
  // 'default' in its place.
  if (!view.chatItem && selection.chat) {
    const tutorId = defaultTutor?.id;
    const idempotencyKey = keys.keyFor('chat', tutorId);
    batch.push({
      kind: 'add',
      taskType: 'chat',
      run: () => writer.addChatToTodayAgenda({ ...(tutorId ? { tutorId } : {}), idempotencyKey }),
    });
  }
  return batch;
}

// Skip evidence of a practice line waits on the device until the service confirms it: one
// record per practice, entries keyed by line and word, in the order first staged.
import { evictOldestPendingRecords } from '@/services/boundPendingRecords';
import { enqueueStorageOperation } from '@/services/enqueueStorageOperation';
import { log } from '@/services/log';
import { randomUUID } from '@/services/platform/crypto';
import { keyValueStore } from '@/services/platform/keyValueStore';

export interface PendingDialogueEvidenceItem {
  eventId: string;
  practiceId: string;
  dialogueId: string;
  messageId: string;
  wordId: string;
  outcome: string;
  activityType: string;
  usedHint: boolean;
  updatedAt: number;
}

export type PendingDialogueEvidenceMap = Record<string, PendingDialogueEvidenceItem>;

export interface StageDialogueEvidenceInput {
  dialogueId: string;
  practiceId: string;
  messageId: string;
  wordIds: readonly string[];
  outcome: string;
  activityType: string;
  usedHint: boolean;
}

const KEY_PREFIX = 'brimvale_dialogue_pending_evidence_';
/** Practices with unconfirmed evidence kept on the device; the one staged longest ago goes first. */
export const MAX_PENDING_PRACTICES = 100;

export function getDialogueEvidenceStorageKey(practiceId: string): string {
  return `${KEY_PREFIX}${practiceId}`;
}

const entryKey = (messageId: string, wordId: string) => `${messageId}_${wordId}`;

async function readMap(key: string): Promise<PendingDialogueEvidenceMap> {
  const text = await keyValueStore.getItem(key);
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  return parsed as PendingDialogueEvidenceMap;
}

async function writeMap(key: string, map: PendingDialogueEvidenceMap): Promise<void> {
  if (Object.keys(map).length === 0) await keyValueStore.removeItem(key);
  else await keyValueStore.setItem(key, JSON.stringify(map));
}

export async function getPendingDialogueEvidenceMap(practiceId: string): Promise<PendingDialogueEvidenceMap> {
  if (!practiceId) return {};
  return readMap(getDialogueEvidenceStorageKey(practiceId));
}

export async function getPendingDialogueEvidenceItems(practiceId: string): Promise<PendingDialogueEvidenceItem[]> {
  return Object.values(await getPendingDialogueEvidenceMap(practiceId));
}

export async function getPendingDialogueEvidenceForMessage(
  practiceId: string,
  messageId: string,
): Promise<PendingDialogueEvidenceItem[]> {
  return (await getPendingDialogueEvidenceItems(practiceId)).filter((item) => item.messageId === messageId);
}

export async function hasUnconfirmedDialogueEvidence(practiceId: string, messageId?: string): Promise<boolean> {
  if (!practiceId) return false;
  const items = await getPendingDialogueEvidenceItems(practiceId);
  if (messageId) return items.some((item) => item.messageId === messageId);
  return items.length > 0;
}

/** Stages one event per word; staging a line and word again keeps its `eventId` and place. */
export async function stageDialogueEvidence(input: StageDialogueEvidenceInput): Promise<PendingDialogueEvidenceItem[]> {
  const { practiceId, messageId, wordIds } = input;
  if (!practiceId || !messageId || wordIds.length === 0) return [];
  const key = getDialogueEvidenceStorageKey(practiceId);
  let created = false;
  const result = await enqueueStorageOperation(key, async () => {
    const map = await readMap(key);
    created = Object.keys(map).length === 0;
    const staged: PendingDialogueEvidenceItem[] = [];
    for (const wordId of wordIds) {
      const entry = entryKey(messageId, wordId);
      const item: PendingDialogueEvidenceItem = {
        eventId: map[entry]?.eventId || randomUUID(),
        practiceId,
        dialogueId: input.dialogueId,
        messageId,
        wordId,
        outcome: input.outcome,
        activityType: input.activityType,
        usedHint: input.usedHint,
        updatedAt: Date.now(),
      };
      map[entry] = item;
      staged.push(item);
    }
    await keyValueStore.setItem(key, JSON.stringify(map));
    return staged;
  });
  if (created) await evictOldestPendingRecords(KEY_PREFIX, MAX_PENDING_PRACTICES, key, 'DialogueEvidenceStorage');
  return result;
}

export async function removePendingDialogueEvidenceItem(
  practiceId: string,
  messageId: string,
  wordId: string,
): Promise<void> {
  if (!practiceId || !messageId || !wordId) return;
  const key = getDialogueEvidenceStorageKey(practiceId);
  await enqueueStorageOperation(key, async () => {
    const map = await readMap(key);
    const entry = entryKey(messageId, wordId);
    if (!Object.hasOwn(map, entry)) return;
    delete map[entry];
    await writeMap(key, map);
  });
}

export const markDialogueEvidenceConfirmed = removePendingDialogueEvidenceItem;

export async function clearDialogueEvidenceForMessage(practiceId: string, messageId: string): Promise<void> {
  if (!practiceId || !messageId) return;
  const key = getDialogueEvidenceStorageKey(practiceId);
  await enqueueStorageOperation(key, async () => {
    const map = await readMap(key);
    let removed = false;
    for (const [entry, item] of Object.entries(map)) {
      if (item?.messageId === messageId) {
        delete map[entry];
        removed = true;
      }
    }
    if (removed) await writeMap(key, map);
  });
}

export async function clearAllDialogueEvidence(practiceId: string): Promise<void> {
  if (!practiceId) return;
  const key = getDialogueEvidenceStorageKey(practiceId);
  await enqueueStorageOperation(key, async () => {
    try {
      await keyValueStore.removeItem(key);
    } catch (error) {
      log.warn('[DialogueEvidenceStorage] Failed to clear pending evidence:', error);
    }
  });
}

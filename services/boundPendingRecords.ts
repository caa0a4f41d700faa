// Staged records waiting on the device (one per practice, one per learning run) are removed
// when the service confirms them; those of a practice or run never finished would stay for
// ever, and the key-value store has a hard size limit on Android (6 MB). Past a cap, the records
// staged longest ago go first.
import { enqueueStorageOperation } from './enqueueStorageOperation';
import { log } from './log';
import { keyValueStore } from './platform/keyValueStore';

/** The newest `updatedAt` of a record's entries; 0 (oldest) for one that does not read. */
function newestStaging(text: string | null): number {
  if (!text) return 0;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return 0;
    let newest = 0;
    for (const entry of Object.values(parsed as Record<string, unknown>)) {
      const at = (entry as { updatedAt?: unknown } | null)?.updatedAt;
      if (typeof at === 'number' && Number.isFinite(at) && at > newest) newest = at;
    }
    return newest;
  } catch {
    return 0;
  }
}

/**
 * Keeps at most `max` records under `prefix`, `keep` (the one just staged) among them. Each
 * removal runs in its key's own write chain and is skipped when that record was staged again.
 */
export async function evictOldestPendingRecords(prefix: string, max: number, keep: string, label: string) {
  try {
    const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(prefix) && key !== keep);
    if (keys.length < max) return;
    const aged = (await keyValueStore.multiGet(keys))
      .map(([key, text]) => ({ key, newest: newestStaging(text) }))
      .sort((a, b) => a.newest - b.newest);
    for (const { key, newest } of aged.slice(0, keys.length - max + 1)) {
      await enqueueStorageOperation(key, async () => {
        if (newestStaging(await keyValueStore.getItem(key)) !== newest) return;
        await keyValueStore.removeItem(key);
        log.warn(`[${label}] Oldest pending record dropped past ${max}:`, key);
      });
    }
  } catch (error) {
    // The staging itself has been stored; the bound is tried again at the next new record.
    log.warn(`[${label}] Failed to bound pending records:`, error);
  }
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { brimvaleClient } from '@/services/client';
import type { Dialogue } from '@/services/client/operations/scenes.types';

import { sceneIdsWithoutProgress, type HydratedSceneProgress, type PracticeSceneRow } from './practiceSceneRules';

const BATCH_SIZE = 4;

async function loadScene(id: string): Promise<HydratedSceneProgress> {
  try {
    const scene = (await brimvaleClient.dialoguesGetById(id)) as Dialogue & {
      progress?: HydratedSceneProgress['progress'];
    };
    return { progress: scene?.progress ?? null, ...(Array.isArray(scene?.topics) ? { topics: scene.topics } : {}) };
  } catch {
    // The client has shown its toast; the card falls back to what its own practice gives.
    return { progress: null };
  }
}

function isPrefixOf(head: readonly PracticeSceneRow[], rows: readonly PracticeSceneRow[]): boolean {
  if (head === rows) return true;
  if (head.length > rows.length) return false;
  for (let index = 0; index < head.length; index += 1) if (head[index] !== rows[index]) return false;
  return true;
}

/**
 * Loads the scene record of every row that came without progress, four scenes at a time, one batch
 * after the other. A reset (refresh) or the screen closing drops the batch being waited for.
 */
export function useSceneHydration(rows: readonly PracticeSceneRow[]) {
  const [hydrated, setHydrated] = useState<ReadonlyMap<string, HydratedSceneProgress>>(() => new Map());
  const generation = useRef(0);
  const loading = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The rows already looked at and, in row order, their scenes still without an entry: a pass
  // after a next page or a batch reads only the new rows and those scenes, not the whole list.
  const scanned = useRef<{
    rows: readonly PracticeSceneRow[];
    seen: Set<string>;
    waiting: string[];
    generation: number;
  } | null>(null);

  useEffect(() => {
    // An id stays marked until its entry is in a drawn map: a pass that runs in between, with rows
    // newer than the map, would otherwise load the scene a second time.
    for (const id of loading.current) if (hydrated.has(id)) loading.current.delete(id);
    const last = scanned.current;
    const grown = last !== null && last.generation === generation.current && isPrefixOf(last.rows, rows);
    const seen = grown ? last.seen : new Set<string>();
    const fresh = sceneIdsWithoutProgress(rows, seen, grown ? last.rows.length : 0);
    const waiting = [...(grown ? last.waiting : []), ...fresh].filter((id) => !hydrated.has(id));
    scanned.current = { rows, seen, waiting, generation: generation.current };
    const ids = waiting.filter((id) => !loading.current.has(id));
    if (ids.length === 0) return;
    const started = generation.current;
    const stale = () => !mounted.current || generation.current !== started;
    void (async () => {
      for (let start = 0; start < ids.length; start += BATCH_SIZE) {
        if (stale()) return;
        const batch = ids.slice(start, start + BATCH_SIZE).filter((id) => !loading.current.has(id));
        if (batch.length === 0) continue;
        for (const id of batch) loading.current.add(id);
        const entries = await Promise.all(batch.map(async (id) => [id, await loadScene(id)] as const));
        if (stale()) return;
        setHydrated((current) => {
          const next = new Map(current);
          for (const [id, entry] of entries) next.set(id, entry);
          return next;
        });
      }
    })();
  }, [rows, hydrated]);

  /** Before a full reload: later passes start from an empty map. */
  const reset = useCallback(() => {
    generation.current += 1;
    loading.current = new Set();
    setHydrated(new Map());
  }, []);

  return { hydrated, reset };
}

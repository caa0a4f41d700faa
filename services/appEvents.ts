/**
 * The one process-wide emitter of app events. Screens add listeners when they open and
 * remove them when they close (the returned function does that).
 */

import type { TodayAgendaUpdatedPayload } from '@/services/client/operations/agenda.types';
import { log } from '@/services/log';

export interface AppEventMap {
  /** Today's agenda changed; the home adopts `agenda` when the payload carries it. */
  todayAgendaUpdated: TodayAgendaUpdatedPayload | undefined;
  /** The level or the plan preferences changed. */
  learningPlanPreferencesUpdated: undefined;
  /** Emitted by the square tab; the square tab and the scene list reload. */
  'learning-agenda-updated': undefined;
  /** A tutor's chat switches changed; an open chat applies the row. */
  chatItemUpdated: { chatItem: unknown };
  /** A scene's progress was written. */
  dialogIntroUpdated: Record<string, never> | undefined;
}

export type AppEventName = keyof AppEventMap;
type Listener<K extends AppEventName> = (payload: AppEventMap[K]) => void;

const listeners = new Map<AppEventName, Set<Listener<never>>>();

export function addAppEventListener<K extends AppEventName>(name: K, listener: Listener<K>): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener as Listener<never>);
  return () => {
    listeners.get(name)?.delete(listener as Listener<never>);
  };
}

export function emitAppEvent<K extends AppEventName>(
  name: K,
  ...payload: undefined extends AppEventMap[K] ? [AppEventMap[K]?] : [AppEventMap[K]]
): void {
  const set = listeners.get(name);
  if (!set) return;
  // A listener may remove itself (or another) while the event is delivered.
  for (const listener of [...set]) {
    try {
      (listener as Listener<K>)(payload[0] as AppEventMap[K]);
    } catch (error) {
      log.warn(`App event "${name}" listener failed:`, error);
    }
  }
}

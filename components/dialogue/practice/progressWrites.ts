// Progress writes that a new practice waits for, and the one delayed scroll to the list's end.
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { DialogueProgressUpdate } from '@/services/client/operations/scenes.types';
import { log } from '@/services/log';

import type { PracticeContext } from './practiceState';

/** Time for the list to lay out a new row before it scrolls to it. */
export const SCROLL_AFTER_REVEAL_MS = 200;

export function createProgressWrites(ctx: PracticeContext) {
  const { s, practiceId } = ctx;

  /** Keeps `request` among the writes a new practice waits for until it settles. */
  const track = (request: Promise<unknown>) => {
    s.inFlightProgressWrites.add(request);
    request.then(
      () => s.inFlightProgressWrites.delete(request),
      () => s.inFlightProgressWrites.delete(request),
    );
  };

  const runTrackedProgressWrite = async (
    id: string,
    update: DialogueProgressUpdate,
    guard: () => boolean,
  ): Promise<boolean> => {
    if (!guard()) return false;
    const request = brimvaleClient.dialoguesProgressGetById(id, update);
    track(request);
    await request;
    return true;
  };

  /** A write at `lineId` that tells the scene intro when it went through; not awaited. */
  const writeAndAnnounce = (lineId: string, guard: () => boolean, announce: () => boolean, failure: string) => {
    const id = ctx.route.dialogueId;
    if (!id) return;
    runTrackedProgressWrite(id, { practiceMessageId: lineId, type: s.practiceType }, guard)
      .then((written) => {
        if (written && announce()) emitAppEvent('dialogIntroUpdated', {});
      })
      .catch((error: unknown) => log.warn(failure, error));
  };

  const waitForInFlightProgressWrites = async () => {
    while (s.inFlightProgressWrites.size > 0) await Promise.allSettled([...s.inFlightProgressWrites]);
  };

  const delayScrollToBottom = (session = s.practiceSession, pid = practiceId()) => {
    if (s.pendingScrollTimer) clearTimeout(s.pendingScrollTimer);
    s.pendingScrollTimer = setTimeout(() => {
      s.pendingScrollTimer = undefined;
      if (session !== s.practiceSession || (pid !== undefined && pid !== practiceId())) return;
      ctx.scroller.current?.();
    }, SCROLL_AFTER_REVEAL_MS);
  };

  return { track, runTrackedProgressWrite, writeAndAnnounce, waitForInFlightProgressWrites, delayScrollToBottom };
}

export type PracticeProgress = ReturnType<typeof createProgressWrites>;

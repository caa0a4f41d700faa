// One turn at a time per chat. Every request that advances a chat's context (composer, retry,
// topic chips, read-along, reference answer) runs through the chat's queue, so each reads the
// context session only after the previous one has stored its answer.

interface ChatQueue {
  tail: Promise<unknown>;
  waiting: number;
}

const queues = new Map<string, ChatQueue>();

export function chatQueueKey(userId: string, tutorId: string): string {
  return `${userId}\u0000${tutorId}`;
}

/** Runs `task` after every task queued before it for the same chat; a failure does not block the next. */
export function runInChatQueue<T>(userId: string, tutorId: string, task: () => Promise<T>): Promise<T> {
  const key = chatQueueKey(userId, tutorId);
  const queue = queues.get(key) ?? { tail: Promise.resolve(), waiting: 0 };
  queues.set(key, queue);
  queue.waiting += 1;
  const run = queue.tail.then(task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queue.tail = settled;
  void settled.then(() => {
    queue.waiting -= 1;
    if (queue.waiting === 0 && queues.get(key) === queue) queues.delete(key);
  });
  return run;
}

/** How many turns of this chat are queued or running (the running one included). */
export function chatQueueLength(userId: string, tutorId: string): number {
  return queues.get(chatQueueKey(userId, tutorId))?.waiting ?? 0;
}

// Ids of turns queued or under way, so a double tap on retry does not send one message twice.
const turnsInFlight = new Set<string>();

/** Marks a message's turn as under way; false when it already is. */
export function claimChatTurn(userId: string, tutorId: string, messageId: string): boolean {
  const key = `${chatQueueKey(userId, tutorId)}\u0000${messageId}`;
  if (turnsInFlight.has(key)) return false;
  turnsInFlight.add(key);
  return true;
}

export function releaseChatTurn(userId: string, tutorId: string, messageId: string): void {
  turnsInFlight.delete(`${chatQueueKey(userId, tutorId)}\u0000${messageId}`);
}

/** Forgets every queue and turn, as a restarted app would (tests only). */
export function __resetChatQueuesForTests(): void {
  queues.clear();
  turnsInFlight.clear();
}

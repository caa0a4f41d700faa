// One promise chain per storage key: each read-modify-write waits for the previous one to
// settle, and a failed step never stops the steps behind it.
const chains = new Map<string, Promise<unknown>>();

export function enqueueStorageOperation<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = chains.get(key) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  chains.set(key, settled);
  void settled.then(() => {
    if (chains.get(key) === settled) chains.delete(key);
  });
  return next;
}

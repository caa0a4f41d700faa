/** A first-in, first-out chain: steps run one at a time in call order; a failure never blocks it. */
export function createSerialLock(): <T>(step: () => Promise<T>) => Promise<T> {
  let tail: Promise<void> = Promise.resolve();
  return <T>(step: () => Promise<T>): Promise<T> => {
    const previous = tail;
    let release!: () => void;
    tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    return (async () => {
      await previous;
      try {
        return await step();
      } finally {
        release();
      }
    })();
  };
}

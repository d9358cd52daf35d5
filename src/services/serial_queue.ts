/**
 * Runs asynchronous tasks one after another in the order they were enqueued,
 * whatever order the underlying operations would complete in.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task);
    // a failed task must not stall the ones behind it
    tail = result.catch(() => undefined);
    return result;
  };
}

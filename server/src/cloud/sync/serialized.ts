const queues = new Map<string, Promise<unknown>>();

/**
 * Runs tasks of the same key one after another (the syncs of one user and
 * kind, a user's plan creations, a user's tags), so that two calls carrying
 * the same new record (a retry while the first call still runs, two devices
 * at once) cannot both create it.
 */
export function serialized<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

/** Locks of one origin for the tests: exclusive ones one at a time in order, shared ones at once. */
export function origin() {
  const held = new Map<string, number>();
  const waiting: { name: string; grant: () => void; signal?: AbortSignal }[] = [];
  let queries = 0;
  const free = (name: string) => !held.get(name);
  const take = (name: string) => held.set(name, (held.get(name) ?? 0) + 1);
  const drop = (name: string) => {
    held.set(name, held.get(name)! - 1);
    for (const next of waiting.filter((w) => w.name === name)) {
      if (!free(name)) break;
      waiting.splice(waiting.indexOf(next), 1);
      next.grant();
    }
  };
  const request = (
    name: string,
    optionsOrTask: LockOptions | ((lock: object | null) => Promise<unknown>),
    maybeTask?: (lock: object | null) => Promise<unknown>,
  ) => {
    const options = (maybeTask ? optionsOrTask : {}) as LockOptions;
    const task = (maybeTask ?? optionsOrTask) as (lock: object | null) => Promise<unknown>;
    const run = async () => {
      take(name);
      try {
        return await task({ name });
      } finally {
        drop(name);
      }
    };
    if (options.mode === 'shared') return run();
    if (free(name) && !waiting.some((w) => w.name === name)) return run();
    if (options.ifAvailable) return task(null);
    return new Promise((resolve, reject) => {
      const entry = { name, grant: () => resolve(run()), signal: options.signal };
      options.signal?.addEventListener('abort', () => {
        const at = waiting.indexOf(entry);
        if (at >= 0) waiting.splice(at, 1);
        reject(new DOMException('aborted', 'AbortError'));
      });
      waiting.push(entry);
    });
  };
  const query = async () => {
    queries++;
    return { held: [...held].filter(([, n]) => n > 0).map(([name]) => ({ name })) };
  };
  return { locks: { request, query } as unknown as LockManager, queries: () => queries };
}

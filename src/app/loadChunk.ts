const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Loads a part of the app that the web build keeps in a chunk of its own. A chunk that fails to arrive (network)
 * is asked for again, 1 s later, then 2 s, up to every 5 s, instead of leaving a broken screen or a step undone.
 * Asked for once: every caller shares the first load.
 */
export function chunkLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  async function loadWithRetry(): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await load();
      } catch {
        await sleep(Math.min(attempt, 5) * 1000);
      }
    }
  }
  return () => (loading ??= loadWithRetry());
}

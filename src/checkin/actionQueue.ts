// Placeholder until the offline action queue lands.
export function startQueueAutoFlush(): () => void {
  return () => undefined;
}

export async function flushQueue(): Promise<void> {}

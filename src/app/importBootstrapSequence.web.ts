import type { runBootstrap } from './bootstrapSequence';

/** The start-up sequence (HTTP client, queue, tracking) comes in a chunk of its own on the web. */
export const importBootstrapSequence = async (): Promise<typeof runBootstrap> =>
  (await import('./bootstrapSequence')).runBootstrap;

/*
 * Yields with an already resolved promise, so tests need no timer.
 */
import type { BackgroundTaskFacility } from './types';

export const backgroundTask = {
  yieldToInput: () => Promise.resolve(),
} satisfies BackgroundTaskFacility;

import type { BackgroundTaskFacility } from './types';

// A touch waiting on the JavaScript thread goes first.
export const backgroundTask = {
  yieldToInput: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
} satisfies BackgroundTaskFacility;

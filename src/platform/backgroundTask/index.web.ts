import type { BackgroundTaskFacility } from './types';

type PostTask = (run: () => void, options: { priority: 'background' }) => Promise<void>;

// The browser's task scheduler runs a background task after input and rendering; without it, a timer.
const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
const postTask = typeof scheduler?.postTask === 'function' ? scheduler.postTask.bind(scheduler) : undefined;

export const backgroundTask = {
  yieldToInput: () =>
    postTask ? postTask(() => undefined, { priority: 'background' }) : new Promise<void>((resolve) => setTimeout(resolve, 0)),
} satisfies BackgroundTaskFacility;

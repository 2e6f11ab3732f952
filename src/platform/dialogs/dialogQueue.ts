import type { DialogOptions } from './types';

// Dialogs waiting to be drawn by the web host, oldest first.
let queue: readonly DialogOptions[] = [];
const listeners = new Set<() => void>();
let hosts = 0;

function emit() {
  listeners.forEach((listener) => listener());
}

export const dialogQueue = {
  push(options: DialogOptions) {
    queue = [...queue, options];
    emit();
  },
  /** Removes the dialog that is shown (the oldest). */
  shift() {
    queue = queue.slice(1);
    emit();
  },
  current: (): DialogOptions | undefined => queue[0],
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  hostMounted() {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  },
  hasHost: () => hosts > 0,
};

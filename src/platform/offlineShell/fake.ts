/*
 * Counts register() calls in an exported object that tests can read.
 */
import type { OfflineShell } from './types';

export const offlineShellFake = { registered: 0 };

export const offlineShell = {
  register: () => {
    offlineShellFake.registered += 1;
  },
} satisfies OfflineShell;

import type { OfflineShell } from './types';

// A native app carries its code and assets in its package.
export const offlineShell = { register: () => undefined } satisfies OfflineShell;

// Placeholder until the reachability facility lands.
import type { Reachability, ReachabilityState } from './types';

const listeners = new Set<(state: ReachabilityState) => void>();

export const fakeReachability = {
  emit: (state: ReachabilityState) => listeners.forEach((l) => l(state)),
  listenerCount: () => listeners.size,
};

export const reachability = {
  subscribe: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Reachability;

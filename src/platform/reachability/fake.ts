/*
 * In-memory network monitor for tests, which starts out online. emitReachability stores an event
 * and passes it to the subscribers, and fetchReachability returns the stored one. Subscribing does
 * not replay the current state, so a listener hears nothing until the next emit.
 */
import type { Reachability, ReachabilityEvent, ReachabilityListener, ReachabilityTarget } from './types';

export type { Reachability, ReachabilityEvent, ReachabilityListener, ReachabilityTarget } from './types';

const listeners = new Set<ReachabilityListener>();
let current: ReachabilityEvent = { isConnected: true, isInternetReachable: true };
let target: ReachabilityTarget | null = null;

const fake = {
  subscribeReachability(listener: ReachabilityListener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async fetchReachability() {
    return current;
  },
  setReachabilityTarget(next: ReachabilityTarget) {
    target = next;
  },
} satisfies Reachability;

export const { subscribeReachability, fetchReachability, setReachabilityTarget } = fake;

/** Test control: deliver an event to every listener and make it the current state. */
export function emitReachability(event: ReachabilityEvent): void {
  current = event;
  // Iterates over a copy, so a listener that subscribes another one during delivery does not make
  // the newcomer receive this event too.
  for (const listener of [...listeners]) listener(event);
}

export function reachabilityListenerCount(): number {
  return listeners.size;
}

export function reachabilityTarget(): ReachabilityTarget | null {
  return target;
}

export function resetReachabilityFake(): void {
  listeners.clear();
  current = { isConnected: true, isInternetReachable: true };
  target = null;
}

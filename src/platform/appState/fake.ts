import type { AppStateFacility, AppStateStatus } from './types';

const listeners = new Set<(state: AppStateStatus) => void>();

export const fakeAppState = {
  state: 'active' as AppStateStatus,
  set(state: AppStateStatus) {
    this.state = state;
    listeners.forEach((l) => l(state));
  },
  listenerCount: () => listeners.size,
};

export const appState = {
  current: () => fakeAppState.state,
  onChange: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppStateFacility;

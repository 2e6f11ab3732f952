import { AppState } from 'react-native';

import type { AppStateFacility } from './types';

export const appState = {
  current: () => AppState.currentState,
  onChange: (listener) => {
    const sub = AppState.addEventListener('change', listener);
    return () => sub.remove();
  },
} satisfies AppStateFacility;

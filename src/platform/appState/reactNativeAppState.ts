import { AppState } from 'react-native';

import type { AppStateFacility } from './types';

// react-native-web maps AppState to the page visibility, so both builds use the same module.
export const appState = {
  current: () => AppState.currentState,
  onChange: (listener) => {
    const sub = AppState.addEventListener('change', listener);
    return () => sub.remove();
  },
} satisfies AppStateFacility;

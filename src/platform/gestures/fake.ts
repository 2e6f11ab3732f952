import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GesturesFacility } from './types';

// Tests draw the native tree, with the toolkit's root (its Jest set-up makes it a plain view) loaded with the hosts.
const gestures = { GestureRoot: GestureHandlerRootView } satisfies GesturesFacility;

export const { GestureRoot } = gestures;

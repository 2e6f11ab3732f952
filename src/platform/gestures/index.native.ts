/*
 * Supplies the toolkit's own root view as GestureRoot on native platforms.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GesturesFacility } from './types';

const gestures = { GestureRoot: GestureHandlerRootView } satisfies GesturesFacility;

export const { GestureRoot } = gestures;

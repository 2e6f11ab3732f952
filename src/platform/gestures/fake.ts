import { View } from 'react-native';

import type { GesturesFacility } from './types';

const gestures = { GestureRoot: View } satisfies GesturesFacility;

export const { GestureRoot } = gestures;

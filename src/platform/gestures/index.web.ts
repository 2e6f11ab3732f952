import { createElement, type ComponentProps } from 'react';
import { View } from 'react-native';

import type { GesturesFacility } from './types';

// No screen of the web build uses the toolkit's gestures; its root is a plain view there, as the toolkit's own
// web root is, and the toolkit stays out of the web build.
const gestures = {
  GestureRoot: (props: ComponentProps<typeof View>) => createElement(View, props),
} satisfies GesturesFacility;

export const { GestureRoot } = gestures;

import type { ScrollViewProps } from 'react-native';

// A finger's drag over the list hides the keyboard.
export const dismissKeyboardOnDrag = {
  keyboardDismissMode: 'on-drag',
} as const satisfies Pick<ScrollViewProps, 'keyboardDismissMode' | 'onTouchMove'>;

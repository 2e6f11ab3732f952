import { Keyboard, type ScrollViewProps } from 'react-native';

// react-native-web's "on-drag" hides the keyboard on every scroll event, also those the list makes itself (a
// shorter result clamping the offset, a card moved while focused, the scroll's end sent again a moment later), and
// so took the search field's focus while typing: here a finger's drag over the list hides it.
export const dismissKeyboardOnDrag = {
  onTouchMove: () => Keyboard.dismiss(),
} as const satisfies Pick<ScrollViewProps, 'keyboardDismissMode' | 'onTouchMove'>;

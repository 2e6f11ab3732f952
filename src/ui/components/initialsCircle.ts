import type { TextStyle, ViewStyle } from 'react-native';

import { textElement, type TextLook } from '../Text';
import { boxElement } from './Box';

/** An avatar's circle holding its initials (centred by the circle's style). */
export function initialsCircle(circle: ViewStyle[], look: TextLook, initials: TextStyle, text: string, testID?: string) {
  return boxElement(circle, testID, textElement(look, initials, text));
}

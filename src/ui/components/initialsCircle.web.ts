import { createElement } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { baseStyles, domStyle } from '../domElement';
import { presetStyles, type TextLook } from '../typography';

// Browser only: the circle and its initials are one element, the initials being the circle's own text, laid out
// and painted as the text element they would be (the same face, size, colour, and the line height a text's
// `font` gives). Two letters never wrap or overflow the circle, so nothing of a text's own box is needed.
const textParts = { fontStyle: 'normal', fontWeight: 'normal', lineHeight: 'normal', whiteSpace: 'pre-wrap' } as unknown as TextStyle;

/** An avatar's circle holding its initials (centred by the circle's style). */
export function initialsCircle(circle: ViewStyle[], { variant }: TextLook, initials: TextStyle, text: string, testID?: string) {
  const { className, style } = domStyle([baseStyles.view$raw, circle, presetStyles[variant], textParts, initials]);
  return createElement('div', { className, style, 'data-testid': testID }, text);
}

import { createElement, memo } from 'react';
import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { capOf, presetStyles, type TextLook, type TextProps } from './typography';

export { typography, type TextLook, type TextProps, type TypeVariant } from './typography';

function TextView({ variant, capped = false, style, ...rest }: TextProps) {
  return <NativeText {...rest} maxFontSizeMultiplier={capOf(variant, capped)} style={[presetStyles[variant], style]} />;
}

/** The one text primitive: a preset of the type scale, the preset's font-scale cap, then the caller's style. An unchanged text skips its redraw. */
export const Text = memo(TextView);

/**
 * A plain text as an element, for a component's own one-string texts: called rather than drawn as a component,
 * so a list of cards has no component per text to draw. Never inside another text.
 */
export function textElement({ variant, oneLine = false, capped = false }: TextLook, style: StyleProp<TextStyle>, text: string) {
  return createElement(
    NativeText,
    { maxFontSizeMultiplier: capOf(variant, capped), numberOfLines: oneLine ? 1 : undefined, style: [presetStyles[variant], style] },
    text,
  );
}

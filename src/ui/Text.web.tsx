import { createElement, memo, useContext, type ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { baseStyles, domStyle, InsideText } from './domElement';
import { capOf, presetStyles, type TextLook, type TextProps, type TypeVariant } from './typography';

export { typography, type TextLook, type TextProps, type TypeVariant } from './typography';

// A plain text (a string, a preset, a style, one line at most, outside any other text) is drawn as the element
// react-native-web's Text would give: its own hooks, a text-ancestor provider and a locale provider (from its
// dir="auto") per text, and a style resolved on every draw, cost a list of cards more than its layout.
// Anything else is left to react-native-web's Text.

// The props a plain text may carry.
const PLAIN = new Set(['variant', 'capped', 'style', 'numberOfLines', 'children', 'testID']);

function isPlain(props: TextProps): boolean {
  for (const name in props) if (!PLAIN.has(name)) return false;
  const lines = props.numberOfLines;
  if (lines != null && lines !== 1) return false;
  const { children } = props;
  if (Array.isArray(children)) return children.every((child) => typeof child === 'string' || typeof child === 'number');
  return children == null || typeof children === 'string' || typeof children === 'number';
}

function TextView(props: TextProps) {
  const inText = useContext(InsideText);
  const { variant, capped = false, style, ...rest } = props;
  if (inText || !isPlain(props)) {
    return (
      <NativeText {...rest} maxFontSizeMultiplier={capOf(variant, capped)} style={[presetStyles[variant], style]}>
        <InsideText.Provider value>{props.children}</InsideText.Provider>
      </NativeText>
    );
  }
  return plainText(variant, props.numberOfLines === 1, style, props.children, props.testID);
}

function plainText(variant: TypeVariant, oneLine: boolean, style: StyleProp<TextStyle>, children: ReactNode, testID?: string) {
  const { className, style: inline } = domStyle([baseStyles.text$raw, oneLine && baseStyles.textOneLine, presetStyles[variant], style]);
  return createElement('div', { dir: 'auto', className, style: inline, 'data-testid': testID }, children);
}

/** The one text primitive: a preset of the type scale, the preset's font-scale cap, then the caller's style. An unchanged text skips its redraw. */
export const Text = memo(TextView);

/**
 * A plain text as an element, for a component's own one-string texts: called rather than drawn as a component,
 * so a list of cards has no component per text to draw. Never inside another text.
 */
export function textElement({ variant, oneLine = false }: TextLook, style: StyleProp<TextStyle>, text: string) {
  return plainText(variant, oneLine, style, text);
}

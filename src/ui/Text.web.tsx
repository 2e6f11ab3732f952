import { createElement, memo, useContext, type CSSProperties } from 'react';
import { Text as NativeText, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { capOf, presetStyles, type TextProps, type TypeVariant } from './typography';

export { typography, type TextProps, type TypeVariant } from './typography';

// react-native-web's Text gives every text its own hooks, a text-ancestor provider and a locale provider
// (from its dir="auto"), and resolves its style again on every draw. A plain text (a string, a preset, a
// registered style, one line at most) is drawn here as the very element it would give, with its classes
// resolved once; anything else is left to react-native-web's Text.

// react-native-web's own base styles of a text with no text around it, and of one line's text: the same
// objects under the same names register the same classes.
const base = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as TextStyle,
});

type Resolved = { className: string; style: CSSProperties | undefined };
// react-native-web's StyleSheet is also the function that turns styles into classes and an inline style.
const resolveStyle = StyleSheet as unknown as (style: unknown, options: { writingDirection: string }) => [string, CSSProperties | null];

const NO_STYLE = {};
const resolvedByStyle = new WeakMap<object, Map<string, Resolved>>();

function resolve(variant: TypeVariant, style: StyleProp<TextStyle>, oneLine: boolean): Resolved {
  const key = oneLine ? `${variant}1` : variant;
  const owner = style !== null && typeof style === 'object' && !Array.isArray(style) ? style : style == null ? NO_STYLE : null;
  const known = owner && resolvedByStyle.get(owner)?.get(key);
  if (known) return known;
  const [className, inline] = resolveStyle([base.text$raw, oneLine && base.textOneLine, presetStyles[variant], style], {
    writingDirection: 'ltr',
  });
  const resolved = { className, style: inline ?? undefined };
  if (owner) {
    const byKey = resolvedByStyle.get(owner) ?? new Map<string, Resolved>();
    byKey.set(key, resolved);
    resolvedByStyle.set(owner, byKey);
  }
  return resolved;
}

// The props a plain text may carry; any other goes to react-native-web's Text.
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
  const inText = useContext(TextAncestorContext);
  const { variant, capped = false, style, ...rest } = props;
  if (inText || !isPlain(props)) {
    return <NativeText {...rest} maxFontSizeMultiplier={capOf(variant, capped)} style={[presetStyles[variant], style]} />;
  }
  const { className, style: inline } = resolve(variant, style, props.numberOfLines === 1);
  return createElement('div', { dir: 'auto', className, style: inline, 'data-testid': props.testID }, props.children);
}

/** The one text primitive: a preset of the type scale, the preset's font-scale cap, then the caller's style. An unchanged text skips its redraw. */
export const Text = memo(TextView);

// Browser only: imported by the kit's `.web.tsx` files.
import { createContext, type CSSProperties } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** True inside a text the kit left to react-native-web's Text: what is drawn there must be drawn by it too. */
export const InsideText = createContext(false);

// The UI kit's plain web elements (text, box, press area) are drawn as the very elements react-native-web's
// Text and View would give, without those components' per-element hooks, providers and style resolution.

// react-native-web's own base styles of a View, of a Text with no text around it and of one line's text: the
// same objects under the same names register the same classes.
export const baseStyles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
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

export type DomStyle = { className: string; style: CSSProperties | undefined };

// react-native-web's StyleSheet is also the function that turns styles into classes and an inline style.
const resolveStyle = StyleSheet as unknown as (style: unknown, options: { writingDirection: string }) => [string, CSSProperties | null];

// One resolution per distinct list of style objects (registered styles in practice), found by their identities.
type Node = { objects: WeakMap<object, Node>; resolved?: DomStyle };
const root: Node = { objects: new WeakMap() };

function collect(style: unknown, into: object[]): void {
  if (Array.isArray(style)) for (const part of style) collect(part, into);
  else if (style !== null && typeof style === 'object') into.push(style);
}

/** The classes and inline style react-native-web gives a list of styles (with `writingDirection: 'ltr'`). */
export function domStyle(styles: readonly unknown[]): DomStyle {
  const parts: object[] = [];
  collect(styles, parts);
  let node = root;
  for (const part of parts) {
    let next = node.objects.get(part);
    if (!next) {
      next = { objects: new WeakMap() };
      node.objects.set(part, next);
    }
    node = next;
  }
  if (!node.resolved) {
    const [className, inline] = resolveStyle(parts, { writingDirection: 'ltr' });
    node.resolved = { className, style: inline ?? undefined };
  }
  return node.resolved;
}

import { createElement, memo, type ReactElement } from 'react';
import type { LucideIconNode } from 'lucide-react-native';

import { GLYPH_FRAME, glyphSource } from './iconGlyphs';
import { iconNames, type IconName, type IconProps } from './iconNames';
import { colors } from './theme';

// The browser draws the same glyphs as one plain <svg> with plain shapes: no wrapped component per shape.
// The shapes inherit fill, stroke, width, caps and joins from the <svg>, as the native shapes are given them.

type Glyph = { shapes: ReactElement[]; className?: string; hidden: boolean };

function shape([tag, attrs, children]: LucideIconNode, index: number): ReactElement {
  const { key: _key, ...rest } = attrs as Record<string, unknown>;
  return createElement(tag, { key: index, ...rest }, ...(children ?? []).map(shape));
}

const built = new Map<IconName, Glyph | null>();

function glyphOf(name: IconName): Glyph | null {
  const known = built.get(name);
  if (known !== undefined) return known;
  const source = glyphSource(name);
  let glyph: Glyph | null = null;
  if (source && 'default' in source) {
    const data = source.__iconData;
    const names = [data.name, ...(data.aliases ?? [])].filter((n): n is string => typeof n === 'string' && n !== '');
    // The classes the library's own web drawing puts on its <svg>; its "aria-hidden" never reached the page.
    glyph = { shapes: data.node.map(shape), className: ['lucide', ...names.map((n) => `lucide-${n}`)].join(' '), hidden: false };
  } else if (source) {
    glyph = { shapes: source.map((d) => <path key={d} d={d} fill="none" />), hidden: true };
  }
  built.set(name, glyph);
  return glyph;
}

export { iconNames, type IconName, type IconProps };

function IconView({ name, size = 22, color = colors.ink, strokeWidth = 1.75, testID }: IconProps) {
  return iconElement(name, size, color, strokeWidth, testID);
}

/** The icon as an element, for a component's own icons: called rather than drawn as a component. */
export function iconElement(name: IconName, size: number, color: string, strokeWidth = 1.75, testID?: string) {
  const glyph = glyphOf(name);
  if (!glyph) return <svg width={size} height={size} data-testid={testID} aria-hidden />;
  return (
    <svg
      xmlns={glyph.className ? 'http://www.w3.org/2000/svg' : undefined}
      width={size}
      height={size}
      {...GLYPH_FRAME}
      stroke={color}
      strokeWidth={strokeWidth}
      className={glyph.className}
      aria-hidden={glyph.hidden ? true : undefined}
      data-testid={testID}
    >
      {glyph.shapes}
    </svg>
  );
}

/** Props are plain values, so an unchanged icon skips its redraw. */
export const Icon = memo(IconView);

import { memo } from 'react';
import type { LucideIconNode } from 'lucide-react-native';

import { GLYPH_FRAME, glyphSource } from './iconGlyphs';
import { iconNames, type IconName, type IconProps } from './iconNames';
import { colors } from './theme';

// The browser draws the same glyphs as one plain <svg> whose shapes are fixed markup: one element to mount
// and update instead of a wrapped component per shape. The shapes inherit fill, stroke, width, caps and joins
// from the <svg>, as the native shapes are given them.

type Glyph = { markup: string; className?: string; hidden: boolean };

const escapeAttr = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function shapeMarkup([tag, attrs, children]: LucideIconNode): string {
  const attributes = Object.entries(attrs)
    .filter(([name, value]) => name !== 'key' && value !== undefined && value !== null)
    .map(([name, value]) => ` ${kebab(name)}="${escapeAttr(String(value))}"`)
    .join('');
  return `<${tag}${attributes}>${(children ?? []).map(shapeMarkup).join('')}</${tag}>`;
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
    glyph = { markup: data.node.map(shapeMarkup).join(''), className: ['lucide', ...names.map((n) => `lucide-${n}`)].join(' '), hidden: false };
  } else if (source) {
    glyph = { markup: source.map((d) => `<path d="${escapeAttr(d)}" fill="none"></path>`).join(''), hidden: true };
  }
  built.set(name, glyph);
  return glyph;
}

export { iconNames, type IconName, type IconProps };

function IconView({ name, size = 22, color = colors.ink, strokeWidth = 1.75, testID }: IconProps) {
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
      // Fixed markup built above from the glyph table, never from outside input.
      dangerouslySetInnerHTML={{ __html: glyph.markup }}
    />
  );
}

/** Props are plain values, so an unchanged icon skips its redraw. */
export const Icon = memo(IconView);

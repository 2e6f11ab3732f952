import { createElement, memo, type ComponentType } from 'react';
import Svg, { Path } from 'react-native-svg';

import { GLYPH_FRAME, glyphSource } from './iconGlyphs';
import { iconNames, type IconName, type IconProps } from './iconNames';
import { colors } from './theme';

type DrawnProps = { paths: readonly string[]; size: number; color: string; strokeWidth: number; testID?: string };

// Our own glyphs, on the line-icon library's conventions: 24 units, stroke only.
function DrawnGlyph({ paths, size, color, strokeWidth, testID }: DrawnProps) {
  return (
    <Svg
      testID={testID}
      aria-hidden
      width={size}
      height={size}
      {...GLYPH_FRAME}
      stroke={color}
      strokeWidth={strokeWidth}
    >
      {paths.map((d) => (
        <Path key={d} d={d} fill="none" />
      ))}
    </Svg>
  );
}

export { iconNames, type IconName, type IconProps };

function IconView({ name, size = 22, color = colors.ink, strokeWidth = 1.75, testID }: IconProps) {
  const source = glyphSource(name);
  if (!source) return <Svg width={size} height={size} testID={testID} aria-hidden />;
  if (!('default' in source)) return <DrawnGlyph paths={source} size={size} color={color} strokeWidth={strokeWidth} testID={testID} />;
  const Glyph: ComponentType<Omit<DrawnProps, 'paths'>> = source.default;
  return <Glyph size={size} color={color} strokeWidth={strokeWidth} testID={testID} />;
}

/** Props are plain values, so an unchanged icon skips its redraw. */
export const Icon = memo(IconView);

/** The icon as an element, for a component's own icons (on the web a plain <svg>, with no component). */
export function iconElement(name: IconName, size: number, color: string, strokeWidth?: number, testID?: string) {
  return createElement(Icon, { name, size, color, strokeWidth, testID });
}

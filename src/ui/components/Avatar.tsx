import { memo } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { textElement, type TextLook } from '../Text';
import { boxElement } from './Box';
import { initialsCircle } from './initialsCircle';

/** Initials: first character of each of the first two space-separated pieces (an empty piece counts but adds nothing). */
export function initialsOf(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** The colour at 13 % opacity as "#RRGGBB22", or null when the colour is in another notation. */
export function softFill(color: string): string | null {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const hex = short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : color;
  return /^#[0-9a-f]{6}$/i.test(hex) ? `${hex}22` : null;
}

export type AvatarProps = {
  name: string;
  color: string;
  size: number;
  testID?: string;
  /** The initials grow with the device's text size only up to `MAX_FONT_SCALE`, for screens whose texts are capped. */
  capped?: boolean;
};

// The same style objects for the same size and colour: the web then resolves each of them once, not on every draw.
const looks = new Map<string, { circle: ViewStyle[]; faded?: ViewStyle; initials: TextStyle }>();
function lookOf(color: string, size: number) {
  const key = `${size} ${color}`;
  let look = looks.get(key);
  if (!look) {
    const fill = softFill(color);
    const round = { width: size, height: size, borderRadius: size / 2 };
    look = {
      circle: [styles.circle, fill === null ? { ...round } : { ...round, backgroundColor: fill }],
      faded: fill === null ? { ...round, backgroundColor: color } : undefined,
      initials: { color, fontSize: size * 0.36 },
    };
    looks.set(key, look);
  }
  return look;
}

// The bold face; the size follows the circle's.
const INITIALS: TextLook = { variant: 'bold16' };
const CAPPED_INITIALS: TextLook = { variant: 'bold16', capped: true };

function AvatarView({ name, color, size, testID, capped = false }: AvatarProps) {
  const look = lookOf(color, size);
  const text = capped ? CAPPED_INITIALS : INITIALS;
  if (!look.faded) return initialsCircle(look.circle, text, look.initials, initialsOf(name), testID);
  return boxElement(
    look.circle,
    testID,
    boxElement([StyleSheet.absoluteFill, look.faded, styles.faded]),
    textElement(text, look.initials, initialsOf(name)),
  );
}

/** Props are plain values, so an unchanged avatar skips its redraw. */
export const Avatar = memo(AvatarView);

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.13 },
});

import { StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { CODE_BOX_MAX_FONT_SCALE, fonts, MAX_FONT_SCALE, TAB_LABEL_MAX_FONT_SCALE } from './theme';

type Preset = { fontFamily: string; fontSize: number; lineHeight?: number };

const face = (fontFamily: string, fontSize: number, lineHeight?: number): Preset =>
  lineHeight === undefined ? { fontFamily, fontSize } : { fontFamily, fontSize, lineHeight };

/** The app's type scale: one face at one size (and line height where the design sets one). Inputs use these too. */
export const typography = {
  bold38: face(fonts.bold, 38),
  bold30: face(fonts.bold, 30),
  bold26: face(fonts.bold, 26),
  bold24: face(fonts.bold, 24),
  bold20: face(fonts.bold, 20),
  bold19: face(fonts.bold, 19),
  bold18: face(fonts.bold, 18),
  bold17: face(fonts.bold, 17),
  bold16: face(fonts.bold, 16),
  bold15: face(fonts.bold, 15),
  bold14: face(fonts.bold, 14),
  bold12: face(fonts.bold, 12),
  semibold17: face(fonts.semibold, 17),
  semibold15: face(fonts.semibold, 15),
  semibold14: face(fonts.semibold, 14),
  semibold13: face(fonts.semibold, 13),
  semibold12: face(fonts.semibold, 12),
  medium15: face(fonts.medium, 15),
  medium14: face(fonts.medium, 14),
  medium13: face(fonts.medium, 13),
  headline: face(fonts.bold, 30, 36),
  paragraph: face(fonts.medium, 15, 21),
  paragraphLoose: face(fonts.medium, 15, 22),
  message: face(fonts.semibold, 14, 19),
  footnote: face(fonts.medium, 12, 17),
  caption: face(fonts.medium, 8.5),
  tabLabel: face(fonts.bold, 11.5),
  codeDigit: face(fonts.bold, 30),
} as const satisfies Record<string, Preset>;

export type TypeVariant = keyof typeof typography;

// Registered once, so the web resolves each preset to its classes instead of inline styles on every draw.
export const presetStyles = StyleSheet.create(typography);

// Presets whose own cap is lower than the app-wide one; every other text follows the device setting.
const presetCaps: Partial<Record<TypeVariant, number>> = {
  tabLabel: TAB_LABEL_MAX_FONT_SCALE,
  codeDigit: CODE_BOX_MAX_FONT_SCALE,
};

export type TextProps = Omit<NativeTextProps, 'maxFontSizeMultiplier'> & {
  variant: TypeVariant;
  /** Grows with the device's text size only up to `MAX_FONT_SCALE`. */
  capped?: boolean;
};

/** A plain one-string text's preset, one-line cut and font-scale cap, for `textElement` (kept as a constant by its caller). */
export type TextLook = { variant: TypeVariant; oneLine?: boolean; capped?: boolean };

/** The font-scale cap of a text: the preset's own, else the app-wide one when capped, else none. */
export function capOf(variant: TypeVariant, capped: boolean): number | undefined {
  return presetCaps[variant] ?? (capped ? MAX_FONT_SCALE : undefined);
}

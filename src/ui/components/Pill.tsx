/*
 * Composes a small rounded label from an optional dot, an optional icon and one line of text.
 * Apart from the dot, its parts are made by calling element functions rather than drawn as
 * components, and its colours go through cached styles.
 */
import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { backgroundStyle, textColorStyle } from '../colorStyles';
import { iconElement, type IconName } from '../Icon';
import { colors, radius } from '../theme';
import { textElement, type TextLook } from '../Text';
import { boxElement } from './Box';
import { Dot } from './Dot';

export type PillProps = {
  label: string;
  icon?: IconName;
  bg?: string;
  color?: string;
  /**
   * Compared by reference when the pill decides whether to redraw, so a stable object spares the
   * redraw.
   */
  dot?: { color: string; pulse?: boolean };
  iconStrokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LABEL: TextLook = { variant: 'bold12', oneLine: true, capped: true };

function PillView({ label, icon, bg = colors.blue50, color = colors.blueText, dot, iconStrokeWidth, style, testID }: PillProps) {
  // A missing dot or icon leaves null in its place, so the label keeps its position among the
  // children. An undefined iconStrokeWidth falls back to the icon's own default of 1.75.
  return boxElement(
    [styles.pill, backgroundStyle(bg), style],
    testID,
    dot ? <Dot color={dot.color} size={7} pulse={dot.pulse ?? false} /> : null,
    icon ? iconElement(icon, 13, color, iconStrokeWidth) : null,
    textElement(LABEL, textColorStyle(color), label),
  );
}

/** Props are plain values (and a registered style), so an unchanged pill skips its redraw. */
export const Pill = memo(PillView);

/**
 * alignSelf keeps the pill as wide as its content in a column instead of stretching across it.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
});

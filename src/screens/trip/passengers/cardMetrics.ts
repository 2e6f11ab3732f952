import { StyleSheet } from 'react-native';

import { typography } from '@/ui/Text';
import { MAX_FONT_SCALE, space } from '@/ui/theme';

// Every passenger row has the same height, known before it is drawn: the list places rows by arithmetic and
// never waits for (or trusts) a measurement, which a hidden tab reports as zero.
export const AVATAR_SIZE = 46;
export const CARD_BUTTON_HEIGHT = 44;
export const CARD_PADDING = space.md + 2;
export const CARD_GAP = space.md;
export const ACTIONS_GAP = space.md;
export const SUB_ROW_GAP = 2;
// Quicksand's ascent plus descent, per point of font size.
const LINE_HEIGHT = 1.25;

const scaleOf = (fontScale: number) => Math.min(Math.max(fontScale, 0), MAX_FONT_SCALE);

/** The card's top row (avatar, name in `bold16` and sub row in `medium13`): room for the sub row always, shown or not. */
export function cardTopHeight(fontScale: number): number {
  const text = (typography.bold16.fontSize + typography.medium13.fontSize) * LINE_HEIGHT * scaleOf(fontScale) + SUB_ROW_GAP;
  return Math.max(AVATAR_SIZE, Math.ceil(text));
}

/** One row of the list: the card with its border and the gap below it. */
export function passengerRowHeight(fontScale: number): number {
  return (
    2 * StyleSheet.hairlineWidth + 2 * CARD_PADDING + cardTopHeight(fontScale) + ACTIONS_GAP + CARD_BUTTON_HEIGHT + CARD_GAP
  );
}

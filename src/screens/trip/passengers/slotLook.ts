import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/** A slot of the list's rows (`RowSlot`, one per platform). */
export type RowSlotProps = {
  /** The row's place in the list, or null for a slot kept hidden. */
  index: number | null;
  rowHeight: number;
  children: ReactNode;
};

// Stacked by list position (zIndex), as list order stacks them: each card covers the shadow of the one above
// it, also while the slots are out of order.
export const slotStyles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0 },
  hidden: { display: 'none' },
});

import { createElement } from 'react';

import { baseStyles, domStyle } from '@/ui/domElement';

import { slotStyles, type RowSlotProps } from './slotLook';

const placed = domStyle([baseStyles.view$raw, slotStyles.slot]).className;

// A slot kept hidden keeps its card laid out and styled, skipped rather than taken out of the page, so showing it
// again for a later result is a change of this box alone; as an empty box at the top it adds nothing to the
// list's length, and its card is neither drawn, reached by touch or focus, nor read out.
const HIDDEN = { top: 0, height: 0, contentVisibility: 'hidden' } as const;

/** The slot as the <div> a View gives, placed by plain pixels: nothing to resolve when it takes another row. */
export function RowSlot({ index, rowHeight, children }: RowSlotProps) {
  const style = index === null ? HIDDEN : { top: index * rowHeight, height: rowHeight, zIndex: index };
  return createElement('div', { className: placed, style }, children);
}

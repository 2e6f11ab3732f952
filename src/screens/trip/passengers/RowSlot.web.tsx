import { createElement } from 'react';

import { baseStyles, domStyle } from '@/ui/domElement';

import { slotStyles, type RowSlotProps } from './slotLook';

const placed = domStyle([baseStyles.view$raw, slotStyles.slot]).className;
const hidden = domStyle([baseStyles.view$raw, slotStyles.hidden]).className;

/** The slot as the <div> a View gives, placed by plain pixels: nothing to resolve when it takes another row. */
export function RowSlot({ index, rowHeight, children }: RowSlotProps) {
  if (index === null) return createElement('div', { className: hidden }, children);
  return createElement('div', { className: placed, style: { top: index * rowHeight, height: rowHeight, zIndex: index } }, children);
}

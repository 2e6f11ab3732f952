import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { usePassengersSearch } from './passengersListContext';
import { PassengerRow, type PassengerRowProps } from './PassengerRow';
import { RowSlot } from './RowSlot';
import { createRowSlots, type RowSlots, type SlotPush } from './rowSlots';
import { LIST_ORDER_AFTER_MS, type RowsLayout, type SlotRow } from './rowWindow';
import type { ScrollOffset } from './scrollOffset';

type RowActions = Omit<PassengerRowProps, 'studentId'>;

export type PassengerRowsProps = RowActions & {
  rowHeight: number;
  rowsTop: number;
  /** The list's own height once laid out. */
  viewportHeight: number;
  /** The window's height: sets how many slots there are, the same from the first frame on. */
  windowHeight: number;
  scroll: ScrollOffset;
};

const NO_IDS: readonly number[] = [];

/**
 * The list's rows, placed by arithmetic in a box as tall as all of them. Only the rows around the visible part
 * are drawn, in a fixed set of slots: scrolling and searching hand a slot another student rather than making
 * a new card, and no row is ever measured. A scroll that brings another row hands it to its slot alone, without
 * drawing the list again. A new list (a keystroke, the manifest's arrival) redraws the rows on screen at once and
 * those out of sight a moment later.
 */
export const PassengerRows = memo(function PassengerRows({
  rowHeight,
  rowsTop,
  viewportHeight,
  windowHeight,
  scroll,
  ...actions
}: PassengerRowsProps) {
  const { ids } = usePassengersSearch();
  const [slots] = useState(() => createRowSlots(scroll));
  const settled = useSettled(ids);
  const layout = useMemo<RowsLayout>(
    () => ({ ids, settled, rowsTop, rowHeight, viewportHeight, windowHeight }),
    [ids, settled, rowsTop, rowHeight, viewportHeight, windowHeight],
  );
  const scrollY = scroll.get();
  const rows = slots.rowsAt(layout, scrollY);
  useLayoutEffect(() => {
    slots.committed(rows, layout, scrollY);
  });
  useEffect(() => scroll.subscribe(slots.follow), [scroll, slots]);
  const order = useSlotOrder(slots, rows, ids, settled);

  return (
    <View style={{ height: ids.length * rowHeight }} testID="passengers-rows">
      {order.map((slot) => (
        <Slot key={slot} slot={slot} row={rows[slot]} slots={slots} rowHeight={rowHeight} {...actions} />
      ))}
    </View>
  );
});

/**
 * Whether the rows out of sight may draw `ids` yet: only after the frame that shows the rows on screen, so a new
 * list reaches the screen first and the rest follows in the time between frames.
 */
function useSettled(ids: readonly number[]): boolean {
  const [settledIds, setSettledIds] = useState(NO_IDS);
  useEffect(() => {
    if (settledIds === ids) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setSettledIds(ids)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ids, settledIds]);
  return settledIds === ids;
}

/**
 * The order the slots are drawn in: list order, so reading and focus follow the rows as seen, taken once the list
 * has rested for a moment, after a scroll or a new list. Until then the slots keep their places: a slot handed
 * the row above the others would otherwise move every slot after it (React moves them all, not the one), each
 * then styled, laid out and painted anew, while the next keystroke or scroll frame waits.
 */
function useSlotOrder(
  slots: RowSlots,
  rows: readonly (SlotRow | undefined)[],
  ids: readonly number[],
  settled: boolean,
): number[] {
  const [orderedFor, setOrderedFor] = useState(() => ({ moves: slots.moves(), ids }));
  const last = useRef<number[]>([]);
  const rests = orderedFor.moves === slots.moves() && orderedFor.ids === ids;
  useEffect(() => {
    if (!settled) return undefined;
    // One timer at a time, not one per row: one that fires while the list still moves waits out the rest.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const left = slots.movedAt() + LIST_ORDER_AFTER_MS - Date.now();
      timer = left > 0 ? setTimeout(check, left) : undefined;
      if (left <= 0) startTransition(() => setOrderedFor({ moves: slots.moves(), ids }));
    };
    const wait = () => {
      timer ??= setTimeout(check, LIST_ORDER_AFTER_MS);
    };
    if (!rests) wait();
    const stop = slots.onMove(wait);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [slots, rests, settled, ids]);
  const rank = (slot: number) => rows[slot]?.index ?? Infinity;
  const order =
    (rests && settled) || last.current.length !== rows.length
      ? rows.map((_, slot) => slot).sort((a, b) => rank(a) - rank(b))
      : last.current;
  useLayoutEffect(() => {
    last.current = order;
  });
  return order;
}

type SlotProps = RowActions & { slot: number; row: SlotRow | undefined; slots: RowSlots; rowHeight: number };

const Slot = memo(function Slot({ slot, row, slots, rowHeight, ...actions }: SlotProps) {
  const [pushed, setPushed] = useState<SlotPush | null>(null);
  useLayoutEffect(() => slots.attach(slot, setPushed), [slots, slot]);
  // A row handed over while scrolling holds until the list gives this slot another.
  const shown = pushed !== null && pushed.base === row ? pushed.row : row;
  useLayoutEffect(() => slots.drawn(slot, shown));
  if (!shown) return null;
  const { index, studentId } = shown;
  return (
    <RowSlot index={index} rowHeight={rowHeight}>
      <PassengerRow studentId={studentId} {...actions} />
    </RowSlot>
  );
});

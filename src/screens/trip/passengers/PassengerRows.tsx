import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { usePassengersSearch } from './passengersListContext';
import { PassengerRow, type PassengerRowProps } from './PassengerRow';
import { RowSlot } from './RowSlot';
import {
  LIST_ORDER_AFTER_MS,
  rowOnScreen,
  rowPoolSize,
  rowWindow,
  sameWindow,
  assignSlots,
  windowCoversScreen,
  type RowWindow,
  type SlotRow,
} from './rowWindow';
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
 * a new card, and no row is ever measured. A new list (a keystroke, the manifest's arrival) redraws the rows on
 * screen at once and those out of sight a moment later.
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
  const length = ids.length;
  const windowAt = useCallback(
    (scrollY: number) => rowWindow({ scrollY, rowsTop, rowHeight, viewportHeight: windowHeight, length }),
    [rowsTop, rowHeight, windowHeight, length],
  );
  const covers = useCallback(
    (drawnWindow: RowWindow, scrollY: number) =>
      windowCoversScreen(drawnWindow, { scrollY, rowsTop, rowHeight, viewportHeight, length }),
    [rowsTop, rowHeight, viewportHeight, length],
  );
  const scrollY = useDrawnScroll(scroll, windowAt, covers);
  const window = windowAt(scrollY);
  const settled = useSettled(ids);
  const drawn = useRef<readonly (SlotRow | undefined)[]>([]);

  const poolSize = rowPoolSize(windowHeight, rowHeight);
  const view = { scrollY, rowsTop, rowHeight, viewportHeight, length };
  const rows: { studentId: number; index: number }[] = [];
  for (let index = window.first; index < window.first + window.count; index += 1) {
    const studentId = ids[index];
    if (studentId !== undefined && (settled || rowOnScreen(index, view))) rows.push({ studentId, index });
  }
  // Until the list settles, a slot not needed on screen keeps its student where it lies out of sight, or
  // hidden, rather than being drawn anew for a row nobody sees yet.
  const slots = assignSlots(drawn.current, rows, poolSize, ({ index }, taken) =>
    !settled && index !== null && index < length && !taken.has(index) && !rowOnScreen(index, view) ? index : null,
  );
  useLayoutEffect(() => {
    drawn.current = slots;
  });
  const order = useSlotOrder(slots, scrollY, ids, settled);

  return (
    <View style={{ height: length * rowHeight }} testID="passengers-rows">
      {order.map((slot) => {
        const state = slots[slot];
        return state ? (
          <Slot key={slot} studentId={state.studentId} index={state.index} rowHeight={rowHeight} {...actions} />
        ) : null;
      })}
    </View>
  );
});

/**
 * The scroll offset the rows are drawn for: followed only when it brings another row into the window, and then
 * as a transition, so a row coming into the margin ahead is drawn between frames rather than holding one up.
 */
function useDrawnScroll(
  scroll: ScrollOffset,
  windowAt: (scrollY: number) => RowWindow,
  covers: (window: RowWindow, scrollY: number) => boolean,
): number {
  const [scrollY, setScrollY] = useState(scroll.get);
  const latest = useRef({ windowAt, covers });
  const drawn = useRef(scrollY);
  const scheduled = useRef(scrollY);
  // One transition at a time: a fling would otherwise restart the rows' drawing at every new row and starve it.
  const pending = useRef(false);
  const follow = useCallback(() => {
    const now = scroll.get();
    const { windowAt: at, covers: fits } = latest.current;
    // About to show a gap: drawn at once, ahead of any transition.
    if (!fits(at(drawn.current), now)) {
      scheduled.current = now;
      setScrollY(now);
      return;
    }
    if (pending.current || sameWindow(at(now), at(scheduled.current))) return;
    pending.current = true;
    scheduled.current = now;
    startTransition(() => setScrollY(now));
  }, [scroll]);
  // New rows or sizes: drawn at once for where the list is now, when that is another window.
  useLayoutEffect(() => {
    latest.current = { windowAt, covers };
    const now = scroll.get();
    if (sameWindow(windowAt(now), windowAt(scheduled.current))) return;
    scheduled.current = now;
    setScrollY(now);
  }, [scroll, windowAt, covers]);
  // Drawn: catch up with where the list has gone meanwhile.
  useLayoutEffect(() => {
    drawn.current = scrollY;
    pending.current = false;
    follow();
  }, [scrollY, follow]);
  useEffect(() => scroll.subscribe(follow), [scroll, follow]);
  return scrollY;
}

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
  slots: readonly (SlotRow | undefined)[],
  scrollY: number,
  ids: readonly number[],
  settled: boolean,
): number[] {
  const [orderedFor, setOrderedFor] = useState({ scrollY, ids });
  const last = useRef<number[]>([]);
  const rests = orderedFor.scrollY === scrollY && orderedFor.ids === ids;
  useEffect(() => {
    if (rests || !settled) return undefined;
    const timer = setTimeout(() => startTransition(() => setOrderedFor({ scrollY, ids })), LIST_ORDER_AFTER_MS);
    return () => clearTimeout(timer);
  }, [rests, settled, scrollY, ids]);
  const rank = (slot: number) => slots[slot]?.index ?? Infinity;
  const order =
    (rests && settled) || last.current.length !== slots.length
      ? slots.map((_, slot) => slot).sort((a, b) => rank(a) - rank(b))
      : last.current;
  useLayoutEffect(() => {
    last.current = order;
  });
  return order;
}

type SlotProps = RowActions & { studentId: number; index: number | null; rowHeight: number };

const Slot = memo(function Slot({ index, rowHeight, ...row }: SlotProps) {
  return (
    <RowSlot index={index} rowHeight={rowHeight}>
      <PassengerRow {...row} />
    </RowSlot>
  );
});

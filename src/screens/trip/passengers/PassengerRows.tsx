import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePassengersSearch } from './passengersListContext';
import { PassengerRow, type PassengerRowProps } from './PassengerRow';
import { rowOnScreen, rowPoolSize, rowWindow, slotPositions } from './rowWindow';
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

/** What one slot draws: a student at a list position. */
type SlotState = { studentId: number; index: number };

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
  const readWindow = useCallback(() => {
    const { first, count } = rowWindow({ scrollY: scroll.get(), rowsTop, rowHeight, viewportHeight: windowHeight, length });
    // One number, so a scroll that keeps the same rows does not redraw them.
    return first * (length + 1) + count;
  }, [scroll, rowsTop, rowHeight, windowHeight, length]);
  const packed = useSyncExternalStore(scroll.subscribe, readWindow, readWindow);
  const window = { first: Math.floor(packed / (length + 1)), count: packed % (length + 1) };
  const settled = useSettled(ids);
  const drawn = useRef<readonly (SlotState | undefined)[]>([]);

  const poolSize = rowPoolSize(windowHeight, rowHeight);
  const positions = slotPositions(window, poolSize);
  const view = { scrollY: scroll.get(), rowsTop, rowHeight, viewportHeight, length };
  const fresh = positions.map((index) => (index !== null && (settled || rowOnScreen(index, view)) ? index : null));
  const freshIds = new Set(fresh.map((index) => (index === null ? undefined : ids[index])));
  const slots = positions.map((index, slot): SlotState | undefined => {
    const at = fresh[slot] ?? null;
    const studentId = at === null ? undefined : ids[at];
    if (at !== null) return studentId === undefined ? undefined : { studentId, index: at };
    const before = drawn.current[slot];
    // Until the list settles, a row out of sight keeps its old student, unless that row would show on screen,
    // lie past the new end, or show a student drawn by another slot.
    const keep =
      !settled && index !== null && before && !freshIds.has(before.studentId) && !rowOnScreen(before.index, view) && before.index < length;
    return keep ? before : undefined;
  });
  useLayoutEffect(() => {
    drawn.current = slots;
  });
  // Drawn in list order, so reading and focus follow the rows as seen.
  const rank = (slot: number) => slots[slot]?.index ?? Infinity;
  const order = slots.map((_, slot) => slot).sort((a, b) => rank(a) - rank(b));

  return (
    <View style={{ height: length * rowHeight }} testID="passengers-rows">
      {order.map((slot) => {
        const state = slots[slot];
        return state ? (
          <Slot key={slot} studentId={state.studentId} top={state.index * rowHeight} height={rowHeight} {...actions} />
        ) : null;
      })}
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

type SlotProps = RowActions & { studentId: number; top: number; height: number };

const Slot = memo(function Slot({ top, height, ...row }: SlotProps) {
  return (
    <View style={[styles.slot, { top, height }]}>
      <PassengerRow {...row} />
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0 },
});

import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePassengersSearch } from './passengersListContext';
import { PassengerRow, type PassengerRowProps } from './PassengerRow';
import { rowOnScreen, rowPoolSize, rowWindow, slotPositions } from './rowWindow';
import type { ScrollOffset } from './scrollOffset';

type RowActions = Omit<PassengerRowProps, 'studentId'>;

export type PassengerRowsProps = RowActions & {
  /** Every student of the manifest, in order. */
  rosterIds: readonly number[];
  rowHeight: number;
  rowsTop: number;
  viewportHeight: number;
  scroll: ScrollOffset;
};

/** What one slot draws: a student at a list position, or (hidden) the student it last drew. */
type SlotState = { studentId: number; index: number; hidden: boolean };

const NO_IDS: readonly number[] = [];

/**
 * The list's rows, placed by arithmetic in a box as tall as all of them. Only the rows around the visible part
 * are drawn, in a fixed set of slots: scrolling and searching hand a slot another student rather than making
 * a new card, and no row is ever measured. A new list (a keystroke, the manifest's arrival) redraws the rows on
 * screen at once and those out of sight a moment later.
 */
export const PassengerRows = memo(function PassengerRows({
  rosterIds,
  rowHeight,
  rowsTop,
  viewportHeight,
  scroll,
  ...actions
}: PassengerRowsProps) {
  const { ids } = usePassengersSearch();
  const length = ids.length;
  const readWindow = useCallback(() => {
    const { first, count } = rowWindow({ scrollY: scroll.get(), rowsTop, rowHeight, viewportHeight, length });
    // One number, so a scroll that keeps the same rows does not redraw them.
    return first * (length + 1) + count;
  }, [scroll, rowsTop, rowHeight, viewportHeight, length]);
  const packed = useSyncExternalStore(scroll.subscribe, readWindow, readWindow);
  const window = { first: Math.floor(packed / (length + 1)), count: packed % (length + 1) };
  const settled = useSettled(ids);
  const drawn = useRef<readonly (SlotState | undefined)[]>([]);

  const poolSize = rowPoolSize(viewportHeight, rowHeight);
  const positions = slotPositions(window, Math.min(poolSize, rosterIds.length), poolSize);
  const view = { scrollY: scroll.get(), rowsTop, rowHeight, viewportHeight };
  const slots = positions.map((index, slot): SlotState | undefined => {
    const before = drawn.current[slot];
    const studentId = index === null ? undefined : ids[index];
    if (index !== null && studentId !== undefined && (settled || rowOnScreen(index, view))) {
      return { studentId, index, hidden: false };
    }
    if (!before) return undefined;
    // Out of sight until the list settles: a slot keeps its student, hidden if it would show a stale row.
    const stale = !settled && (rowOnScreen(before.index, view) || before.index >= length);
    return { ...before, hidden: before.hidden || index === null || stale };
  });
  useLayoutEffect(() => {
    drawn.current = slots;
  });
  // Drawn in list order, so reading and focus follow the rows as seen; hidden slots go last.
  const rank = (slot: number) => {
    const state = slots[slot];
    return !state || state.hidden ? Infinity : state.index;
  };
  const order = slots.map((_, slot) => slot).sort((a, b) => rank(a) - rank(b));

  return (
    <View style={{ height: length * rowHeight }}>
      {order.map((slot) => {
        const state = slots[slot];
        return state ? (
          <Slot
            key={slot}
            studentId={state.studentId}
            top={state.index * rowHeight}
            height={rowHeight}
            hidden={state.hidden}
            {...actions}
          />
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

type SlotProps = RowActions & { studentId: number; top: number; height: number; hidden: boolean };

const Slot = memo(function Slot({ top, height, hidden, ...row }: SlotProps) {
  return (
    <View style={[styles.slot, { top, height }, hidden && styles.hidden]}>
      <PassengerRow {...row} />
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0 },
  hidden: { display: 'none' },
});

import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { PassengerRow, type PassengerRowProps } from './PassengerRow';
import { rowPoolSize, rowWindow, slotPositions } from './rowWindow';
import type { ScrollOffset } from './scrollOffset';

type RowActions = Omit<PassengerRowProps, 'studentId'>;

export type PassengerRowsProps = RowActions & {
  /** The students shown, in order. */
  ids: readonly number[];
  /** Every student of the manifest, in order: a hidden slot keeps the one of its own position. */
  rosterIds: readonly number[];
  rowHeight: number;
  rowsTop: number;
  viewportHeight: number;
  scroll: ScrollOffset;
};

/**
 * The list's rows, placed by arithmetic in a box as tall as all of them. Only the rows around the visible part
 * are drawn, in a fixed set of slots: scrolling and searching hand a slot another student rather than making
 * a new card, and no row is ever measured.
 */
export const PassengerRows = memo(function PassengerRows({
  ids,
  rosterIds,
  rowHeight,
  rowsTop,
  viewportHeight,
  scroll,
  ...actions
}: PassengerRowsProps) {
  const length = ids.length;
  const readWindow = useCallback(() => {
    const { first, count } = rowWindow({ scrollY: scroll.get(), rowsTop, rowHeight, viewportHeight, length });
    // One number, so a scroll that keeps the same rows does not redraw them.
    return first * (length + 1) + count;
  }, [scroll, rowsTop, rowHeight, viewportHeight, length]);
  const packed = useSyncExternalStore(scroll.subscribe, readWindow, readWindow);
  const window = { first: Math.floor(packed / (length + 1)), count: packed % (length + 1) };

  const poolSize = rowPoolSize(viewportHeight, rowHeight);
  const positions = slotPositions(window, Math.min(poolSize, rosterIds.length), poolSize);
  // Drawn in list order, so reading and focus follow the rows as seen; hidden slots go last.
  const order = positions.map((_, slot) => slot).sort((a, b) => (positions[a] ?? Infinity) - (positions[b] ?? Infinity));

  return (
    <View style={{ height: length * rowHeight }}>
      {order.map((slot) => {
        const index = positions[slot] ?? null;
        const studentId = index === null ? rosterIds[slot] : ids[index];
        if (studentId === undefined) return null;
        return (
          <Slot key={slot} studentId={studentId} top={(index ?? slot) * rowHeight} height={rowHeight} hidden={index === null} {...actions} />
        );
      })}
    </View>
  );
});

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

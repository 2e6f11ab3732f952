import { startTransition } from 'react';

import { layoutCovers, layoutWindow, sameWindow, slotRowsAt, type RowsLayout, type ScrollDirection, type SlotRow } from './rowWindow';
import type { ScrollOffset } from './scrollOffset';

/** A row handed to one slot while scrolling, over the row the list last gave it (`base`). */
export type SlotPush = { base: SlotRow | undefined; row: SlotRow | undefined };

/**
 * The list's slots and the rows they draw. The list hands them rows when it is drawn (a new list, new sizes, the
 * rest order); a scroll that brings another row hands that row to its slot alone, so neither the list nor the
 * slots whose rows stay are drawn again.
 */
export type RowSlots = {
  /** What each slot draws for `layout` at `scrollY`, from what the slots draw or are about to. */
  rowsAt(layout: RowsLayout, scrollY: number): readonly (SlotRow | undefined)[];
  /** The list was drawn with these rows, for `layout` at `scrollY`. */
  committed(rows: readonly (SlotRow | undefined)[], layout: RowsLayout, scrollY: number): void;
  /** A slot's way to hear of its rows while scrolling. */
  attach(slot: number, listener: (push: SlotPush) => void): () => void;
  /** A slot drew `row`. */
  drawn(slot: number, row: SlotRow | undefined): void;
  /** Follows the scroll offset: hands out the rows it brings. */
  follow(): void;
  /** How many times the rows moved while scrolling: the rest order is taken for a count. */
  moves(): number;
  /** When they last moved (`Date.now()`). */
  movedAt(): number;
  /** Hears of every move. */
  onMove(listener: () => void): () => void;
};

export function createRowSlots(scroll: ScrollOffset): RowSlots {
  let layout: RowsLayout | null = null;
  // What each slot draws or is about to, and the rows the list last gave them.
  const latest: (SlotRow | undefined)[] = [];
  const given: (SlotRow | undefined)[] = [];
  const undrawn = new Set<number>();
  const listeners = new Map<number, (push: SlotPush) => void>();
  const moveListeners = new Set<() => void>();
  // Where the rows drawn and those handed out were taken for: an offset and the way the list was moving.
  let drawnAt = { y: 0, direction: 1 as ScrollDirection };
  let scheduledAt = drawnAt;
  let lastY = scroll.get();
  let direction: ScrollDirection = 1;
  // One transition at a time: a fling would otherwise restart the rows' drawing at every new row and starve it.
  let pending = false;
  let moves = 0;
  let movedAt = 0;

  const rowsAt = (at: RowsLayout, scrollY: number) => slotRowsAt(latest, at, scrollY, direction);
  const windowAt = (at: RowsLayout, { y, direction: way }: { y: number; direction: ScrollDirection }) => layoutWindow(at, y, way);

  /** Hands the slots the rows for `scrollY`: at once (`urgent`, every slot not drawn yet), or as a transition. */
  function hand(scrollY: number, urgent: boolean): void {
    if (!layout) return;
    scheduledAt = { y: scrollY, direction };
    const changed: number[] = [];
    rowsAt(layout, scrollY).forEach((row, slot) => {
      if (row === latest[slot]) return;
      latest[slot] = row;
      undrawn.add(slot);
      changed.push(slot);
    });
    if (undrawn.size === 0) {
      drawnAt = scheduledAt;
      return;
    }
    pending = true;
    if (changed.length > 0) {
      moves += 1;
      movedAt = Date.now();
      moveListeners.forEach((listener) => listener());
    }
    const send = (slots: Iterable<number>) => {
      for (const slot of slots) listeners.get(slot)?.({ base: given[slot], row: latest[slot] });
    };
    if (urgent) send([...undrawn]);
    else startTransition(() => send(changed));
  }

  function follow(): void {
    if (!layout) return;
    const now = scroll.get();
    if (now !== lastY) {
      direction = now > lastY ? 1 : -1;
      lastY = now;
    }
    // About to show a gap: drawn at once, ahead of any transition.
    if (!layoutCovers(windowAt(layout, drawnAt), layout, now)) {
      hand(now, true);
      return;
    }
    if (pending || sameWindow(layoutWindow(layout, now, direction), windowAt(layout, scheduledAt))) return;
    hand(now, false);
  }

  return {
    rowsAt,
    committed(rows, at, scrollY) {
      const before = layout;
      layout = at;
      rows.forEach((row, slot) => {
        if (row === given[slot]) return;
        given[slot] = row;
        latest[slot] = row;
        undrawn.delete(slot);
      });
      given.length = rows.length;
      latest.length = rows.length;
      for (const slot of undrawn) if (slot >= rows.length) undrawn.delete(slot);
      if (undrawn.size === 0) {
        pending = false;
        drawnAt = { y: scrollY, direction };
        scheduledAt = drawnAt;
      }
      // A new list: a row handed out meanwhile from the list before is put right at once.
      if (before !== null && before.ids !== at.ids) hand(scroll.get(), true);
      else follow();
    },
    attach(slot, listener) {
      listeners.set(slot, listener);
      return () => {
        if (listeners.get(slot) === listener) listeners.delete(slot);
      };
    },
    drawn(slot, row) {
      if (row !== latest[slot] || !undrawn.delete(slot) || undrawn.size > 0) return;
      pending = false;
      drawnAt = scheduledAt;
      follow();
    },
    follow,
    moves: () => moves,
    movedAt: () => movedAt,
    onMove(listener) {
      moveListeners.add(listener);
      return () => void moveListeners.delete(listener);
    },
  };
}

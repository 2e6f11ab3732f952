import { createObservableValue } from '@/ui/observableValue';

import { createRowSlots, type SlotPush } from './rowSlots';
import type { RowsLayout, SlotRow } from './rowWindow';

const rowHeight = 100;
const ids = Array.from({ length: 300 }, (_, i) => 1000 + i);
const layoutOf = (list: readonly number[]): RowsLayout => ({
  ids: list,
  settled: true,
  rowsTop: 0,
  rowHeight,
  viewportHeight: 700,
  windowHeight: 700,
});

/** A list drawn at `scrollY`, with slots that draw at once what they are handed (or keep it, `hold`). */
function setUp(scrollY: number) {
  const scroll = createObservableValue(scrollY);
  const slots = createRowSlots(scroll);
  const layout = layoutOf(ids);
  const rows = slots.rowsAt(layout, scrollY);
  const shown: (SlotRow | undefined)[] = [...rows];
  const pushes: { slot: number; push: SlotPush }[] = [];
  let hold = false;
  rows.forEach((_, slot) =>
    slots.attach(slot, (push) => {
      pushes.push({ slot, push });
      if (hold) return;
      shown[slot] = push.row;
      slots.drawn(slot, push.row);
    }),
  );
  slots.committed(rows, layout, scrollY);
  scroll.subscribe(slots.follow);
  const onScreen = (y: number) =>
    ids.slice(Math.floor(y / rowHeight), Math.ceil((y + 700) / rowHeight)).every((id) => shown.some((row) => row?.studentId === id && row.index !== null));
  return {
    scroll,
    slots,
    rows,
    shown,
    pushes,
    onScreen,
    holdDrawing: (on: boolean) => {
      hold = on;
    },
  };
}

describe('row slots', () => {
  it('a scroll that brings one row hands it to one slot, over what the list gave that slot', () => {
    const { scroll, rows, shown, pushes, onScreen } = setUp(1000);
    scroll.set(1000 + rowHeight);
    expect(pushes).toHaveLength(1);
    const [{ slot, push }] = pushes as [{ slot: number; push: SlotPush }];
    expect(push.base).toBe(rows[slot]);
    expect(push.row?.studentId).toBe(ids[(1000 + rowHeight + 700) / rowHeight + 2]);
    expect(onScreen(1000 + rowHeight)).toBe(true);
    // Every student once at most.
    const drawn = shown.flatMap((row) => (row ? [row.studentId] : []));
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it('keeps more rows drawn ahead in the way the list moves: turning back hands the rows above', () => {
    const { scroll, shown, pushes, onScreen } = setUp(1000);
    scroll.set(990);
    // Down at 1000 the window kept one row above the screen (9); moving up it keeps two (7 and 8) and one below.
    expect(pushes.map(({ push }) => push.row?.index).sort()).toEqual([7, 8]);
    expect(onScreen(990)).toBe(true);
    expect(shown.some((row) => row?.index === 7)).toBe(true);
  });

  it('hands one transition at a time, catches up once it is drawn, and draws at once where a gap would show', () => {
    const { scroll, slots, shown, pushes, onScreen, holdDrawing } = setUp(1000);
    holdDrawing(true);
    scroll.set(1100);
    scroll.set(1200);
    // The second row waits for the first to be drawn.
    expect(pushes).toHaveLength(1);
    const [{ slot, push }] = pushes as [{ slot: number; push: SlotPush }];
    shown[slot] = push.row;
    holdDrawing(false);
    slots.drawn(slot, push.row);
    expect(pushes).toHaveLength(2);
    expect(onScreen(1200)).toBe(true);
    // A jump past the rows drawn is handed out at once, also while a row is still on its way.
    holdDrawing(true);
    scroll.set(1300);
    const before = pushes.length;
    holdDrawing(false);
    scroll.set(5000);
    expect(pushes.length).toBeGreaterThan(before + 1);
    expect(onScreen(5000)).toBe(true);
  });

  it('puts right at once a row handed out from a list that a new one replaced meanwhile', () => {
    const { scroll, slots, rows, shown, pushes, holdDrawing } = setUp(1000);
    holdDrawing(true);
    scroll.set(1100);
    const [{ slot, push }] = pushes as [{ slot: number; push: SlotPush }];
    // The slot draws the row after all, then the list is drawn for a list without that student.
    shown[slot] = push.row;
    holdDrawing(false);
    const without = ids.filter((id) => id !== push.row?.studentId);
    slots.committed(rows, layoutOf(without), 1000);
    expect(pushes.length).toBeGreaterThan(1);
    expect(shown.some((row) => row?.studentId === push.row?.studentId)).toBe(false);
  });
});

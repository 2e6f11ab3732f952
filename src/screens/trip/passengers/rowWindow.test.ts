/*
 * Checks the row arithmetic in stages: which list positions are drawn at an offset, which slot
 * draws each of them, and whether the drawn rows still cover the screen. The offset tests share
 * one geometry, `view`, so their numbers can be worked out by hand. The slot tests pass the
 * previous assignment in as `before`, because whether a card stays in place depends on it.
 */
import { assignSlots, rowOnScreen, rowPoolSize, rowWindow, windowCoversScreen, type SlotRow } from './rowWindow';

const view = { rowsTop: 200, rowHeight: 100, viewportHeight: 700 };
/**
 * ceil(700 / 100) is 7, plus one for a partly shown row, one behind and two ahead: 11 slots.
 */
const pool = rowPoolSize(view.viewportHeight, view.rowHeight);

describe('row window', () => {
  // After the name come offset, length, direction, expected first position and count. At 1250 the
  // top visible row is floor((1250 - 200) / 100) = 10, so moving down starts at 9 and moving up at
  // 8. At 0 the window ends after 5 + 1 + 2 = 8 rows and leaves three slots spare.
  it.each([
    ['at the top, up to the margin ahead', 0, 300, 1, 0, 8],
    ['near the top, growing with the scroll', 200, 300, 1, 0, 10],
    ['scrolled into the list down, one row kept behind and two ahead', 1250, 300, 1, 9, pool],
    ['scrolled into the list up, two rows kept ahead above', 1250, 300, -1, 8, pool],
    ['at the top moving up, one row kept below', 0, 300, -1, 0, 7],
    ['at the end, never past the last rows', 1e6, 300, 1, 300 - pool, pool],
    ['a list shorter than the pool', 900, 5, 1, 0, 5],
    ['a list shorter than the screen, at the top', 0, 3, 1, 0, 3],
  ] as const)('%s', (_, scrollY, length, direction, first, count) => {
    expect(rowWindow({ ...view, scrollY, length, direction })).toEqual({ first, count });
  });

  it('moves on by one row at a time from the top into the list, never drawing fewer rows on the way', () => {
    let last = rowWindow({ ...view, scrollY: 0, length: 300 });
    for (let scrollY = 10; scrollY <= 3000; scrollY += 10) {
      const next = rowWindow({ ...view, scrollY, length: 300 });
      expect(next.count).toBeGreaterThanOrEqual(last.count);
      // A step of 10 crosses at most one boundary between rows 100 high, so the window's end may
      // advance by one at most.
      expect(next.first + next.count - (last.first + last.count)).toBeLessThanOrEqual(1);
      last = next;
    }
    expect(last.count).toBe(pool);
  });

  it('moving either way, always covers the screen with the rows drawn one step back', () => {
    for (const direction of [1, -1] as const) {
      for (let scrollY = 3000; scrollY >= 0 && scrollY <= 6000; scrollY += direction * 40) {
        const drawn = rowWindow({ ...view, scrollY, length: 300, direction });
        // The window taken at one offset is held against the next, 40 further on, which is well
        // within the two rows kept ahead.
        expect(windowCoversScreen(drawn, { ...view, scrollY: scrollY + direction * 40, length: 300 })).toBe(true);
      }
    }
  });

  // Rows `first`..`first + count - 1` of a list whose student at position i is `ids[i]`.
  const rows = (ids: readonly number[], first: number, count: number) =>
    ids.slice(first, first + count).map((studentId, i) => ({ studentId, index: first + i }));
  const students = Array.from({ length: 300 }, (_, i) => 1000 + i);
  // Lets no row stay out of sight, so a slot left without a row hides its card under a null index.
  const nowhere = () => null;

  it('keeps a row in its slot while it stays drawn, so a scroll by one row moves one slot', () => {
    const before = assignSlots([], rows(students, 9, pool), pool, nowhere);
    const after = assignSlots(before, rows(students, 10, pool), pool, nowhere);
    const changed = after.filter((row, slot) => row?.studentId !== before[slot]?.studentId);
    // Student 1009 drops out and its slot takes student 1020 at position 20; the other ten rows
    // keep their slots.
    expect(changed).toEqual([{ studentId: 1000 + 9 + pool, index: 9 + pool }]);
  });

  it('on a new result, keeps each student still drawn in its slot and hands the new ones the empty slots first', () => {
    const before: (SlotRow | undefined)[] = [
      { studentId: 1, index: 0 },
      { studentId: 2, index: 1 },
      { studentId: 3, index: 2 },
      undefined,
    ];
    // Students 3 and 1 only change position. Student 7 takes the empty slot 3 rather than slot 1,
    // so student 2's card is hidden, not replaced.
    const after = assignSlots(before, rows([3, 7, 1], 0, 3), 4, nowhere);
    expect(after).toEqual([
      { studentId: 1, index: 2 },
      { studentId: 2, index: null },
      { studentId: 3, index: 0 },
      { studentId: 7, index: 1 },
    ]);
  });

  it('hands a new row a slot that could not stay out of sight before one that can, and never draws one student twice', () => {
    const before: SlotRow[] = [
      { studentId: 1, index: 0 },
      { studentId: 2, index: 5 },
      { studentId: 3, index: 6 },
      { studentId: 4, index: 1 },
    ];
    // Positions from 5 on are out of sight; 6 is taken by the new row there, so only 5 can be kept.
    const outOfSight = (row: SlotRow, taken: ReadonlySet<number>) => (row.index !== null && row.index >= 5 && !taken.has(row.index) ? row.index : null);
    // Slot 1 can stay at 5 and ranks last. Slots 2 and 3 rank equal, and the stable sort leaves
    // slot 2 first.
    const after = assignSlots(before, [{ studentId: 9, index: 6 }, { studentId: 1, index: 7 }], 4, outOfSight);
    expect(after).toEqual([
      { studentId: 1, index: 7 },
      { studentId: 2, index: 5 },
      { studentId: 9, index: 6 },
      { studentId: 4, index: null },
    ]);
    // No slot draws student 4 yet, so both rows go to empty slots and a repeated id still shows at
    // each position.
    expect(assignSlots([], [{ studentId: 4, index: 0 }, { studentId: 4, index: 1 }], 3, nowhere)).toEqual([
      { studentId: 4, index: 0 },
      { studentId: 4, index: 1 },
      undefined,
    ]);
  });

  it('redraws a shown card that must go before it shows a hidden one, which stays kept for a later result', () => {
    const before: SlotRow[] = [
      { studentId: 1, index: null },
      { studentId: 2, index: 0 },
    ];
    // Shown slot 1 ranks before hidden slot 0, so student 3 replaces student 2.
    expect(assignSlots(before, [{ studentId: 3, index: 0 }], 2, nowhere)).toEqual([
      { studentId: 1, index: null },
      { studentId: 3, index: 0 },
    ]);
  });

  it('looks at a list that just became shorter from its new end', () => {
    const scrolledFar = { ...view, scrollY: 5000 };
    // Three rows end at 200 + 300 = 500, short of the 700 viewport, so the offset is clamped from
    // 5000 to 0.
    expect(rowOnScreen(0, { ...scrolledFar, length: 3 })).toBe(true);
    expect(rowOnScreen(0, { ...scrolledFar, length: 300 })).toBe(false);
    expect(rowOnScreen(49, { ...scrolledFar, length: 300 })).toBe(true);
  });

  it('tells when the rows drawn no longer cover the screen', () => {
    // Positions 9 to 19 are drawn. At 1550 the screen reaches position 20 and at 1050 it starts at
    // 8, each one row past an edge.
    const drawn = rowWindow({ ...view, scrollY: 1250, length: 300 });
    expect(windowCoversScreen(drawn, { ...view, scrollY: 1250, length: 300 })).toBe(true);
    // Scrolled on past the margin ahead or behind: the next rows are not drawn yet.
    expect(windowCoversScreen(drawn, { ...view, scrollY: 1250 + 300, length: 300 })).toBe(false);
    expect(windowCoversScreen(drawn, { ...view, scrollY: 1250 - 200, length: 300 })).toBe(false);
  });
});

import { rowOnScreen, rowPoolSize, rowWindow, slotPositions, windowCoversScreen } from './rowWindow';

const view = { rowsTop: 200, rowHeight: 100, viewportHeight: 700 };
const pool = rowPoolSize(view.viewportHeight, view.rowHeight);

describe('row window', () => {
  it.each([
    ['at the top', 0, 300, 0],
    ['scrolled into the list, three rows kept behind', 1250, 300, 7],
    ['at the end, never past the last rows', 1e6, 300, 300 - pool],
    ['a list shorter than the pool', 900, 5, 0],
  ])('%s', (_, scrollY, length, first) => {
    const window = rowWindow({ ...view, scrollY, length });
    expect(window).toEqual({ first, count: Math.min(pool, length) });
  });

  it('keeps a row in its slot while it stays drawn, so a scroll by one row moves one slot', () => {
    const before = slotPositions({ first: 9, count: pool }, pool);
    const after = slotPositions({ first: 10, count: pool }, pool);
    const moved = before.filter((index, slot) => after[slot] !== index);
    expect(moved).toEqual([9]);
    expect(after).toContain(9 + pool);
  });

  it('leaves empty the slots a short list does not need', () => {
    expect(slotPositions({ first: 0, count: 2 }, 4)).toEqual([0, 1, null, null]);
  });

  it('looks at a list that just became shorter from its new end', () => {
    const scrolledFar = { ...view, scrollY: 5000 };
    expect(rowOnScreen(0, { ...scrolledFar, length: 3 })).toBe(true);
    expect(rowOnScreen(0, { ...scrolledFar, length: 300 })).toBe(false);
    expect(rowOnScreen(49, { ...scrolledFar, length: 300 })).toBe(true);
  });

  it('tells when the rows drawn no longer cover the screen', () => {
    const drawn = rowWindow({ ...view, scrollY: 1250, length: 300 });
    expect(windowCoversScreen(drawn, { ...view, scrollY: 1250, length: 300 })).toBe(true);
    // Scrolled on by the margin ahead: the next rows are not drawn yet.
    expect(windowCoversScreen(drawn, { ...view, scrollY: 1250 + 400, length: 300 })).toBe(false);
    expect(windowCoversScreen(drawn, { ...view, scrollY: 1250 - 400, length: 300 })).toBe(false);
  });
});

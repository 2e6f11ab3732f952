/** The rows drawn around the visible part of the list, in list positions: `first` and how many from there. */
export type RowWindow = { first: number; count: number };

export type RowWindowInput = {
  /** The list's scroll offset. */
  scrollY: number;
  /** Where the first row starts inside the scrolling content (the header's height). */
  rowsTop: number;
  rowHeight: number;
  /** The height the list can show at most (the window's). */
  viewportHeight: number;
  /** Rows in the list now. */
  length: number;
  /** The way the list last moved: 1 towards its end, -1 towards its top. */
  direction?: ScrollDirection;
};

export type ScrollDirection = 1 | -1;

// Rows kept drawn beyond the visible ones: more ahead, in the way the list last moved, than behind, so a fast fling
// finds its next rows drawn while each frame that brings a row lays out and paints as few cards as it can.
const BEHIND = 1;
const AHEAD = 2;

/** How long the list rests before its rows are put back in list order (see PassengerRows). */
export const LIST_ORDER_AFTER_MS = 150;

/** How many rows are drawn at most: a screenful and the rows around it. Fixed while the screen lasts. */
export function rowPoolSize(viewportHeight: number, rowHeight: number): number {
  return Math.ceil(Math.max(viewportHeight, 0) / rowHeight) + 1 + BEHIND + AHEAD;
}

/**
 * The rows drawn for `scrollY`. Near the top, where there is no margin behind, the window ends at the margin ahead:
 * a search result there draws fewer rows out of sight, and the slots left spare keep their cards hidden for the next
 * result (clearing the search finds the top of the list still drawn).
 */
export function rowWindow({ scrollY, rowsTop, rowHeight, viewportHeight, length, direction = 1 }: RowWindowInput): RowWindow {
  const pool = rowPoolSize(viewportHeight, rowHeight);
  const above = direction > 0 ? BEHIND : AHEAD;
  const below = direction > 0 ? AHEAD : BEHIND;
  const topRow = Math.floor((scrollY - rowsTop) / rowHeight) - above;
  const first = Math.min(Math.max(topRow, 0), Math.max(length - pool, 0));
  const end = topRow > 0 ? length : Math.floor((scrollY - rowsTop + viewportHeight) / rowHeight) + 1 + below;
  return { first, count: Math.max(0, Math.min(pool, length - first, end - first)) };
}

export const sameWindow = (a: RowWindow, b: RowWindow): boolean => a.first === b.first && a.count === b.count;

/**
 * Whether the row at list position `index` lies, in part, inside the visible part of the list. A list that just
 * became shorter is looked at from no lower than its new end, where the scroll view is about to bring it.
 */
export function rowOnScreen(index: number, { scrollY, rowsTop, rowHeight, viewportHeight, length }: RowWindowInput): boolean {
  const y = Math.min(scrollY, Math.max(0, rowsTop + length * rowHeight - viewportHeight));
  const top = rowsTop + index * rowHeight;
  return top < y + viewportHeight && top + rowHeight > y;
}

/** Whether `window` holds every row that shows on screen at `scrollY` (else the screen would show a gap). */
export function windowCoversScreen({ first, count }: RowWindow, input: RowWindowInput): boolean {
  const { scrollY, rowsTop, rowHeight, viewportHeight, length } = input;
  const top = Math.max(0, Math.floor((scrollY - rowsTop) / rowHeight));
  const bottom = Math.min(length - 1, Math.floor((scrollY - rowsTop + viewportHeight) / rowHeight));
  return top > bottom || (top >= first && bottom < first + count);
}

/** What one slot draws: a student at a list position, or kept hidden (null) until it is handed a row. */
export type SlotRow = { studentId: number; index: number | null };

/**
 * Hands the rows to draw to the `poolSize` slots. A student a slot already draws stays in that slot, which only
 * moves to the student's new place, so a new search redraws the rows that are new to it and no other. The other
 * rows go to the slots left over. A slot left over keeps its student where `hidden` puts it out of sight, or
 * hidden (null): a card is not made or drawn anew for a row nobody sees.
 */
export function assignSlots(
  before: readonly (SlotRow | undefined)[],
  rows: readonly { studentId: number; index: number }[],
  poolSize: number,
  hidden: (row: SlotRow, taken: ReadonlySet<number>) => number | null,
): (SlotRow | undefined)[] {
  const slots: (SlotRow | undefined)[] = Array.from({ length: poolSize }, () => undefined);
  const slotOf = new Map<number, number>();
  before.forEach((row, slot) => {
    if (row && slot < poolSize && !slotOf.has(row.studentId)) slotOf.set(row.studentId, slot);
  });
  const rest: { studentId: number; index: number }[] = [];
  for (const row of rows) {
    const slot = slotOf.get(row.studentId);
    if (slot !== undefined && slots[slot] === undefined) slots[slot] = row;
    else rest.push(row);
  }
  const taken = new Set(rows.map((row) => row.index));
  // Which slots a new row goes to first: the empty ones, then those shown that could not stay out of sight anyway
  // (their card is redrawn in place, not hidden), then the hidden ones, so a slot that can keep its card where it
  // lies is not shown, hidden or drawn anew for nothing, and a hidden card is kept for a later result.
  const rank = (slot: number) => {
    const row = before[slot];
    if (row === undefined) return 0;
    if (hidden(row, taken) !== null) return 3;
    return row.index === null ? 2 : 1;
  };
  const free: number[] = [];
  for (let slot = 0; slot < poolSize; slot += 1) if (slots[slot] === undefined) free.push(slot);
  const ranks = new Map(free.map((slot) => [slot, rank(slot)]));
  free.sort((a, b) => (ranks.get(a) ?? 0) - (ranks.get(b) ?? 0));
  rest.forEach((row, i) => {
    const slot = free[i];
    if (slot !== undefined) slots[slot] = row;
  });
  for (const slot of free.slice(rest.length)) {
    const row = before[slot];
    if (!row) continue;
    const at = hidden(row, taken);
    slots[slot] = at === row.index ? row : { studentId: row.studentId, index: at };
    if (at !== null) taken.add(at);
  }
  return slots;
}

/** What the rows are drawn from, besides the scroll offset. */
export type RowsLayout = {
  /** The students shown, in list order. */
  ids: readonly number[];
  /** Whether rows out of sight may draw `ids` yet; until then a slot out of sight keeps what it shows. */
  settled: boolean;
  rowsTop: number;
  rowHeight: number;
  /** The list's own height once laid out. */
  viewportHeight: number;
  /** The window's height: sets how many slots there are. */
  windowHeight: number;
};

/** The rows drawn for `layout` at `scrollY`, the list last moving in `direction`. */
export const layoutWindow = (
  { ids, rowsTop, rowHeight, windowHeight }: RowsLayout,
  scrollY: number,
  direction: ScrollDirection = 1,
): RowWindow => rowWindow({ scrollY, rowsTop, rowHeight, viewportHeight: windowHeight, length: ids.length, direction });

/** Whether the rows of `window` cover what the list shows at `scrollY`. */
export const layoutCovers = (window: RowWindow, { ids, rowsTop, rowHeight, viewportHeight }: RowsLayout, scrollY: number): boolean =>
  windowCoversScreen(window, { scrollY, rowsTop, rowHeight, viewportHeight, length: ids.length });

export const sameSlotRow = (a: SlotRow | undefined, b: SlotRow | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.studentId === b.studentId && a.index === b.index);

/**
 * What each slot draws at `scrollY`, the list last moving in `direction`, from what the slots draw now
 * (`before`): until the list settles, only the rows on screen are handed out, and a slot not needed there keeps
 * its student where it lies out of sight, or hidden, rather than being drawn anew for a row nobody sees yet. A
 * slot whose row is unchanged keeps the very object it had.
 */
export function slotRowsAt(
  before: readonly (SlotRow | undefined)[],
  layout: RowsLayout,
  scrollY: number,
  direction: ScrollDirection = 1,
): (SlotRow | undefined)[] {
  const { ids, settled, rowsTop, rowHeight, viewportHeight, windowHeight } = layout;
  const length = ids.length;
  const { first, count } = layoutWindow(layout, scrollY, direction);
  const view = { scrollY, rowsTop, rowHeight, viewportHeight, length };
  const rows: { studentId: number; index: number }[] = [];
  for (let index = first; index < first + count; index += 1) {
    const studentId = ids[index];
    if (studentId !== undefined && (settled || rowOnScreen(index, view))) rows.push({ studentId, index });
  }
  const next = assignSlots(before, rows, rowPoolSize(windowHeight, rowHeight), ({ index }, taken) =>
    !settled && index !== null && index < length && !taken.has(index) && !rowOnScreen(index, view) ? index : null,
  );
  return next.map((row, slot) => (sameSlotRow(row, before[slot]) ? before[slot] : row));
}

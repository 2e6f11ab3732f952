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
};

// Rows kept drawn beyond the visible ones: more ahead than behind, so a fast fling finds its next rows drawn.
const BEHIND = 3;
const AHEAD = 3;

/** How long the list rests before its rows are put back in list order (see PassengerRows). */
export const LIST_ORDER_AFTER_MS = 150;

/** How many rows are drawn at most: a screenful and the rows around it. Fixed while the screen lasts. */
export function rowPoolSize(viewportHeight: number, rowHeight: number): number {
  return Math.ceil(Math.max(viewportHeight, 0) / rowHeight) + 1 + BEHIND + AHEAD;
}

export function rowWindow({ scrollY, rowsTop, rowHeight, viewportHeight, length }: RowWindowInput): RowWindow {
  const pool = rowPoolSize(viewportHeight, rowHeight);
  const topRow = Math.floor((scrollY - rowsTop) / rowHeight) - BEHIND;
  const first = Math.min(Math.max(topRow, 0), Math.max(length - pool, 0));
  return { first, count: Math.min(pool, length - first) };
}

/**
 * Which list position each of the `poolSize` slots shows (null: none). A position keeps the same slot while it
 * stays in the window, so scrolling by a row hands one slot a new student and leaves the others alone, and a
 * new search hands the slots new students without making any slot anew.
 */
export function slotPositions({ first, count }: RowWindow, poolSize: number): (number | null)[] {
  const positions: (number | null)[] = Array.from({ length: poolSize }, () => null);
  for (let index = first; index < first + count; index += 1) positions[index % poolSize] = index;
  return positions;
}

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

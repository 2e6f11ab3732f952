/** The list's header and viewport heights laid out on one screen (window size, font scale and insets). */
export type ListGeometry = { key: string; header: number; list: number };

// Kept while the app runs: a later trip on the same screen places its rows with them from its first frame, which
// then draws only the rows it shows. The smallest header and the tallest list are kept, so no row that could show
// is left out. Until laid out once (0), the rows are placed as if the list began at the top and filled the window.
let laidOut: ListGeometry | undefined;

export const geometryFor = (key: string): ListGeometry => (laidOut?.key === key ? laidOut : { key, header: 0, list: 0 });

export function rememberHeaderHeight(key: string, height: number): void {
  const before = geometryFor(key);
  laidOut = { ...before, header: before.header > 0 ? Math.min(before.header, height) : height };
}

export function rememberListHeight(key: string, height: number): void {
  const before = geometryFor(key);
  laidOut = { ...before, list: Math.max(before.list, height) };
}

/** Back to nothing laid out, as at launch. */
export function forgetListGeometry(): void {
  laidOut = undefined;
}

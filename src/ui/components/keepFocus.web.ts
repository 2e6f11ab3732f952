// A mouse or touch press leaves the focus where it was (as the card buttons do): a button that took it and then
// turns busy or disabled would lose it again in the same redraw, and React's focus restore then reads every
// scroll position around it. While a text field has the focus the press still takes it, so the field closes as
// before. Keyboard focus, Tab and Enter or Space are untouched.
function keepFocus(event: MouseEvent): void {
  if (event.button !== 0) return;
  const active = document.activeElement;
  const inField = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable);
  if (!inField) event.preventDefault();
}

/** A ref for the button's element: its own mouse-down listener, removed with it. */
export function keepFocusOnPress(element: unknown): (() => void) | undefined {
  if (!(element instanceof HTMLElement)) return undefined;
  element.addEventListener('mousedown', keepFocus);
  return () => element.removeEventListener('mousedown', keepFocus);
}

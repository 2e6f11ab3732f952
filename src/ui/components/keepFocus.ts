/** On the web, keeps a mouse or touch press from moving the focus to the button (`keepFocus.web.ts`). */
export const keepFocusOnPress: ((element: unknown) => void) | undefined = undefined;

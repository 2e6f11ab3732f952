import { dialogQueue } from './dialogQueue';
import type { DialogOptions, DialogsFacility } from './types';
import { WebDialogHost } from './WebDialogHost';

// Alert.alert does nothing in a browser: dialogs are drawn by the app's own host.
function confirmDialog(options: DialogOptions): void {
  if (dialogQueue.hasHost()) {
    dialogQueue.push(options);
    return;
  }
  // Without a host (should not happen in the app), fall back to the browser's own confirm box.
  const cancel = options.buttons.find((button) => button.style === 'cancel');
  const accept = options.buttons.find((button) => button.style !== 'cancel');
  const text = options.message ? `${options.title}\n\n${options.message}` : options.title;
  if (typeof window !== 'undefined' && typeof window.confirm === 'function' && window.confirm(text)) accept?.onPress?.();
  else cancel?.onPress?.();
}

const DialogHost = WebDialogHost;

export const dialogs = { confirmDialog, DialogHost } satisfies DialogsFacility;
export { confirmDialog, DialogHost };

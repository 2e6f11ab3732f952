import type { DialogButton, DialogOptions, DialogsFacility } from './types';

const shown: DialogOptions[] = [];

/** Test control: the dialogs asked for, and pressing their buttons. */
export const fakeDialogs = {
  shown,
  last: (): DialogOptions | undefined => shown[shown.length - 1],
  /** Presses the button with this text on the latest dialog and closes it. */
  press(text: string) {
    const dialog = shown[shown.length - 1];
    const button: DialogButton | undefined = dialog?.buttons.find((b) => b.text === text);
    if (!dialog || !button) throw new Error(`No dialog button "${text}"`);
    shown.pop();
    button.onPress?.();
  },
  reset() {
    shown.length = 0;
  },
};

function confirmDialog(options: DialogOptions): void {
  shown.push(options);
}

const DialogHost: DialogsFacility['DialogHost'] = () => null;

export const dialogs = { confirmDialog, DialogHost } satisfies DialogsFacility;
export { confirmDialog, DialogHost };

import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, type View } from 'react-native';

import { dialogQueue } from './dialogQueue';
import type { DialogButton, DialogHostProps } from './types';

/** Shows queued confirmation dialogs one at a time, in a modal that traps focus; Escape acts as cancel. */
export function WebDialogHost({ Card }: DialogHostProps) {
  const dialog = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current, dialogQueue.current);
  const focusTarget = useRef<View>(null);

  useEffect(() => dialogQueue.hostMounted(), []);

  useEffect(() => {
    if (!dialog) return undefined;
    // Wait a frame: the modal's content is attached to the page after this render.
    const frame = requestAnimationFrame(() => focusTarget.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [dialog]);

  if (!dialog) return null;

  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  const focusIndex = Math.max(0, cancel ? dialog.buttons.indexOf(cancel) : 0);

  const choose = (button: DialogButton | undefined) => {
    dialogQueue.shift();
    button?.onPress?.();
  };

  return (
    // The modal layer is announced as a dialog too; it carries the same name.
    <Modal transparent visible animationType="fade" aria-label={dialog.title} onRequestClose={() => choose(cancel)}>
      <Card
        title={dialog.title}
        message={dialog.message}
        buttons={dialog.buttons}
        focusIndex={focusIndex}
        focusRef={focusTarget}
        onChoose={(index) => choose(dialog.buttons[index])}
      />
    </Modal>
  );
}


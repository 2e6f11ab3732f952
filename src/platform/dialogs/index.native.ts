import { Alert } from 'react-native';

import type { DialogOptions, DialogsFacility } from './types';

function confirmDialog({ title, message, buttons }: DialogOptions): void {
  const cancel = buttons.find((button) => button.style === 'cancel');
  Alert.alert(
    title,
    message,
    buttons.map((button) => ({ text: button.text, style: button.style ?? 'default', onPress: button.onPress })),
    // A tap outside the alert (Android) counts as the cancel button.
    { cancelable: cancel !== undefined, onDismiss: cancel?.onPress },
  );
}

// The system draws its own alerts.
const DialogHost: DialogsFacility['DialogHost'] = () => null;

export const dialogs = { confirmDialog, DialogHost } satisfies DialogsFacility;
export { confirmDialog, DialogHost };

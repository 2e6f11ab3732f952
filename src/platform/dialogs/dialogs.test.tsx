/*
 * Checks both confirmDialog versions with the same two-button dialog. The native half replaces
 * Alert.alert with a spy and reads the arguments it received; the web half renders WebDialogHost
 * with the real DialogCard and drives it by presses and a close request. The web tests share the
 * module-level dialogQueue, so each has to close the dialogs it opens, or the leftovers would come
 * first in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { confirmDialog as nativeConfirm } from './index.native';
import { confirmDialog as webConfirm } from './index.web';
import type { DialogOptions } from './types';
import { WebDialogHost } from './WebDialogHost';
import { DialogCard } from '@/ui/dialogs';

/**
 * New mocks on each call let a test with two dialogs tell whose button ran; the differing titles
 * tell which one is on screen, as the message is the same.
 */
function endTripDialog(title = 'Finalizar viaje') {
  const onCancel = jest.fn();
  const onEnd = jest.fn();
  const options: DialogOptions = {
    title,
    message: '¿Querés finalizar el viaje y dejar de compartir la ubicación?',
    buttons: [
      { text: 'Cancelar', style: 'cancel', onPress: onCancel },
      { text: 'Finalizar viaje', style: 'destructive', onPress: onEnd },
    ],
  };
  return { options, onCancel, onEnd };
}

describe('native', () => {
  afterEach(() => jest.restoreAllMocks());

  test('shows the system alert with the buttons and their styles; a dismissal counts as cancel', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { options, onCancel, onEnd } = endTripDialog();
    nativeConfirm(options);
    const [title, message, buttons, extra] = alert.mock.calls[0] ?? [];
    expect(title).toBe('Finalizar viaje');
    expect(message).toBe(options.message);
    expect(buttons).toEqual([
      { text: 'Cancelar', style: 'cancel', onPress: onCancel },
      { text: 'Finalizar viaje', style: 'destructive', onPress: onEnd },
    ]);
    expect(extra).toEqual({ cancelable: true, onDismiss: onCancel });
  });
});

describe('web', () => {
  test('the host shows the dialog, runs the pressed button and closes', () => {
    // The host must be mounted before webConfirm runs: with no host counted, the dialog would go
    // to window.confirm and never enter the queue.
    render(<WebDialogHost Card={DialogCard} />);
    const { options, onCancel, onEnd } = endTripDialog();
    act(() => webConfirm(options));
    expect(screen.getByText(options.message ?? '')).toBeTruthy();

    // Title and button both read "Finalizar viaje", so the search goes by role to hit the button.
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText(options.message ?? '')).toBeNull();
  });

  test('a close request (Escape) acts as the cancel button; queued dialogs follow one at a time', () => {
    render(<WebDialogHost Card={DialogCard} />);
    const first = endTripDialog('Primero');
    const second = endTripDialog('Segundo');
    act(() => {
      webConfirm(first.options);
      webConfirm(second.options);
    });
    expect(screen.getByText('Primero')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();

    act(() => {
      screen.UNSAFE_getByProps({ transparent: true, visible: true }).props.onRequestClose();
    });
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    expect(first.onEnd).not.toHaveBeenCalled();
    expect(screen.getByText('Segundo')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(second.onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Segundo')).toBeNull();
  });
});

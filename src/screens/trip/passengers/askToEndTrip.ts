import { confirmDialog } from '@/platform/dialogs';
import { t } from '@/ui/texts';

import type { EndTripCheck } from './endTripCheck';

/** "Ana Solano, Mateo Mora, Mariana Castro +2". */
export function aboardList(check: Pick<EndTripCheck, 'aboardNames' | 'aboardMore'>): string {
  const names = check.aboardNames.join(', ');
  // A no-break space: the "+N" never starts a line of its own.
  return check.aboardMore > 0 ? `${names}\u00a0${t.ruta.aboardMore(check.aboardMore)}` : names;
}

/**
 * The end-trip confirmation, counting the students left to register; then, while any student is still aboard,
 * a second confirmation that the bus was checked. Only the last confirmation calls `end`.
 */
export function askToEndTrip(readCheck: () => EndTripCheck, end: () => void): void {
  const { pending } = readCheck();
  confirmDialog({
    title: t.ruta.endConfirmTitle,
    message: pending > 0 ? `${t.ruta.endPending(pending)}\n\n${t.ruta.endConfirmMsg}` : t.ruta.endConfirmMsg,
    buttons: [
      { text: t.common.cancel, style: 'cancel' },
      {
        text: t.ruta.endTrip,
        style: 'destructive',
        onPress: () => {
          // Read again: the manifest may have changed while the dialog was open.
          const check = readCheck();
          if (check.aboard === 0) end();
          else askBusChecked(check, end);
        },
      },
    ],
  });
}

function askBusChecked(check: EndTripCheck, end: () => void): void {
  confirmDialog({
    title: t.ruta.aboardTitle(check.aboard),
    message: `${aboardList(check)}\n\n${t.ruta.aboardCheck}`,
    // Reversed from the first dialog where the host keeps the order (web): a second tap on the spot that
    // confirmed the first lands on cancel. Escape and the focus go to cancel by its style.
    buttons: [
      { text: t.ruta.aboardConfirm, style: 'destructive', onPress: end },
      { text: t.common.cancel, style: 'cancel' },
    ],
  });
}

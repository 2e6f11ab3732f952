import { useCallback, useState } from 'react';

import type { AppId, CheckInAction, Student, TripId } from '@/api/transport';
import { checkIn } from '@/checkin/manifest';
import { t } from '@/ui/texts';
import { useToast } from '@/ui/toast';

import { createBusyStudents } from './busyStudents';
import { firstName } from './passengerFigures';

const TOASTS: Record<Exclude<CheckInAction, 'reset'>, (name: string) => string> = {
  board: t.pasajeros.toastBoarded,
  absent: t.pasajeros.toastAbsent,
  alight: t.pasajeros.toastAlighted,
};

export type HandleAction = (student: Student, action: CheckInAction) => void;

/**
 * The passengers screen's one entry for registrations. A boarding from the list is always manual. The
 * success toast shows once the registration is safely queued, the error toast when it could not be. `busy`
 * holds the students whose registration is not yet in the queue: their buttons wait, so a second tap
 * cannot overtake the first.
 */
export function useHandleAction(tripId: TripId | undefined, appId: AppId | undefined) {
  const toast = useToast();
  const [busy] = useState(createBusyStudents);

  const handleAction = useCallback<HandleAction>(
    (student, action) => {
      const { studentId } = student;
      busy.add(studentId);
      checkIn(tripId, appId, { studentId, action, manual: action === 'board' })
        .then(
          () => {
            if (action !== 'reset') toast(TOASTS[action](firstName(student.name)));
          },
          // Not stored: the card never showed the change, and the crew member is told.
          () => toast(t.common.error, { type: 'error' }),
        )
        .finally(() => busy.remove(studentId));
    },
    [tripId, appId, toast, busy],
  );

  return { handleAction, busy };
}

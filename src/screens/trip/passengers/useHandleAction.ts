import { useCallback, useState } from 'react';

import type { AppId, CheckInAction, Student, TripId } from '@/api/transport';
import { useSetStudentStatus } from '@/checkin/manifest';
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
 * The passengers screen's one entry for registrations. A boarding from the list is always manual. `busy`
 * holds the students whose registration is not yet in the queue: their buttons wait, so a second tap
 * cannot overtake the first.
 */
export function useHandleAction(tripId: TripId | undefined, appId: AppId | undefined) {
  const { mutateAsync } = useSetStudentStatus(tripId, appId);
  const toast = useToast();
  const [busy] = useState(createBusyStudents);

  const handleAction = useCallback<HandleAction>(
    (student, action) => {
      const { studentId } = student;
      busy.add(studentId);
      mutateAsync({ studentId, action, manual: action === 'board' })
        .catch(() => undefined) // rolled back by the command itself
        .finally(() => busy.remove(studentId));
      if (action === 'reset') return;
      toast(TOASTS[action](firstName(student.name)));
    },
    [mutateAsync, toast, busy],
  );

  return { handleAction, busy };
}

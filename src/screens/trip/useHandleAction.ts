import { useCallback, useEffect, useRef, useState } from 'react';

import type { CheckInAction, Student, TripId, AppId } from '@/api/transport';
import { useSetStudentStatus } from '@/checkin/manifest';
import { t } from '@/ui/texts';
import { useToast } from '@/ui/toast';

import { firstName } from './passengerFigures';

const TOASTS: Record<Exclude<CheckInAction, 'reset'>, (name: string) => string> = {
  board: t.pasajeros.toastBoarded,
  absent: t.pasajeros.toastAbsent,
  alight: t.pasajeros.toastAlighted,
};

export type HandleAction = (student: Student, action: CheckInAction) => void;

/**
 * The passengers screen's one entry for registrations. A boarding from the list is always manual. The
 * returned set holds the students whose registration is not yet in the queue: their buttons stay busy,
 * so a second tap cannot overtake the first.
 */
export function useHandleAction(tripId: TripId | undefined, appId: AppId | undefined) {
  const command = useSetStudentStatus(tripId, appId);
  const toast = useToast();
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(() => new Set());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { mutateAsync } = command;
  const handleAction = useCallback<HandleAction>(
    (student, action) => {
      const { studentId } = student;
      setBusyIds((ids) => new Set(ids).add(studentId));
      mutateAsync({ studentId, action, manual: action === 'board' })
        .catch(() => undefined) // rolled back by the command itself
        .finally(() => {
          if (!mounted.current) return;
          setBusyIds((ids) => {
            const next = new Set(ids);
            next.delete(studentId);
            return next;
          });
        });
      if (action === 'reset') return;
      toast(TOASTS[action](firstName(student.name)));
    },
    [mutateAsync, toast],
  );

  return { handleAction, busyIds };
}

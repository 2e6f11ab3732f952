import { useCallback } from 'react';

import type { AppId, CheckInAction, Student, TripId } from '@/api/transport';
import { checkInNow } from '@/checkin/manifest';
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
 * registration is stored within the tap, so the card and the success toast change in one redraw, and a second
 * tap always finds the first one queued; the error toast says when it could not be stored.
 */
export function useHandleAction(tripId: TripId | undefined, appId: AppId | undefined): HandleAction {
  const toast = useToast();
  return useCallback<HandleAction>(
    (student, action) => {
      try {
        checkInNow(tripId, appId, { studentId: student.studentId, action, manual: action === 'board' });
      } catch {
        // Not stored: the card never showed the change, and the crew member is told.
        toast(t.common.error, { type: 'error' });
        return;
      }
      if (action !== 'reset') toast(TOASTS[action](firstName(student.name)));
    },
    [tripId, appId, toast],
  );
}

import { useMutation } from '@tanstack/react-query';

import { endSession } from '@/state/tripStore';

import { runEndTrip } from './endTrip';

/** The driver's end-trip command; whatever the outcome, the trip then ends on this phone. */
export function useEndTrip() {
  return useMutation<void, unknown, void>({
    mutationFn: runEndTrip,
    onSettled: () => endSession(),
  });
}

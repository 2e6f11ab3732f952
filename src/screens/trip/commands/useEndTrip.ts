import { useMutation } from '@tanstack/react-query';

import { endSession } from '@/state/tripStore';
import { t } from '@/ui/texts';
import { useToast } from '@/ui/toast';

import { runEndTrip } from './endTrip';

/**
 * The driver's end-trip command. The trip ends on this phone as soon as its end is stored; when it could
 * not be stored the trip stays, so that nothing is lost, and the error is said.
 */
export function useEndTrip() {
  const toast = useToast();
  return useMutation<void, unknown, void>({
    mutationFn: runEndTrip,
    onSuccess: () => endSession(),
    onError: () => toast(t.common.error, { type: 'error' }),
  });
}

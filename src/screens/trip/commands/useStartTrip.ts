import { useMutation, useQueryClient } from '@tanstack/react-query';

import { t } from '@/ui/texts';
import { useToast } from '@/ui/toast';

import { runStartTrip, type StartTripVariables } from './startTrip';

/** The route card's start command; pending until the whole chain after the backend call has run. */
export function useStartTrip() {
  const toast = useToast();
  const queryClient = useQueryClient();
  return useMutation<void, unknown, StartTripVariables>({
    mutationFn: (variables) => runStartTrip(variables, queryClient),
    onError: () => toast(t.routes.startFailed, { type: 'error' }),
  });
}

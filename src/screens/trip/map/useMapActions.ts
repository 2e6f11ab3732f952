/*
 * Gives the map screen its two commands and a busy flag for each. Both read the active trip from
 * the store at the moment they run, take the current position, call the backend and report the
 * outcome as a toast. Each goes through its own single-flight wrapper, so an arrival under way
 * does not block a panic alert. The panic command goes through a confirmation dialog first.
 */
import { useCallback, useRef, useState } from 'react';

import { arriveAtStop, raisePanic } from '@/api/transport';
import type { TripStop } from '@/checkin/tripStops';
import { confirmDialog } from '@/platform/dialogs';
import { tripStore } from '@/state/tripStore';
import { getCurrentCoords } from '@/tracking/trackingService';
import { t } from '@/ui/texts';
import { useToast } from '@/ui/toast';

/**
 * Refuses a missing stop and a negative id; id 0 is accepted. As a type guard it also narrows the
 * stop for the caller.
 */
export const canArriveAt = (stop: TripStop | null | undefined): stop is TripStop =>
  stop != null && stop.stopId >= 0;

/**
 * Runs `send` unless a previous run is still under way, and reports whether one is. The ref answers a second
 * tap that comes before the busy look is drawn.
 */
function useSingleFlight(send: () => Promise<void>): [run: () => Promise<void>, busy: boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await send();
    } finally {
      // Runs after a failure too; otherwise the command would stay blocked until the screen is
      // mounted again.
      running.current = false;
      setBusy(false);
    }
  }, [send]);
  return [run, busy];
}

/** The map's two commands: arrival at the current stop and the panic alert, each busy while it is sent. */
export function useMapActions(currentStop: TripStop | null | undefined) {
  const toast = useToast();

  const sendArrival = useCallback(async () => {
    const trip = tripStore.getState().activeTrip;
    if (!trip || !canArriveAt(currentStop)) return;
    const stop = currentStop;
    const { lat, lng } = await getCurrentCoords();
    try {
      await arriveAtStop(trip.tripId, stop.stopId, { appId: trip.appId, lat, lng });
      toast(t.mapa.arrivedAt(stop.name));
    } catch {
      toast(t.common.error, { type: 'error' });
    }
  }, [currentStop, toast]);

  const sendPanicAlert = useCallback(async () => {
    const trip = tripStore.getState().activeTrip;
    if (!trip) return;
    const { lat, lng } = await getCurrentCoords();
    try {
      await raisePanic(trip.tripId, { appId: trip.appId, lat, lng });
      toast(t.mapa.panicSent);
    } catch {
      toast(t.mapa.panicFailed, { type: 'error' });
    }
  }, [toast]);

  const [onArrived, arriving] = useSingleFlight(sendArrival);
  const [sendPanic, panicking] = useSingleFlight(sendPanicAlert);

  // Opening the dialog sends nothing and sets no busy flag; both begin with the destructive
  // button.
  const onPanic = useCallback(() => {
    confirmDialog({
      title: t.mapa.panic,
      message: t.mapa.panicConfirm,
      buttons: [
        { text: t.common.cancel, style: 'cancel' },
        { text: t.mapa.panic, style: 'destructive', onPress: () => void sendPanic() },
      ],
    });
  }, [sendPanic]);

  return { onArrived, onPanic, arriving, panicking };
}

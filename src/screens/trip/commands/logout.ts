import { queryClient } from '@/api/queryClient';
import { flushQueue } from '@/checkin/actionQueue';
import { confirmDialog } from '@/platform/dialogs';
import { signOut } from '@/state/authStore';
import { endSession, tripStore } from '@/state/tripStore';
import { stopTracking } from '@/tracking/trackingService';
import { t } from '@/ui/texts';

/** Asks before logging out; the message says so when a trip is running. */
export function confirmLogout(): void {
  const tripActive = tripStore.getState().activeTrip != null;
  confirmDialog({
    title: t.auth.logoutConfirmTitle,
    message: tripActive ? t.auth.logoutConfirmMsgTrip : t.auth.logoutConfirmMsg,
    buttons: [
      { text: t.common.cancel, style: 'cancel' },
      {
        text: t.auth.logout,
        style: 'destructive',
        onPress: () => {
          performLogout().catch(() => undefined);
        },
      },
    ],
  });
}

/**
 * Sends what it can, stops tracking, then always ends the trip, drops every cached answer and signs out.
 * Unsent registrations stay in the persisted queue.
 */
export async function performLogout(): Promise<void> {
  try {
    await flushQueue();
  } catch {
    // Offline or refused: the queue keeps its items.
  }
  try {
    await stopTracking();
  } catch {
    // The trip ends locally all the same.
  }
  endSession();
  queryClient.clear();
  await signOut();
}

import { notifications } from '@/platform/notifications';
import { t } from '@/ui/texts';

export const TRIP_CHANNEL_ID = 'trip-active';
export const TRIP_REMINDER_ID = 'trip-closed-reminder';

/** Asks the crew to reopen the app; never fails. */
export async function showTripReminder(): Promise<void> {
  try {
    const channelId = await notifications.createChannel({
      id: TRIP_CHANNEL_ID,
      name: t.notifications.channelName,
      importance: 'high',
    });
    await notifications.display({
      id: TRIP_REMINDER_ID,
      title: t.notifications.reminderTitle,
      body: t.notifications.reminderBody,
      channelId,
      importance: 'high',
      pressActionId: 'default',
    });
  } catch {
    // No permission or a refused channel: the crew simply sees no reminder.
  }
}

export async function clearTripReminder(): Promise<void> {
  try {
    await notifications.cancel(TRIP_REMINDER_ID);
  } catch {
    // Nothing on display, or the platform refused: either way there is nothing to clear.
  }
}

/*
 * Sends channels and notifications to notifee and turns its permission status into the app's own
 * words. On Android the channel has to exist before display, which only passes the channelId
 * along.
 */
import notifee, { AndroidImportance, AuthorizationStatus } from '@notifee/react-native';

import type { NotificationPermission, Notifications } from './types';

function toPermission(status: AuthorizationStatus): NotificationPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
    // DENIED and a status not named above both end here, so an unknown answer is not taken for
    // permission.
    default:
      return 'denied';
  }
}

export const notifications = {
  createChannel: (c) => notifee.createChannel({ id: c.id, name: c.name, importance: AndroidImportance.HIGH }),
  display: async (n) => {
    await notifee.displayNotification({
      id: n.id,
      title: n.title,
      body: n.body,
      android: { channelId: n.channelId, importance: AndroidImportance.HIGH, pressAction: { id: n.pressActionId } },
    });
  },
  cancel: (id) => notifee.cancelNotification(id),
  requestPermission: async () => toPermission((await notifee.requestPermission()).authorizationStatus),
} satisfies Notifications;

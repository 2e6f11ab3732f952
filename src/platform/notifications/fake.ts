/*
 * Replaces the notification service with in-memory maps that tests can read and settings that make
 * its calls fail. Channels must be created before display uses them, and reset restores the
 * starting state.
 */
import type { ChannelOptions, NotificationPermission, LocalNotification, Notifications } from './types';

/** In-memory notification tray: `displayed` holds what is on display, by id. */
export const fakeNotifications = {
  channels: new Map<string, ChannelOptions>(),
  displayed: new Map<string, LocalNotification>(),
  displayCount: 0,
  permission: 'authorized' as NotificationPermission | Error,
  failDisplay: undefined as Error | undefined,
  failCancel: undefined as Error | undefined,
  reset() {
    this.channels.clear();
    this.displayed.clear();
    this.displayCount = 0;
    this.permission = 'authorized';
    this.failDisplay = undefined;
    this.failCancel = undefined;
  },
};

export const notifications = {
  createChannel: async (c) => {
    fakeNotifications.channels.set(c.id, c);
    return c.id;
  },
  display: async (n) => {
    if (fakeNotifications.failDisplay) throw fakeNotifications.failDisplay;
    // Refused displays throw before the count and the tray change.
    if (!fakeNotifications.channels.has(n.channelId)) throw new Error(`No channel ${n.channelId}`);
    // Counts every successful display, while the tray is keyed by id: showing one id twice gives a
    // count of 2 and one entry.
    fakeNotifications.displayCount += 1;
    fakeNotifications.displayed.set(n.id, n);
  },
  cancel: async (id) => {
    if (fakeNotifications.failCancel) throw fakeNotifications.failCancel;
    fakeNotifications.displayed.delete(id);
  },
  requestPermission: async () => {
    const p = fakeNotifications.permission;
    // An Error stored as the permission makes the request reject with it.
    if (p instanceof Error) throw p;
    return p;
  },
} satisfies Notifications;

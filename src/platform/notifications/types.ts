export type ChannelOptions = { id: string; name: string; importance: 'high' };

export type LocalNotification = {
  /** Showing the same id again replaces the notification on display. */
  id: string;
  title: string;
  body: string;
  channelId: string;
  importance: 'high';
  /** Tapping the notification opens the app. */
  pressActionId: 'default';
};

export type NotificationPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type Notifications = {
  /** Resolves with the channel id; creating an existing channel again is harmless. */
  createChannel(channel: ChannelOptions): Promise<string>;
  display(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
};

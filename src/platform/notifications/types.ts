export type ChannelSpec = { id: string; name: string; importance: 'high' };

export type NotificationSpec = {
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
  createChannel(channel: ChannelSpec): Promise<string>;
  display(notification: NotificationSpec): Promise<void>;
  cancel(id: string): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
};

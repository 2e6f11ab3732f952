/**
 * @jest-environment node
 */
import { notifications } from './index.web';

/**
 * Stands in for the browser class and records what is on screen in the static open list: the
 * constructor adds, close() removes. It does not replace by tag, so a replacement seen here comes
 * from display() closing the earlier one.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static open: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string },
  ) {
    FakeNotification.open.push(this);
  }
  close() {
    FakeNotification.open = FakeNotification.open.filter((n) => n !== this);
  }
}

const REMINDER = {
  id: 'trip-closed-reminder',
  title: 'Vuelve a abrir Kavido UpLine',
  body: 'La app se cerró durante la ruta.',
  channelId: 'trip-active',
  importance: 'high',
  pressActionId: 'default',
} as const;

beforeEach(() => {
  FakeNotification.open = [];
  FakeNotification.permission = 'granted';
  // Both places are needed: supported() looks for Notification inside window, while display() uses
  // the global name.
  Object.assign(globalThis, { window: { Notification: FakeNotification, focus: jest.fn() }, Notification: FakeNotification });
});

test('showing the same id again replaces the notification, tagged with its id; cancel closes it', async () => {
  await notifications.display(REMINDER);
  await notifications.display(REMINDER);
  // Two displays push two entries and the second display closes the first, which leaves exactly
  // one.
  expect(FakeNotification.open.map((n) => [n.title, n.options.tag])).toEqual([[REMINDER.title, REMINDER.id]]);
  await notifications.cancel(REMINDER.id);
  expect(FakeNotification.open).toHaveLength(0);
  // The first cancel dropped the id from the map, so this one finds nothing and still resolves.
  await expect(notifications.cancel(REMINDER.id)).resolves.toBeUndefined();
});

test('display fails without permission, so the caller can ignore it', async () => {
  FakeNotification.permission = 'denied';
  await expect(notifications.display(REMINDER)).rejects.toThrow();
  // The permission check runs before the constructor, so nothing was opened.
  expect(FakeNotification.open).toHaveLength(0);
});

test.each([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['default', 'notDetermined'],
] as const)('the browser permission %s is reported as %s', async (browser, reported) => {
  FakeNotification.permission = browser;
  await expect(notifications.requestPermission()).resolves.toBe(reported);
});

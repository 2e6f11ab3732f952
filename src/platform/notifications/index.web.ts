/*
 * Shows notifications through the browser's Notification API and keeps each one by id in a
 * module-wide map, so a later display or cancel with that id can close it. display rejects when
 * the API or the permission is lacking, while createChannel only hands the id back.
 */
import type { NotificationPermission, Notifications } from './types';

// Browsers have no channels; a tag makes a second notification replace the first.
const shown = new Map<string, Notification>();

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function toPermission(p: NotificationPermission | globalThis.NotificationPermission): NotificationPermission {
  if (p === 'granted') return 'authorized';
  if (p === 'default') return 'notDetermined';
  return p === 'authorized' || p === 'provisional' || p === 'notDetermined' ? p : 'denied';
}

export const notifications = {
  createChannel: async (c) => c.id,
  display: async (n) => {
    // Support is checked first: reading Notification.permission where that global does not exist
    // would throw a ReferenceError.
    if (!supported()) throw new Error('Notifications unavailable');
    if (Notification.permission !== 'granted') throw new Error('Notification permission not granted');
    shown.get(n.id)?.close();
    const note = new Notification(n.title, { body: n.body, tag: n.id });
    note.onclick = () => {
      window.focus();
      note.close();
    };
    shown.set(n.id, note);
  },
  cancel: async (id) => {
    shown.get(id)?.close();
    shown.delete(id);
  },
  requestPermission: async () => {
    if (!supported()) return 'denied';
    return toPermission(await Notification.requestPermission());
  },
} satisfies Notifications;

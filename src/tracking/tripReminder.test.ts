/*
 * Drives the trip reminder and the headless task through an in-memory notification tray, then
 * reads the tray to see what the crew would see. The tray is shared by the tests, so its state and
 * its planted failures are reset before each one.
 */
import { fakeNotifications as tray } from '@/platform/notifications/fake';

import { backgroundGeoHeadlessTask } from './backgroundGeoHeadlessTask';
import { clearTripReminder, showTripReminder } from './tripReminder';

// The failures planted by one test must be gone before a later test shows a reminder again.
beforeEach(() => tray.reset());

test('a terminate event shows one reminder on the trip channel; a second one replaces it', async () => {
  await backgroundGeoHeadlessTask({ name: 'terminate' });
  await backgroundGeoHeadlessTask({ name: 'terminate' });

  expect(tray.channels.get('trip-active')).toEqual({ id: 'trip-active', name: 'Ruta activa', importance: 'high' });
  // Both events use the same fixed reminder id, so two terminates leave one entry instead of two.
  expect([...tray.displayed.values()]).toEqual([
    {
      id: 'trip-closed-reminder',
      title: 'Vuelve a abrir Kavido UpLine',
      body: 'La app se cerró durante la ruta. Ábrela para seguir compartiendo la ubicación de la buseta.',
      channelId: 'trip-active',
      importance: 'high',
      pressActionId: 'default',
    },
  ]);
});

test.each(['location', 'heartbeat', 'motionchange', 'providerchange'])('a %s event does nothing', async (name) => {
  await backgroundGeoHeadlessTask({ name });
  expect(tray.displayCount).toBe(0);
  expect(tray.channels.size).toBe(0);
});

// The display failure stays set while the cancel failure is added.
test('showing and clearing never fail, also when the platform refuses', async () => {
  tray.failDisplay = new Error('no permission');
  await expect(showTripReminder()).resolves.toBeUndefined();
  await expect(backgroundGeoHeadlessTask({ name: 'terminate' })).resolves.toBeUndefined();
  tray.failCancel = new Error('gone');
  await expect(clearTripReminder()).resolves.toBeUndefined();
});

test('clearing removes the reminder and completes when none is on display', async () => {
  await showTripReminder();
  await clearTripReminder();
  expect(tray.displayed.size).toBe(0);
  await expect(clearTripReminder()).resolves.toBeUndefined();
});

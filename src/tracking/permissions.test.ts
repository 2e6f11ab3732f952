/*
 * Checks how provider states and permission answers map to issues and booleans, with the platform
 * fakes supplying each answer. Reading the issue passes failures on, while the two requests turn
 * them into false and opening the settings swallows them.
 */
import { fakeBackgroundLocation as bg } from '@/platform/backgroundLocation/fake';
import { fakeNotifications } from '@/platform/notifications/fake';
import { fakeSettings } from '@/platform/settings/fake';

import {
  getLocationIssue,
  openLocationSettings,
  requestLocationPermission,
  requestNotificationPermission,
} from './permissions';

// The settings fake is not reset here, so the count of 1 in the last test holds only while no
// earlier test in this file opens the settings.
beforeEach(() => {
  bg.reset();
  fakeNotifications.reset();
});

// With services off the status doesn't matter, so 3 and 0 give the same issue. An unknown status
// such as 99 falls to permissionDenied.
test.each([
  [false, 3, 'servicesOff'],
  [false, 0, 'servicesOff'],
  [true, 0, 'permissionNotDetermined'],
  [true, 1, 'permissionDenied'],
  [true, 2, 'permissionDenied'],
  [true, 3, null],
  [true, 4, 'permissionWhenInUse'],
  [true, 99, 'permissionDenied'],
])('services on %p with status %p gives %p', async (enabled, status, issue) => {
  bg.control.provider = { enabled, status };
  await expect(getLocationIssue()).resolves.toBe(issue);
});

test('getLocationIssue passes on a failed read of the provider state', async () => {
  bg.control.providerError = new Error('unreadable');
  await expect(getLocationIssue()).rejects.toThrow('unreadable');
});

test.each([
  [3, true],
  [4, true],
  [0, false],
  [2, false],
  [new Error('refused'), false],
])('requesting location with the answer %p completes with %p', async (answer, granted) => {
  bg.control.permissionResult = answer;
  await expect(requestLocationPermission()).resolves.toBe(granted);
});

test.each([
  ['authorized', true],
  ['provisional', true],
  ['denied', false],
  ['notDetermined', false],
  [new Error('unavailable'), false],
] as const)('requesting notifications with the answer %p completes with %p', async (answer, granted) => {
  fakeNotifications.permission = answer;
  await expect(requestNotificationPermission()).resolves.toBe(granted);
});

test('openLocationSettings opens the page and swallows a failure', async () => {
  openLocationSettings();
  expect(fakeSettings.opened).toBe(1);
  fakeSettings.fail = new Error('no settings app');
  expect(() => openLocationSettings()).not.toThrow();
  // Gives the rejected promise's handler a turn before the test ends.
  await Promise.resolve();
});

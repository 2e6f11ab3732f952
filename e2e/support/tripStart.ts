// Signs a demo crew member in through the screens and starts a trip on one of their routes.
import type { Page } from 'playwright-core';

import type { DemoRoute } from '../../server/seed';
import type { RecordedTrip } from '../../server/testControlClient';
import { t } from '../../src/ui/texts';
import { signInThroughScreens } from './signIn';
import { until } from './wait';
import { control } from './';

/** Starts the trip on the route card named `routeName` and waits for the trip tabs; returns the new trip. */
export async function signInAndStartTrip(page: Page, phone: string, routeId: number, routeName: string): Promise<RecordedTrip> {
  await signInThroughScreens(page, phone);
  return startTripOnRoute(page, phone, routeId, routeName);
}

/** From the route picker: starts the trip on the route card named `routeName` and waits for the trip tabs. */
export async function startTripOnRoute(page: Page, phone: string, routeId: number, routeName: string): Promise<RecordedTrip> {
  const before = new Set((await control().records()).trips.map((trip) => trip.id));
  // The innermost block that holds both the route's name and a start button is that route's card.
  const card = page
    .locator('div')
    .filter({ has: page.getByText(routeName, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: t.routes.start }) })
    .last();
  await card.getByRole('button', { name: t.routes.start }).click();
  await page.getByRole('button', { name: t.tabs.scan }).waitFor({ state: 'visible', timeout: 20000 });
  const trips = await until(
    'the started trip',
    async () => (await control().records()).trips.filter((trip) => !before.has(trip.id) && trip.phone === phone && trip.routeId === routeId),
    (found) => found.length > 0,
  );
  return trips[trips.length - 1] as RecordedTrip;
}

/** Starts a trip on `route` through the API alone, with the crew member's access token; returns its id. */
export async function startTripOnBackend(apiBaseUrl: string, token: string, route: DemoRoute, shift: 'am' | 'pm'): Promise<number> {
  const res = await fetch(`${apiBaseUrl}/transport/trips/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ appId: route.appId, routeId: route.id, shift, direction: route.direction }),
  });
  if (res.status !== 200) throw new Error(`trip start answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { trip: { id: number } }).trip.id;
}

/** Ends a trip on the backend directly. */
export async function endTripOnBackend(apiBaseUrl: string, token: string, tripId: number, appId: string): Promise<void> {
  const res = await fetch(`${apiBaseUrl}/transport/trips/${tripId}/end`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ appId }),
  });
  if (res.status !== 200) throw new Error(`trip end refused: ${res.status} ${await res.text()}`);
}

/** Stores the trip as the app's active, tracked trip and reloads, so the start-up sequence binds tracking to it. */
export async function resumeTrackedTrip(page: Page, tripId: number, route: DemoRoute, shift: 'am' | 'pm'): Promise<void> {
  const trip = {
    tripId,
    appId: route.appId,
    schoolName: route.schoolName,
    routeId: route.id,
    routeName: route.name,
    routeCode: route.code,
    vehiclePlate: route.vehiclePlate,
    shift,
    direction: route.direction,
    role: 'driver',
    tracking: true,
  };
  await page.evaluate((record) => window.localStorage.setItem('kavido-upline\\activeTrip', record), JSON.stringify(trip));
  await page.reload();
  await until(
    'tracking to be on',
    () => page.evaluate(() => window.localStorage.getItem('kavido-upline.location.enabled')),
    (value) => value === '1',
    30000,
  );
}

/** The bearer token the page sent last (it changes on a refresh). */
export function watchBearer(page: Page): () => string {
  let token = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header?.startsWith('Bearer ')) token = header.slice('Bearer '.length);
  });
  return () => {
    if (!token) throw new Error('the page has sent no bearer token yet');
    return token;
  };
}

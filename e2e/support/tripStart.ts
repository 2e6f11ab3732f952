// Signs a demo crew member in through the screens and starts a trip on one of their routes.
import type { Page } from 'playwright-core';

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

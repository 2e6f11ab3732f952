// Location tracking in Chromium against the development backend: per-fix posts and batches along a line,
// a network cut without loss, the offline banner, and the sheet for denied location access.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RecordedPosition } from '../server/testControlClient';
import { DEMO } from '../server/seed';
import { t } from '../src/ui/texts';
import { apiUrl, artifactsDir, control, denyGeolocation, launchBrowser, newPhonePage } from './support';
import { signInThroughScreens } from './support/signIn';
import { resumeTrackedTrip, startTripOnBackend } from './support/tripStart';
import { until } from './support/wait';

// About 25 m apart, heading north from a point in San José.
const METRES_PER_DEGREE = 111_320;
const START = { latitude: 9.9281, longitude: -84.0907 };
/**
 * Steps go along a meridian, so metres turn into degrees of latitude without a correction for
 * longitude. Point 1 lies 25 / 111320, about 0.0002246 degrees, north of the start, at latitude
 * 9.9283246.
 */
const pointAt = (i: number) => ({ latitude: START.latitude + (i * 25) / METRES_PER_DEGREE, longitude: START.longitude });

// Jorge drives "Ruta Escazú" (am shift); the other browser tests sign in mostly as María, and a code request
// for the same phone from two files at once would replace the other's code.
const MEMBER = DEMO.secondCrew;
const ROUTE = DEMO.routes.find((r) => r.id === 201);
const SHIFT = 'am';

/**
 * The tests share this page and one trip and must run in order: they record points 0 to 29, then
 * 30 to 39, then 40 to 49, and each expects the earlier points to be there still.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let tripId: number;
const shots = () => artifactsDir('tracking');

/**
 * Reads the backend's records afresh on each call, which lets `until` poll it, and drops positions
 * of other trips.
 */
async function positionsOfTrip(): Promise<RecordedPosition[]> {
  return (await control().records()).positions.filter((p) => p.tripId === tripId);
}

/**
 * A recorded point reaches the backend twice, once in a post of its own and once in a batch. Where
 * the app id was sent tells the two apart, so they must be counted separately.
 */
const perFix = (ps: RecordedPosition[]) => ps.filter((p) => p.appIdIn === 'body');
const batched = (ps: RecordedPosition[]) => ps.filter((p) => p.appIdIn === 'query');
/**
 * Seven decimals are about 1 cm, which hides rounding noise in the floating-point values while
 * neighbouring points, 25 m apart, keep different keys.
 */
const key = (lat: number) => lat.toFixed(7);

/**
 * `to` is left out: moving from 30 to 35 sets points 30 to 34. The pause after each point gives
 * the app time to record it before the next replaces it.
 */
async function moveAlong(from: number, to: number, stepMs: number): Promise<void> {
  for (let i = from; i < to; i += 1) {
    await context.setGeolocation(pointAt(i));
    await page.waitForTimeout(stepMs);
  }
}

before(async () => {
  browser = await launchBrowser();
  // The context already stands at point 0, which is why the first test moves from 1 and still
  // expects 30 points.
  ({ context, page } = await newPhonePage(browser, { permissions: ['geolocation'], geolocation: pointAt(0) }));
  const token = await signInThroughScreens(page, MEMBER.phone);
  if (!ROUTE) throw new Error('demo route 201 missing');
  // `tripId` must be set before any test reads positions, since `positionsOfTrip` filters by it.
  tripId = await startTripOnBackend(apiUrl(), token, ROUTE, SHIFT);
  await resumeTrackedTrip(page, tripId, ROUTE, SHIFT);
});

after(async () => {
  await context?.close();
  await browser?.close();
});

test('along a line of 30 points 25 m apart: one per-fix post per point, batches of at most 100 holding every point', async () => {
  await moveAlong(1, 30, 300);
  const expected = new Set(Array.from({ length: 30 }, (_, i) => key(pointAt(i).latitude)));
  // The wait looks at batches alone. The per-fix posts are then checked on the same snapshot, so
  // nothing arriving later can change the counts.
  const positions = await until(
    'every point in a batch',
    positionsOfTrip,
    (ps) => [...expected].every((k) => batched(ps).some((p) => key(p.lat) === k)),
  );

  const posts = perFix(positions);
  // The count and the set comparison below work together: 30 posts with 30 different latitudes
  // leave no room for a missing or a repeated point.
  assert.equal(posts.length, 30, 'one per-fix post per recorded point');
  assert.ok(posts.every((p) => p.batchSize === 1));
  assert.deepEqual(new Set(posts.map((p) => key(p.lat))), expected);

  const batches = batched(positions);
  assert.ok(batches.every((p) => p.batchSize <= 100), 'no batch over 100 points');
  assert.deepEqual(new Set(batches.map((p) => key(p.lat))), expected);
  assert.equal(batches.length, 30, 'no point uploaded twice in batches');
  // Either -1 or a speed of zero or more passes; another negative number or NaN fails.
  assert.ok(batches.every((p) => p.speed === -1 || p.speed >= 0));
  assert.ok(batches.every((p) => !Number.isNaN(Date.parse(p.ts))), 'ISO 8601 times');
});

test('offline for 10 s: the banner shows after 5 s and goes when online; no point recorded meanwhile is lost', async () => {
  await context.setOffline(true);
  const banner = page.getByText(t.connectivity.offlineBanner, { exact: true });
  // Five steps of 1000 ms use up the 5 s before the banner is due, which leaves it one more second
  // to appear.
  await moveAlong(30, 35, 1000);
  await banner.waitFor({ state: 'visible', timeout: 1000 });
  await page.screenshot({ path: `${shots()}/offline-banner.png` });
  const box = await banner.boundingBox();
  assert.ok(box, 'banner laid out');
  // `elementFromPoint` returns what a touch at the banner's centre would hit, skipping elements
  // that take no pointer events.
  const hitsBanner = await page.evaluate(({ x, y }) => {
    const pill = document.querySelector('[data-testid="offline-banner"]');
    const hit = document.elementFromPoint(x, y);
    // A missing banner or an empty hit also counts as true, so the assertion fails instead of
    // passing on an element that was never found.
    return pill === null || hit === null || pill.contains(hit);
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  assert.equal(hitsBanner, false, 'a touch on the banner reaches the screen below it');
  await moveAlong(35, 40, 1000);
  await context.setOffline(false);
  await banner.waitFor({ state: 'hidden', timeout: 15000 });

  // Starts at point 0 again, so the check also covers the points uploaded before the cut. Sets are
  // compared here, so a point sent again after reconnecting is accepted.
  const expected = Array.from({ length: 40 }, (_, i) => key(pointAt(i).latitude));
  const positions = await until(
    'the points recorded offline',
    positionsOfTrip,
    (ps) => expected.every((k) => batched(ps).some((p) => key(p.lat) === k)),
    30000,
  );
  assert.deepEqual(new Set(batched(positions).map((p) => key(p.lat))), new Set(expected));
  assert.ok(batched(positions).every((p) => p.batchSize <= 100));
});

test('an expired token: the batch upload is refused with 401, the app refreshes it, and the points still arrive', async () => {
  // Remembers how many requests there were, so that the slice below holds later ones and neither a
  // 401 nor a refresh from before the expiry can satisfy the checks.
  const before = (await control().records()).requests.length;
  await control().expireTokens();
  await moveAlong(40, 50, 300);
  const expected = Array.from({ length: 50 }, (_, i) => key(pointAt(i).latitude));
  const positions = await until(
    'the points recorded after the expiry',
    positionsOfTrip,
    (ps) => expected.every((k) => batched(ps).some((p) => key(p.lat) === k)),
    30000,
  );
  assert.deepEqual(new Set(batched(positions).map((p) => key(p.lat))), new Set(expected));
  const requests = (await control().records()).requests.slice(before);
  const batchPath = new RegExp(`/transport/trips/${tripId}/positions$`);
  // The records leave out the query, so a refused batch and a refused per-fix post look alike here.
  assert.ok(requests.some((r) => batchPath.test(r.path) && r.status === 401), 'a position upload refused with 401');
  assert.ok(requests.some((r) => r.path.endsWith('/transport/auth/refresh') && r.status === 200), 'a refresh');
  // `count` doesn't wait, which is enough here because the uploads have already arrived.
  assert.equal(await page.getByLabel(t.auth.phoneLabel).count(), 0, 'still signed in');
});

test('with location access denied the sheet shows the texts of "permissionDenied"', async () => {
  // Kept for the end of the file because it takes away the location access the earlier tests need.
  await denyGeolocation(page);
  await page.getByText(t.connectivity.permissionDeniedTitle, { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(t.connectivity.permissionDeniedMsg, { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: t.connectivity.openSettings }).waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots()}/permission-denied-sheet.png` });

  await page.getByRole('button', { name: t.connectivity.dismiss }).click();
  await page.getByText(t.connectivity.permissionDeniedTitle, { exact: true }).waitFor({ state: 'hidden' });
});

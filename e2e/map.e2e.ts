// The map tab in the web build against the development backend: the bus follows the browser's position,
// arrival at the current stop and the panic alert reach the backend, and a failing backend is reported.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import type { RecordedTrip } from '../server/testControlClient';
import { DEMO } from '../server/seed';
import { t } from '../src/ui/texts';
import { routeColor } from '../src/ui/theme';
import { confirmDialog } from './support/dialogs';
import { until } from './support/wait';
import { artifactsDir, control, launchBrowser, newPhonePage } from './support';
import { signInAndStartTrip } from './support/tripStart';

const escazu = DEMO.routes.find((r) => r.id === 201);
// Narrows `escazu` for the rest of the file and checks that the second crew's phone is its driver,
// so a change in the demo data fails here and not during the sign-in.
assert.ok(escazu && escazu.crew.some((c) => c.phone === DEMO.secondCrew.phone && c.role === 'driver'));
const firstStop = escazu.stops[0]!;
const START = { latitude: 9.9187, longitude: -84.1399 };
/**
 * Works out to 9.9227, -84.1419. Both axes differ from START, so the move changes the pin's place
 * and a recorded position can be told apart from the first one.
 */
const HERE = { latitude: START.latitude + 0.004, longitude: START.longitude - 0.002 };

let browser: Browser;
let context: BrowserContext;
let page: Page;
let map: FrameLocator;
let trip: RecordedTrip;

// The tests share this one page and trip and run in file order. Each starts from the screen the
// one before left, so moving or skipping one can break those after it.
before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser, {
    permissions: ['geolocation', 'notifications', 'camera'],
    geolocation: START,
  }));
  // No basemap tiles in a closed network; the map shows its grey background.
  await context.route('https://**/*', (route) => route.fulfill({ status: 404, body: '' }));
  trip = await signInAndStartTrip(page, DEMO.secondCrew.phone, escazu.id, escazu.name);
  await page.getByRole('button', { name: t.tabs.map }).click();
  // A frame locator is resolved again at each use, so it can be kept for all the tests.
  map = page.frameLocator('iframe[title="map"]');
  await map.locator('.leaflet-container').waitFor({ state: 'attached', timeout: 20000 });
});

after(async () => {
  await context?.close();
  await browser?.close();
});

/** The bus marker's place on the map's own layer: it changes when the bus moves, not when the map pans. */
const pinPlace = () =>
  map.locator('.leaflet-marker-icon.bus-pin').evaluate((el) => getComputedStyle(el).transform);

test('the map page runs in a sandboxed frame without access to the app origin', async () => {
  const frame = page.locator('iframe[title="map"]');
  // The exact value matters: adding `allow-same-origin` would give the frame the app's origin, and
  // with it the app's storage.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts');
  // Runs inside the frame. Where access is refused the browser throws and a fixed text is pushed;
  // where it is granted the real value is pushed instead and the comparison fails.
  const reach = await map.locator('body').evaluate(() => {
    const tries: string[] = [];
    try {
      tries.push(String(window.localStorage.length));
    } catch {
      tries.push('no storage');
    }
    try {
      tries.push(String(window.parent.document.title));
    } catch {
      tries.push('no parent document');
    }
    return tries;
  });
  assert.deepEqual(reach, ['no storage', 'no parent document']);
});

test('the bus shows at its last known position as soon as the page is ready, and positions move it', async () => {
  // The phone stands still: the position it had before the page loaded places the bus.
  await map.locator('.bus-pin').waitFor({ state: 'attached', timeout: 15000 });
  // Read before the position changes, as the reference for the wait below. Only a difference is
  // required, because the transform depends on the map's zoom and layout.
  const first = await pinPlace();
  await context.setGeolocation(HERE);
  await until('the bus to move', pinPlace, (place) => place !== first, 15000);
  assert.equal(await map.locator('.bus-pin-code').textContent(), escazu.code);
  assert.equal(await map.locator('.bus-pin path').getAttribute('fill'), routeColor(escazu.id));
  await page.getByText(t.mapa.towards(firstStop.name), { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(t.mapa.trackingOn, { exact: true }).waitFor({ state: 'visible' });
  // Only lets the map settle for the picture; no assertion depends on it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(artifactsDir('map'), 'map-tab.png') });
});

/** A phone keeps reporting fixes while it stands still; the browser's emulation reports one per change. */
const freshFix = () => context.setGeolocation(HERE);

test('"Llegué a la parada" records one arrival at the current stop with the position, busy while it is sent', async () => {
  // The delay keeps the request open for 1.5 s, long enough to see the busy state and tap again.
  // Any stop matches here; which stop was sent is checked in the records.
  await control().fault({ method: 'POST', path: `/transport/trips/${trip.id}/stops/*/arrive`, delayMs: 1500, count: 1 });
  const arrived = page.getByRole('button', { name: t.mapa.arrived });
  await freshFix();
  await arrived.click();
  await until('the button to show it is sending', () => arrived.getAttribute('aria-busy'), (busy) => busy === 'true', 5000);
  await page.screenshot({ path: join(artifactsDir('map'), 'map-arriving.png') });
  // A second tap while the first is under way sends nothing.
  const box = await arrived.boundingBox();
  assert.ok(box);
  // Clicks by coordinates because a locator click would wait for the button to be enabled, and the
  // second tap would then land after the request instead of during it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByText(t.mapa.arrivedAt(firstStop.name), { exact: true }).waitFor({ state: 'visible' });
  assert.notEqual(await arrived.getAttribute('aria-busy'), 'true');
  const arrivals = (await control().records()).arrivals.filter((a) => a.tripId === trip.id);
  // The log is read after the success message, so two entries here would mean that the second tap
  // was sent as well.
  assert.equal(arrivals.length, 1);
  const [arrival] = arrivals;
  assert.ok(arrival, 'arrival recorded');
  assert.equal(arrival.stopId, firstStop.stopId);
  // A millionth of a degree is about a tenth of a metre: enough for rounding, far too little to
  // accept START, which is 0.004 degrees away.
  assert.ok(Math.abs(arrival.lat - HERE.latitude) < 1e-6 && Math.abs(arrival.lng - HERE.longitude) < 1e-6);
});

/**
 * Sends a fresh position first, then goes through the dialog to the end. It does not wait for the
 * outcome, since its callers expect different messages.
 */
async function confirmPanic() {
  await freshFix();
  await page.getByRole('button', { name: t.mapa.panic }).click();
  await confirmDialog(page, t.mapa.panic, t.mapa.panic, () =>
    page.getByRole('alertdialog').getByText(t.mapa.panicConfirm, { exact: true }).waitFor({ state: 'visible' }),
  );
}

test('the panic dialog sends an alert with the position; a failing backend shows that it was not sent', async () => {
  const panics = async () => (await control().records()).panics.filter((p) => p.tripId === trip.id);
  // The first pass is cancelled, so the zero that follows shows that opening the dialog sends
  // nothing by itself.
  await page.getByRole('button', { name: t.mapa.panic }).click();
  await page.getByRole('dialog').getByRole('button', { name: t.common.cancel }).click();
  assert.equal((await panics()).length, 0, 'cancel sends nothing');

  await confirmPanic();
  await page.getByText(t.mapa.panicSent, { exact: true }).waitFor({ state: 'visible' });
  const [panic] = await panics();
  assert.ok(panic && Math.abs(panic.lat - HERE.latitude) < 1e-6);

  // Fails one request only, and is set after the successful alert so that it meets the second one.
  await control().fault({ method: 'POST', path: `/transport/trips/${trip.id}/panic`, status: 500, count: 1 });
  await confirmPanic();
  await page.getByText(t.mapa.panicFailed, { exact: true }).waitFor({ state: 'visible' });
  await page.screenshot({ path: join(artifactsDir('map'), 'map-panic-failed.png') });
  // Still the one alert from before: the failed attempt left no record, which agrees with what the
  // screen told the driver.
  assert.equal((await panics()).length, 1);
});

// The camera permission was granted to this context, so the view has to come from there being no
// usable camera, not from a refusal.
test('without a camera the scanner shows the no-camera view with its settings button', async () => {
  await page.getByRole('button', { name: t.tabs.scan }).click();
  await page.getByText(t.qr.permissionTitle, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText(t.qr.permissionMsg, { exact: true }).count(), 1);
  assert.equal(await page.getByRole('button', { name: t.qr.openSettings }).count(), 1);
  // Nothing has been scanned, so there is no student to confirm.
  assert.ok(await page.getByRole('button', { name: t.qr.confirm }).isDisabled());
  await page.screenshot({ path: join(artifactsDir('scanner'), 'scanner-no-camera.png') });
  // The way on for a passenger without a card must work without a camera too; the scanner's title
  // leaving the page shows that it closed.
  await page.getByText(t.qr.noCarne, { exact: true }).click();
  await page.getByText(t.qr.title, { exact: true }).waitFor({ state: 'detached' });
});

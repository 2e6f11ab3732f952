// What the crew sees when the backend fails them, in Chromium against the development backend (its faults set
// through the test control API): the route list's error view and retry, a refused trip start, a failed arrival
// and a failed panic alert, each tried again. (A code request answered 429 is covered in auth.e2e.ts.)
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { t } from '../src/ui/texts';
import { axeFindings, type GraveViolation } from './support/axe';
import { startMoving, type Mover } from './support/mover';
import { confirmDialog } from './support/dialogs';
import { signInThroughScreens } from './support/signIn';
import { until } from './support/wait';
import { artifactsDir, control, launchBrowser, newPhonePage } from './support';

/**
 * The throw on a missing route also narrows the type, so the tests can read ROUTE's name and stops
 * directly.
 */
const ROUTE = DEMO.routes.find((r) => r.id === 102);
if (!ROUTE) throw new Error('demo route 102 missing');
const LINE = ROUTE.stops.map((s) => ({ latitude: s.lat, longitude: s.lng }));

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Set by the second test from the answer that starts the trip; the third builds its fault paths
 * and filters from it.
 */
let tripId = 0;
let mover: Mover | undefined;
const grave: GraveViolation[] = [];

/**
 * Takes a pattern as well as a string, for a toast whose ending is not known in advance.
 */
const toast = (text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function look(name: string): Promise<void> {
  await page.screenshot({ path: join(artifactsDir('failures'), `${name}.png`) });
  // Only the grave findings are kept. They are judged in the last test, so a violation does not
  // stop the failure scenarios themselves.
  grave.push(...(await axeFindings(page, `failures ${name}`)).grave);
}

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser, { permissions: ['geolocation', 'notifications'], geolocation: LINE[0] }));
  context.setDefaultTimeout(15000);
  // The bus drives on: Chromium reports a position only when it changes, and one-shot positions wait for one.
  mover = startMoving(context, LINE);
});

after(async () => {
  // A before hook that fails early leaves some of these unset, hence the optional calls.
  await mover?.stop();
  await context?.close();
  await browser?.close();
});

// The tests build on each other: the first signs in, the second starts the trip, and the third
// works within that trip. They must stay in this order.
describe('failures the crew sees', () => {
  it('the route list failing shows the error view; retry brings the list', async () => {
    // Every try of the list fails, the cache's retries included, until the fault is lifted.
    await control().fault({ method: 'GET', path: '/transport/routes/mine', status: 500, count: 1000 });
    // The fault is already in place here, because the route list is requested as soon as sign-in
    // is through.
    await signInThroughScreens(page, DEMO.driver.phone);
    await page.getByText(t.common.error, { exact: true }).waitFor();
    // The check does not wait, so it comes after the error text has appeared; earlier it could
    // pass on a screen that is still loading.
    assert.equal(await page.getByText(ROUTE.name, { exact: true }).count(), 0, 'no list under the error');
    await look('routes-error');
    // With a count of 1000 the fault would outlast the retry, so it has to be lifted before the
    // button is pressed.
    await control().clearFaults();
    await button(t.common.retry).click();
    await page.getByText(ROUTE.name, { exact: true }).waitFor();
    assert.equal(await page.getByText(t.common.error, { exact: true }).count(), 0);
  });

  it('a refused trip start shows "No se pudo iniciar el viaje", keeps the choices, and a second try starts', async () => {
    // The path picks the closest surrounding div that contains a start button, as [1] on the
    // ancestor axis counts outwards from the name. The locator is looked up afresh on each use, so
    // it still works after the failed start has redrawn the card.
    const card = page
      .getByText(ROUTE.name, { exact: true })
      .locator(`xpath=ancestor::div[.//*[@role="button"][@aria-label="${t.routes.start}"]][1]`);
    await card.getByRole('radio', { name: t.routes.round, exact: true }).click();
    // With a count of 1 only the first try is refused, and the same button works the second time
    // without clearing anything.
    await control().fault({ method: 'POST', path: '/transport/trips/start', status: 500, count: 1 });
    await card.getByRole('button', { name: t.routes.start }).click();
    await toast(t.routes.startFailed).waitFor();
    await look('start-failed');
    assert.equal(await button(t.tabs.scan).count(), 0, 'no trip tabs');
    assert.equal(await card.getByRole('radio', { name: t.routes.round, exact: true }).isChecked(), true, 'the choice stays');
    // The whole trip list is compared, as there is no id to filter by yet. The backend's records
    // must therefore hold no trip from elsewhere when this test runs.
    assert.deepEqual((await control().records()).trips, [], 'no trip on the backend');

    // Set up before the click so that a quick answer is not missed. The status filter accepts only
    // a successful start.
    const started = page.waitForResponse((r) => r.url().endsWith('/transport/trips/start') && r.status() === 200);
    await card.getByRole('button', { name: t.routes.start }).click();
    tripId = ((await (await started).json()) as { trip: { id: number } }).trip.id;
    await button(t.tabs.scan).waitFor();
    assert.equal((await control().records()).trips.find((x) => x.id === tripId)?.direction, 'round');
  });

  it('a failed arrival shows "Algo salió mal"; a failed panic alert shows "No se pudo enviar la alerta"; both can be tried again', async () => {
    await button(t.tabs.map).click();
    await page.getByText(t.mapa.trackingOn, { exact: true }).waitFor();

    // The star stands in for the stop id, which this test does not look up.
    await control().fault({ method: 'POST', path: `/transport/trips/${tripId}/stops/*/arrive`, status: 500, count: 1 });
    await button(t.mapa.arrived).click();
    await toast(t.common.error).waitFor();
    await button(t.mapa.arrived).click();
    // Only the fixed beginning is matched, since the stop's name depends on where the bus is.
    await toast(/^Llegada registrada · /).waitFor();

    await control().fault({ method: 'POST', path: `/transport/trips/${tripId}/panic`, status: 503, count: 1 });
    await button(t.mapa.panic).click();
    await confirmDialog(page, t.mapa.panic, t.mapa.panic);
    await toast(t.mapa.panicFailed).waitFor();
    await look('panic-failed');
    await button(t.mapa.panic).click();
    // The second alert goes through the confirmation again. Both the dialog's title and its
    // confirm button carry the same text, hence the repeated argument.
    await confirmDialog(page, t.mapa.panic, t.mapa.panic);
    await toast(t.mapa.panicSent).waitFor();

    // until hands back the records that met the condition, so the checks below look at that same
    // snapshot and not at a newer one.
    const r = await until('the second tries on the backend', () => control().records(), (x) =>
      x.panics.some((p) => p.tripId === tripId) && x.arrivals.some((a) => a.tripId === tripId),
    );
    // Exactly one of each: the failed tries must have left nothing in the records, and the second
    // tries must not be stored twice.
    assert.equal(r.panics.filter((p) => p.tripId === tripId).length, 1, 'one panic alert');
    assert.equal(r.arrivals.filter((a) => a.tripId === tripId).length, 1, 'one arrival');
    // A coordinate of exactly 0 is treated as a missing position, which holds as long as the route
    // lies away from the equator and the prime meridian.
    for (const p of [...r.panics, ...r.arrivals]) assert.ok(p.lat !== 0 && p.lng !== 0, 'sent with a position');
  });

  it('no serious or critical accessibility violation on these screens (axe-core)', () => {
    assert.deepEqual(grave, []);
  });
});

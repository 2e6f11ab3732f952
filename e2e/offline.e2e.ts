// A restart without the backend, in Chromium against the development backend: the trip comes back from the
// crew member's stored cache and the app's files from its service worker, the crew goes on working, and once the
// backend is back everything goes out in order. Also: a new build is taken at the next start, and one crew
// member's stored trip data is never shown to another.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/serviceWorker';
import { DEMO } from '../server/seed';
import type { RecordedCheckIn } from '../server/testControlClient';
import { t } from '../src/ui/texts';
import { writeQrClip } from './support/qrClip';
import { signInAndStartTrip } from './support/tripStart';
import { until } from './support/wait';
import { artifactsDir, control, launchBrowser, newPhonePage } from './support';

const ROUTE = DEMO.routes.find((r) => r.id === 201);
if (!ROUTE || ROUTE.direction !== 'round') throw new Error('demo route 201 (round, Jorge drives) missing');
const JORGE = DEMO.secondCrew;
const MARIA = DEMO.driver;
const [s0, s1, s2, s3, s4] = ROUTE.students;
if (!s0 || !s1 || !s2 || !s3 || !s4) throw new Error('demo route 201 has too few students');
const START = { latitude: ROUTE.stops[0]!.lat, longitude: ROUTE.stops[0]!.lng };
const clip = join(mkdtempSync(join(tmpdir(), 'kavido-offline-')), 'card.y4m');

let browser: Browser;
let context: BrowserContext;
let page: Page;
let tripId = 0;

const shot = (name: string) => page.screenshot({ path: join(artifactsDir('offline'), `${name}.png`) });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const card = (studentId: number): Locator => page.getByTestId(`passenger-${studentId}`);
const badge = (studentId: number, text: string) => card(studentId).getByText(text, { exact: true });
// The API and its root, which the app probes to tell whether the backend can be reached.
const apiDown = async () => {
  await control().fault({ path: '/transport/**', drop: true, count: 100000 });
  await control().fault({ path: '/v1', drop: true, count: 100000 });
};

async function checkIns(): Promise<Pick<RecordedCheckIn, 'studentId' | 'action'>[]> {
  return (await control().records()).checkIns
    .filter((c) => c.tripId === tripId)
    .map(({ studentId, action }) => ({ studentId, action }));
}

const queuedText = () => page.evaluate(() => window.localStorage.getItem('kavido-upline\\actionQueue') ?? '');

/** The build the page runs, as the build step marked it. */
async function runningBuild(): Promise<string | null> {
  try {
    return await page.locator('meta[name="kavido-build"]').getAttribute('content', { timeout: 1000 });
  } catch {
    return null;
  }
}

/** Reload, and wait for the page to be in the hands of the service worker's cache again. */
async function restart(): Promise<void> {
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByRole('button', { name: t.tabs.scan }).waitFor({ state: 'visible', timeout: 30000 });
}

async function storedCacheEntries(): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('kavido-upline-cache');
        open.onerror = () => reject(new Error('no cache database'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(0);
          const count = db.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(new Error('count failed'));
        };
      }),
  );
}

before(async () => {
  writeQrClip(clip, null);
  browser = await launchBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
  ({ context, page } = await newPhonePage(browser, { permissions: ['camera', 'geolocation', 'notifications'], geolocation: START }));
  context.setDefaultTimeout(15000);
  // No basemap tiles in a closed network.
  await context.route('https://**/*', (route) => route.fulfill({ status: 404, body: '' }));
});

after(async () => {
  await control().clearFaults();
  await context?.close();
  await browser?.close();
});

test('a restart in a dead zone: the trip comes back as it was and the crew goes on working; back online it all goes out in order', async () => {
  tripId = (await signInAndStartTrip(page, JORGE.phone, ROUTE.id, ROUTE.name)).id;
  await page.evaluate(() => navigator.serviceWorker.ready);

  await button(t.pasajeros.a11yBoard(s0.name)).click();
  await until('the first boarding on the backend', checkIns, (c) => c.length === 1);

  // The bus enters the valley: the page is still served, the API no longer answers.
  await apiDown();
  await button(t.pasajeros.a11yBoard(s1.name)).click();
  await badge(s1.studentId, t.pasajeros.statusBoarded).waitFor();
  // Restart once the registration is stored in the queue (and the cache has had its moment to be written).
  await until('the boarding in the stored queue', queuedText, (text) => text.includes(`"studentId":${s1.studentId}`));
  await page.waitForTimeout(800);

  await restart();
  await badge(s0.studentId, t.pasajeros.statusBoarded).waitFor({ timeout: 20000 });
  await badge(s1.studentId, t.pasajeros.statusBoarded).waitFor();
  assert.equal(await page.getByText(t.pasajeros.loadFailed, { exact: true }).count(), 0);
  assert.equal(await page.getByText(t.pasajeros.empty, { exact: true }).count(), 0);
  await shot('dead-zone-restored');

  // Working on after the restart: absent, board and undo, alight, and the scanner.
  await button(t.pasajeros.a11yAbsent(s2.name)).click();
  await badge(s2.studentId, t.pasajeros.statusAbsent).waitFor();
  await button(t.pasajeros.a11yBoard(s3.name)).click();
  await button(t.pasajeros.a11yUndo(s3.name)).click();
  await button(t.pasajeros.a11yBoard(s3.name)).waitFor();
  await button(t.pasajeros.a11yAlight(s0.name)).click();
  await badge(s0.studentId, t.pasajeros.statusAlighted).waitFor();

  writeQrClip(clip, String(s4.studentId));
  await button(t.tabs.scan).click();
  await page.getByText(t.qr.verified, { exact: true }).waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('qr-status').textContent(), s4.name);
  await button(t.qr.confirm).click();
  await page.getByText(t.qr.registered, { exact: true }).waitFor();
  await badge(s4.studentId, t.pasajeros.statusBoarded).waitFor();

  // The map: the route's next stop and the bus at its last position.
  await button(t.tabs.map).click();
  await page.getByText(t.mapa.towards(ROUTE.stops[0]!.name), { exact: true }).waitFor();
  await page.frameLocator('iframe[title="map"]').locator('.bus-pin').waitFor({ state: 'attached', timeout: 20000 });
  await shot('dead-zone-map');
  await button(t.tabs.passengers).click();
  assert.equal((await checkIns()).length, 1, 'nothing reached the backend in the dead zone');

  await control().clearFaults();
  const did = [
    { studentId: s0.studentId, action: 'board' },
    { studentId: s1.studentId, action: 'board' },
    { studentId: s2.studentId, action: 'absent' },
    { studentId: s3.studentId, action: 'board' },
    { studentId: s3.studentId, action: 'reset' },
    { studentId: s0.studentId, action: 'alight' },
    { studentId: s4.studentId, action: 'board' },
  ];
  const held = await until('every registration on the backend', checkIns, (c) => c.length >= did.length, 60000);
  assert.deepEqual(held, did, 'what the crew member did, once each, in order');
  await until('the screen to settle', () => page.getByText(/sin sincronizar$/).count(), (n) => n === 0, 30000);
  await badge(s0.studentId, t.pasajeros.statusAlighted).waitFor();
  await badge(s2.studentId, t.pasajeros.statusAbsent).waitFor();
  await button(t.pasajeros.a11yBoard(s3.name)).waitFor();
});

test('a reload with the network off opens the app from the service worker, and a registration made then goes out', async () => {
  const s5 = ROUTE.students[5]!;
  await context.setOffline(true);
  try {
    await restart();
    await badge(s0.studentId, t.pasajeros.statusAlighted).waitFor({ timeout: 20000 });
    await button(t.pasajeros.a11yBoard(s5.name)).click();
    await badge(s5.studentId, t.pasajeros.statusBoarded).waitFor();
    await shot('offline-reload');
  } finally {
    await context.setOffline(false);
  }
  const held = await until('the boarding made offline', checkIns, (c) => c.some((x) => x.studentId === s5.studentId), 60000);
  assert.deepEqual(held.filter((x) => x.studentId === s5.studentId), [{ studentId: s5.studentId, action: 'board' }]);
});

test('a new build served over the old one is taken at the next start', async () => {
  assert.equal(await runningBuild(), 'e2e-1');
  const webDir = process.env.E2E_WEB_DIR;
  assert.ok(webDir, 'E2E_WEB_DIR is set by the harness');
  await writeServiceWorker(webDir, 'e2e-2');
  await restart();
  await until('the new build', runningBuild, (build) => build === 'e2e-2', 30000);
  await page.getByRole('button', { name: t.tabs.scan }).waitFor({ timeout: 30000 });
  await restart();
  assert.equal(await runningBuild(), 'e2e-2', 'and it stays');
});

test('the trip data stored for one crew member is never shown to the next one', async () => {
  assert.ok((await storedCacheEntries()) > 0, 'Jorge\'s cache is stored');
  // Jorge's session ends without the logout: the backend refuses to refresh his token.
  await control().expireTokens();
  await control().fault({ method: 'POST', path: '/transport/auth/refresh', status: 401, count: 100 });
  // The next call with the expired token (a position, or else the arrival at a stop) ends the session.
  const signInShown = page.getByLabel(t.auth.phoneLabel).waitFor({ timeout: 30000 });
  await button(t.tabs.map)
    .click({ timeout: 3000 })
    .then(() => button(t.mapa.arrived).click({ timeout: 3000 }))
    .catch(() => undefined);
  await signInShown;
  await until('the stored cache to go', storedCacheEntries, (n) => n === 0);
  await control().clearFaults();

  // María, also crew of this trip, signs in on the same phone while the manifest cannot be had.
  await control().fault({ method: 'GET', path: `/transport/trips/${tripId}/manifest`, status: 503, count: 1000 });
  await page.getByLabel(t.auth.phoneLabel).fill(MARIA.phone.replace(/^\+506/, ''));
  await button(t.auth.sendCode).click();
  await page.getByLabel(t.auth.otpTitle).waitFor();
  await page.getByLabel(t.auth.otpTitle).fill(await control().lastCode(MARIA.phone));
  await button(t.welcome.continue).click();
  // Jorge's trip is not hers: she gets the route picker, not his trip under his role.
  const routePicker = async () => {
    await button(t.routes.start).first().waitFor({ timeout: 30000 });
    assert.equal(await button(t.tabs.scan).count(), 0, 'no trip tabs');
    for (const s of [s0, s1, s2, s4]) assert.equal(await card(s.studentId).count(), 0, `${s.name} is not shown`);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('kavido-upline\\activeTrip')), null, 'his trip is ended on the phone');
  };
  await routePicker();
  await shot('next-crew-member');

  await page.reload({ waitUntil: 'domcontentloaded' });
  await routePicker();
});

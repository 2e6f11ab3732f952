// A crew member's whole day in Chromium at a phone's size, against the development backend, nothing mocked in the
// app: sign in, start a trip, register students from the list and by QR, a network cut, a reload with the backend
// failing, an expired token, arrival and panic, end of trip, logout; then the backend's record is checked.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import type { RecordedCheckIn, Records } from '../server/testControlClient';
import { t } from '../src/ui/texts';
import { writeQrClip } from './support/qrClip';
import { axeFindings, type ContrastFinding, type GraveViolation } from './support/axe';
import { assertControls, CONTROLS } from './support/controls';
import { distanceToTrail, startMoving, type Mover } from './support/mover';
import { confirmDialog } from './support/dialogs';
import { reveal } from './support/registrations';
import { signInThroughScreens } from './support/signIn';
import { until } from './support/wait';
import { artifactsDir, control, launchBrowser, newPhonePage } from './support';

/**
 * Looked up while the file loads, so a missing route stops the run before a browser starts. The
 * throw also narrows the type, and the code below can use ROUTE without further checks.
 */
const ROUTE = DEMO.routes.find((r) => r.id === 101);
if (!ROUTE) throw new Error('demo route 101 missing');
const STUDENTS = ROUTE.students;
/**
 * Students are addressed by their position in the route's list. The steps use positions 0 to 13,
 * so the demo route needs at least 14 students, and a shorter list fails here with the position in
 * the message.
 */
const student = (i: number) => {
  const s = STUDENTS[i];
  if (!s) throw new Error(`demo student ${i} missing`);
  return s;
};
/**
 * The toasts name a student by the first word of the name: 'Ana Mora' gives 'Ana'. split returns
 * at least one element here, so the fallback only satisfies the type checker.
 */
const firstName = (name: string) => name.split(' ')[0] ?? name;
/**
 * Used twice: as the length of the network cut in step 4, and as the limit that the longest gap in
 * the uploaded track must stay under in the record check.
 */
const OFFLINE_MS = 30_000;
/**
 * This student's id goes into the QR clip for the fake camera, and the scanner must then show this
 * name. No other step may register position 5, or the expected scan would no longer be the
 * student's first entry.
 */
const SCANNED = student(5);
/**
 * The stops serve as the path the simulated bus drives. The first one is also the page's starting
 * position.
 */
const LINE = ROUTE.stops.map((s) => ({ latitude: s.lat, longitude: s.lng }));

// The README shows the screens as this suite sees them: `DAY_SCREENSHOTS=1 npm run e2e -- e2e/day.e2e.ts`.
const DOCS_SHOTS = process.env.DAY_SCREENSHOTS === '1' ? resolve(__dirname, '..', 'docs', 'screenshots') : undefined;
/**
 * A screenshot is copied to the docs only when its name is listed here, so a name changed in a
 * look() call has to change here too.
 */
const DOC_SCREENS = new Set(['splash', 'sign-in', 'otp', 'welcome', 'routes', 'pasajeros-registered', 'scanner', 'pasajeros-offline', 'mapa']);

let browser: Browser;
let context: BrowserContext;
let page: Page;
let mover: Mover;
/**
 * Stays 0 until step 2 reads the id from the start answer. The helpers that filter by trip read it
 * when they are called, so they are of use only after that step.
 */
let tripId = 0;
let refreshes = 0;
/** 401 answers and refresh requests of the page, in order, for the message when the refresh count is off. */
const authLog: string[] = [];
/** What the crew did, in order: the registrations the backend must hold. */
const done: { studentId: number; action: RecordedCheckIn['action']; manual: boolean }[] = [];
/**
 * Wall-clock times in milliseconds, plus the id of the stop where the arrival was registered. The
 * steps write them, and later steps and the record check compare the backend's data with them.
 */
const moments = { offlineFrom: 0, offlineTo: 0, reload: 0, stopId: 0 };
/**
 * Findings pile up here and are judged in the last test, so an accessibility violation on an early
 * screen does not cut the day short.
 */
const axeGrave: GraveViolation[] = [];
const axeContrast: ContrastFinding[] = [];

async function runAxe(screen: string): Promise<void> {
  const { grave, contrast } = await axeFindings(page, screen);
  axeGrave.push(...grave);
  axeContrast.push(...contrast);
}

async function shot(name: string): Promise<void> {
  const path = join(artifactsDir('day'), `${name}.png`);
  await page.screenshot({ path });
  // The artifact is written in any case; the copy into the docs is an extra that needs both the
  // environment setting and a listed name.
  if (DOCS_SHOTS && DOC_SCREENS.has(name)) {
    mkdirSync(DOCS_SHOTS, { recursive: true });
    copyFileSync(path, join(DOCS_SHOTS, `${name}.png`));
  }
}

/** Screenshot, axe-core and (where the screen names controls) the controls by role and label. */
async function look(name: string, controls?: Parameters<typeof assertControls>[1]): Promise<void> {
  if (controls) await assertControls(page, controls);
  await shot(name);
  await runAxe(name);
}

/**
 * A string in hasText matches any part of the alert's text and ignores case, so a toast may hold
 * more than the text given.
 */
const toast = (text: string) => page.getByRole('alert').filter({ hasText: text });
/** Toasts last 2000 ms; the screenshots wait them out so that nothing covers the screen. */
const toastsGone = () =>
  page.getByRole('alert').filter({ hasNotText: t.connectivity.offlineBanner }).first().waitFor({ state: 'hidden', timeout: 5000 });
const pendingLine = (n: number) => page.getByText(t.pasajeros.pendingSync(n), { exact: true });
/**
 * Matches the pending line with any number in it. It serves to check that the line is gone, where
 * pendingLine(n) would also be absent if only the count were different.
 */
const anyPendingLine = () => page.getByText(/\d+ sin sincronizar/);
const records = () => control().records();
/**
 * The filter keeps the backend's order, which the record check relies on when it compares the
 * whole list with done.
 */
const mine = (r: Records) => r.checkIns.filter((c) => c.tripId === tripId);
const myPositions = (r: Records) => r.positions.filter((p) => p.tripId === tripId);
/**
 * A function and not a constant, because the trip id is not known when the file loads.
 */
const studentPath = () => `/transport/trips/${tripId}/students/**`;

/**
 * Makes one registration through the list and follows it on screen: it clicks the button carrying
 * the student's name, notes the entry in done, then waits for the card and the toast to change. It
 * does not wait for the backend; backendHoldsAll does that, which is what lets the same helper
 * work offline.
 */
async function register(index: number, action: 'board' | 'absent' | 'alight' | 'reset'): Promise<void> {
  const { name, studentId } = student(index);
  const label = {
    board: t.pasajeros.a11yBoard(name),
    absent: t.pasajeros.a11yAbsent(name),
    alight: t.pasajeros.a11yAlight(name),
    reset: t.pasajeros.a11yUndo(name),
  }[action];
  await (await reveal(page, page.getByRole('button', { name: label, exact: true }))).click();
  // Noted right after the click, so done keeps the order in which the crew acted. A student may
  // appear more than once: position 0 gets a 'board' in step 3 and an 'alight' in step 6. From the
  // list only a boarding counts as manual.
  done.push({ studentId, action, manual: action === 'board' });
  const toastText = {
    board: t.pasajeros.toastBoarded(firstName(name)),
    absent: t.pasajeros.toastAbsent(firstName(name)),
    alight: t.pasajeros.toastAlighted(firstName(name)),
    reset: undefined,
  }[action];
  // The list changes at once, before anything reaches the backend.
  const next = { board: t.pasajeros.statusBoarded, absent: t.pasajeros.statusAbsent, alight: t.pasajeros.statusAlighted, reset: undefined }[action];
  // The search stays inside this student's card, since other cards can show the same status text.
  const card = page.getByTestId(`passenger-${studentId}`);
  // An undo has no status text of its own. What shows that it worked is the boarding button being
  // offered again.
  if (next) await card.getByText(next, { exact: true }).waitFor({ state: 'visible' });
  else await card.getByRole('button', { name: t.pasajeros.a11yBoard(name), exact: true }).waitFor({ state: 'visible' });
  if (toastText) await toast(toastText).waitFor({ state: 'visible' });
}

/** Waits until the backend holds every registration made so far. */
async function backendHoldsAll(timeoutMs = 20000): Promise<void> {
  // Comparing the counts is enough for waiting, as content and order are compared at the end. The
  // test is >= and not ===, so a registration stored twice does not make this wait time out but
  // shows up in the final comparison.
  await until('the backend to hold every registration', records, (r) => mine(r).length >= done.length, timeoutMs);
}

before(async () => {
  // The clip has to exist before the launch, because its path is one of Chromium's start
  // arguments.
  const clip = writeQrClip(join(artifactsDir('day'), 'card.y4m'), String(SCANNED.studentId));
  browser = await launchBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
  // The parentheses are needed: without them the opening brace would start a block and not an
  // assignment to the variables above.
  ({ context, page } = await newPhonePage(browser, {
    permissions: ['geolocation', 'notifications', 'camera'],
    geolocation: LINE[0],
  }));
  // Listeners on the page stay attached through a reload, so one registration here covers the
  // whole day.
  page.on('request', (request) => {
    if (request.url().endsWith('/transport/auth/refresh')) {
      refreshes += 1;
      authLog.push(`${Date.now()} refresh`);
    }
  });
  page.on('response', (response) => {
    if (response.status() === 401) authLog.push(`${Date.now()} 401 ${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  context.setDefaultTimeout(15000);
  // The bus moves from here on, before sign-in, so positions are already changing when tracking
  // starts. The mover also keeps the trail that the record check measures distances against.
  mover = startMoving(context, LINE);
});

after(async () => {
  // The optional calls cover a before hook that failed partway and left some of these unset. After
  // a full run the record check has already stopped the mover, so stop() must accept a second
  // call.
  await mover?.stop();
  await context?.close();
  await browser?.close();
});

// The tests form one story and run in this order on the same page. Each one needs the trip, the
// list state and the done entries left by those before it, so a step cannot be run or moved on its
// own.
describe('a crew member’s whole day', () => {
  it('1. signs in with a demo phone and the code from the test control API', async () => {
    await signInThroughScreens(page, DEMO.driver.phone, async (screen) => {
      const controls: Record<string, Parameters<typeof assertControls>[1]> = {
        'sign-in': CONTROLS.signIn,
        otp: CONTROLS.otp,
        welcome: CONTROLS.welcome,
      };
      // A screen without an entry in the table yields undefined, and look() then skips the
      // controls and does only the screenshot and the axe run.
      await look(screen, controls[screen]);
    });
    await page.getByRole('heading', { name: t.routes.title }).waitFor();
    await look('routes', CONTROLS.routes);
  });

  it('2. picks a route, chooses shift and direction, and starts the trip with location granted', async () => {
    // The route's card: the nearest box around its name that holds a start button.
    const card = page
      .getByText(ROUTE.name, { exact: true })
      .locator(`xpath=ancestor::div[.//*[@role="button"][@aria-label="${t.routes.start}"]][1]`);
    // Both choices are searched inside the card, because other routes on the screen can offer
    // radios with the same labels.
    await card.getByRole('radio', { name: t.routes.pm, exact: true }).click();
    await card.getByRole('radio', { name: t.routes.round, exact: true }).click();
    assert.equal(await card.getByRole('radio', { name: t.routes.pm, exact: true }).isChecked(), true);
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // quick answer.
    const started = page.waitForResponse((r) => r.url().endsWith('/transport/trips/start') && r.status() === 200);
    await card.getByRole('button', { name: t.routes.start }).click();
    tripId = ((await (await started).json()) as { trip: { id: number } }).trip.id;
    await page.getByRole('button', { name: t.tabs.scan }).waitFor();
    await page.getByText(`${t.header.bus} ${ROUTE.vehiclePlate}`, { exact: true }).waitFor();
    await page.getByText(t.pasajeros.toRegister(STUDENTS.length), { exact: true }).waitFor();
    // Polls the flag in the page's localStorage, so the wait for positions begins only once the
    // app has recorded tracking as on.
    await until('tracking to be on', () => page.evaluate(() => localStorage.getItem('kavido-upline.location.enabled')), (v) => v === '1');
    await until('the first positions', records, (r) => myPositions(r).length >= 2);
    await look('pasajeros', CONTROLS.pasajeros);
    const trip = (await records()).trips.find((x) => x.id === tripId);
    // The optional chaining turns a missing trip into a list of undefined values, so the failure
    // shows as a readable difference and not as a TypeError.
    assert.deepEqual([trip?.routeId, trip?.shift, trip?.direction, trip?.phone], [ROUTE.id, 'pm', 'round', DEMO.driver.phone]);
  });

  it('3. boards five from the list and one by QR, marks one absent and undoes one', async () => {
    // One after the other and not in parallel, since the order of done must be the order of the
    // clicks.
    for (const i of [0, 1, 2, 3, 4]) await register(i, 'board');
    await page.getByText(t.pasajeros.toRegister(STUDENTS.length - 5), { exact: true }).waitFor();

    await page.getByRole('button', { name: t.tabs.scan, exact: true }).click();
    await page.getByText(t.qr.title, { exact: true }).waitFor();
    await page.getByTestId('qr-status').filter({ hasText: SCANNED.name }).waitFor({ timeout: 15000 });
    await page.getByText(t.qr.verified, { exact: true }).waitFor();
    // With a verified card on screen the confirm button must be enabled, so its entry is replaced
    // for this one check. The spread makes a copy and leaves the shared CONTROLS list unchanged.
    await look('scanner', CONTROLS.scanner.map((c) => (c.name === t.qr.confirm ? { ...c, disabled: false } : c)));
    await page.getByRole('button', { name: t.qr.confirm, exact: true }).click();
    // A scan does not pass through register(), so its entry is added by hand, with manual false.
    done.push({ studentId: SCANNED.studentId, action: 'board', manual: false });
    await toast(t.qr.registered).waitFor();
    const scannedCard = page.getByTestId(`passenger-${SCANNED.studentId}`);
    await scannedCard.getByText(t.pasajeros.statusBoarded, { exact: true }).waitFor();
    assert.equal(await scannedCard.getByText(t.pasajeros.manual, { exact: true }).count(), 0, 'a scan is not manual');

    await register(6, 'absent');
    // Position 4 was boarded above, and the undo is a registration of its own. done now holds
    // eight entries: five boardings, the scan, one absence and the undo.
    await register(4, 'reset');
    await backendHoldsAll();
    // Turned round on purpose: the wait for a pending line has to fail, which shows that none
    // appeared during half a second.
    await assert.rejects(anyPendingLine().waitFor({ state: 'visible', timeout: 500 }));
    await toastsGone();
    await look('pasajeros-registered');
  });

  it('4. offline for 30 s: banner, five registrations queued, "5 sin sincronizar"; back online the queue drains in order', async () => {
    // The count before the cut covers the check-ins of all trips, and the same total is compared
    // again before the network returns.
    const before = (await records()).checkIns.length;
    await context.setOffline(true);
    moments.offlineFrom = Date.now();
    const banner = page.getByText(t.connectivity.offlineBanner, { exact: true });
    await banner.waitFor({ state: 'visible', timeout: 10000 });
    for (const i of [7, 8, 9, 10]) await register(i, 'board');
    await register(11, 'absent');
    // Four boardings and one absence make the five that must be waiting.
    await pendingLine(5).waitFor();
    await look('pasajeros-offline');
    // The rest of the window, watched: the banner and the count stay, nothing reaches the backend.
    while (Date.now() - moments.offlineFrom < OFFLINE_MS) {
      await page.waitForTimeout(1000);
      assert.ok(await banner.isVisible(), 'the banner stays while offline');
      assert.ok(await pendingLine(5).isVisible(), 'the count stays while offline');
    }
    // The records are fetched by the test process, which setOffline does not touch, as it cuts
    // only the browser context.
    assert.equal((await records()).checkIns.length, before, 'nothing arrived while offline');
    await context.setOffline(false);
    moments.offlineTo = Date.now();
    await banner.waitFor({ state: 'hidden', timeout: 15000 });
    await anyPendingLine().waitFor({ state: 'hidden', timeout: 20000 });
    await backendHoldsAll();
  });

  it('5. a reload with registrations queued and the backend failing: the trip comes back, the queue is sent, tracking goes on', async () => {
    // Both faults are set before the first registration, so the very first send already meets a
    // failure.
    await control().fault({ method: 'POST', path: studentPath(), status: 503, count: 2 });
    await control().fault({ method: 'POST', path: `/transport/trips/${tripId}/positions`, status: 503, count: 3 });
    const faulted = async () => (await records()).requests.filter((q) => q.faulted && q.path.includes(`/trips/${tripId}/students/`)).length;
    await register(12, 'board');
    await until('the first send to fail', faulted, (n) => n >= 1);
    await register(13, 'absent');
    // Waiting for the second failure uses up the two faulted answers before the reload. Both
    // registrations are then still unsent, as the count of 2 below confirms, and the reloaded page
    // can send them.
    await until('the second send to fail', faulted, (n) => n >= 2);
    await pendingLine(2).waitFor();

    const positionsBefore = myPositions(await records()).length;
    // Taken just before the reload. The wait below accepts only points stamped more than a second
    // later, and the record check uses the same moment to judge points that arrived twice.
    moments.reload = Date.now();
    await page.reload();
    await page.getByRole('button', { name: t.tabs.scan }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByLabel(t.auth.phoneLabel).count(), 0, 'no sign-in after the reload');
    await backendHoldsAll();
    await anyPendingLine().waitFor({ state: 'hidden' });
    // Tracking goes on: points recorded after the reload reach the backend, besides the ones buffered before it.
    await until(
      'positions recorded after the reload',
      records,
      (r) => myPositions(r).filter((p) => Date.parse(p.ts) > moments.reload + 1000).length >= 3,
      30000,
    );
    assert.ok(myPositions(await records()).length > positionsBefore, 'the buffered points went up too');
  });

  it('6. an expired access token is refreshed and nothing is lost', async () => {
    // Earlier steps may have caused refreshes too, so the counter and the log start afresh and the
    // limits below apply to this step only.
    refreshes = 0;
    authLog.length = 0;
    await control().expireTokens();
    const { studentId } = student(0);
    // Collects the status of each answer to requests about this one student, in order of arrival,
    // so that the refused try and its repeat can be told apart from other traffic.
    const answers: number[] = [];
    const watch = (response: { url(): string; status(): number }) => {
      if (response.url().includes(`/trips/${tripId}/students/${studentId}/`)) answers.push(response.status());
    };
    // Attached before the registration so the first refusal is not missed. It is a named function
    // because page.off needs the same reference to remove it.
    page.on('response', watch);
    await register(0, 'alight');
    await backendHoldsAll();
    // The backend can hold the registration before the page has received the answer, so the wait
    // above does not guarantee that both statuses have been seen.
    await until("the registration's repeat to be answered", () => Promise.resolve([...answers]), (a) => a.length >= 2);
    // Date.now() is read again on each poll, so the point must have been received within the 1.5
    // seconds before that look at the records.
    await until('positions with the new token', records, (r) => myPositions(r).some((p) => Date.parse(p.receivedAt) > Date.now() - 1500), 15000);
    page.off('response', watch);
    // The registration is refused once, waits for the refresh and goes through on its one repeat.
    assert.deepEqual(answers, [401, 200], `the registration's answers:\n${authLog.join('\n')}`);
    // One refresh for the REST calls; the location service's own upload may start one of its own, and a REST 401
    // that arrives after a refresh has completed starts another; more would be a refresh storm.
    assert.ok(refreshes >= 1 && refreshes <= 3, `${refreshes} refreshes:\n${authLog.join('\n')}`);
    assert.equal(await page.getByLabel(t.auth.phoneLabel).count(), 0, 'still signed in');
  });

  it('7. registers the arrival at the current stop and sends a panic alert', async () => {
    await page.getByRole('button', { name: t.tabs.map, exact: true }).click();
    const title = page.getByText(/^Hacia /);
    await title.waitFor();
    // The stop's name is what follows the prefix: 'Hacia Parque' gives 'Parque'. It is read from
    // the screen because the stop that is current depends on how far the bus has driven.
    const stopName = (await title.textContent())?.replace(/^Hacia /, '') ?? '';
    const stop = ROUTE.stops.find((s) => s.name === stopName);
    assert.ok(stop, `current stop "${stopName}" is a stop of the route`);
    // Kept for the record check, which expects this stop and no other among the trip's arrivals.
    moments.stopId = stop.stopId;
    await page.getByText(t.mapa.trackingOn, { exact: true }).waitFor();
    // The bus marker on the embedded map page follows the positions.
    await page.frameLocator('iframe').locator('.bus-pin').waitFor();
    await toastsGone();
    await look('mapa', CONTROLS.mapa);
    await page.getByRole('button', { name: t.mapa.arrived, exact: true }).click();
    await toast(t.mapa.arrivedAt(stopName)).waitFor();

    await page.getByRole('button', { name: t.mapa.panic, exact: true }).click();
    await confirmDialog(page, t.mapa.panic, t.mapa.panic, () => runAxe(`dialog ${t.mapa.panic}`));
    await toast(t.mapa.panicSent).waitFor();
    await until('arrival and panic', records, (r) => r.arrivals.some((a) => a.tripId === tripId) && r.panics.some((p) => p.tripId === tripId));
  });

  it('8. ends the trip as the driver and logs out', async () => {
    await page.getByRole('button', { name: t.tabs.passengers, exact: true }).click();
    await page.getByRole('button', { name: t.ruta.endTrip, exact: true }).first().click();
    await confirmDialog(page, t.ruta.endConfirmTitle, t.ruta.endTrip, () => runAxe(`dialog ${t.ruta.endConfirmTitle}`));
    // A round trip: whoever boarded and was not registered off is still aboard, and the driver confirms the check.
    const last = new Map(done.map((d) => [d.studentId, d.action]));
    // The map keeps the last action of each student, as a later pair replaces an earlier one.
    // Position 0 ends as 'alight', 4 as 'reset', and 6, 11 and 13 as 'absent'; that leaves 1, 2,
    // 3, 5, 7, 8, 9, 10 and 12, so nine aboard.
    const aboard = [...last.values()].filter((action) => action === 'board').length;
    await confirmDialog(page, t.ruta.aboardTitle(aboard), t.ruta.aboardConfirm, () => runAxe(`dialog ${t.ruta.aboardTitle(aboard)}`));
    await page.getByRole('heading', { name: t.routes.title }).waitFor();
    // The loose comparison treats a missing trip and an end time of null alike, so the poll goes
    // on in both cases.
    await until('the trip to end', records, (r) => r.trips.find((x) => x.id === tripId)?.endedAt != null);
    await page.getByRole('button', { name: t.auth.logout, exact: true }).click();
    await confirmDialog(page, t.auth.logoutConfirmTitle, t.auth.logout, () => runAxe(`dialog ${t.auth.logoutConfirmTitle}`));
    await page.getByLabel(t.auth.phoneLabel).waitFor();
  });

  // Inside this test t is the test context, used for diagnostics, and hides the imported texts of
  // the same name.
  it('the backend’s record matches the day', async (t) => {
    await mover.stop();
    const r = await records();
    const checkIns = mine(r);
    // By now done has 16 entries: eight from step 3, five from the offline window, two around the
    // reload and the one alighting. A lost, repeated or reordered registration breaks the
    // equality.
    assert.deepEqual(
      checkIns.map((c) => ({ studentId: c.studentId, action: c.action, manual: c.manual })),
      done,
      'every registration, once, in order',
    );
    const keys = checkIns.map((c) => c.idempotencyKey);
    // Presence comes first, then uniqueness: the set below shrinks if two check-ins share a key.
    assert.ok(keys.every((k) => typeof k === 'string' && k !== ''), 'every registration carries an idempotency key');
    assert.equal(new Set(keys).size, keys.length, 'no key twice');
    for (const c of checkIns) {
      // Each check-in must carry a position less than one metre from the path actually driven,
      // including those made offline and sent later.
      const off = distanceToTrail(mover.trail, { latitude: c.lat, longitude: c.lng });
      assert.ok(off < 1, `check-in ${c.studentId} ${c.action} at ${c.at} carries ${c.lat}, ${c.lng}: ${Math.round(off)} m off the track`);
    }

    // The batches hold the recorded track: no gap longer than the offline window.
    const track = myPositions(r)
      .filter((p) => p.appIdIn === 'query')
      .map((p) => Date.parse(p.ts))
      .sort((a, b) => a - b);
    assert.ok(track.length > 20, `${track.length} positions`);
    // slice(1) shifts the list by one, so index i points at the previous time: 0, 1000 and 4000
    // give gaps of 1000 and 3000.
    const gaps = track.slice(1).map((ts, i) => ts - (track[i] as number));
    // Had the points of the offline window been dropped, the gap would be at least 30 seconds.
    // Staying under it means they were stored and sent later with their own times.
    assert.ok(Math.max(...gaps) < OFFLINE_MS, `longest gap ${Math.max(...gaps)} ms`);
    // A point goes up twice only when its batch was on its way as the page reloaded (its answer never read).
    const receipts = new Map<string, number[]>();
    for (const p of myPositions(r).filter((x) => x.appIdIn === 'query')) {
      // Time and coordinates together identify a point, and the map gathers all the times at which
      // the backend received it.
      const key = `${p.ts}|${p.lat}|${p.lng}`;
      receipts.set(key, [...(receipts.get(key) ?? []), Date.parse(p.receivedAt)]);
    }
    for (const [point, at] of receipts) {
      if (at.length === 1) continue;
      t.diagnostic(`position ${point} uploaded ${at.length} times`);
      // Exactly two receipts are allowed, the first of them within five seconds either side of the
      // reload. A first receipt two seconds before it passes, while one six seconds after it
      // fails.
      assert.ok(at.length === 2 && Math.abs((at[0] as number) - moments.reload) < 5000, `position ${point} uploaded again`);
    }

    const arrivals = r.arrivals.filter((a) => a.tripId === tripId);
    const panics = r.panics.filter((p) => p.tripId === tripId);
    // Comparing the whole list also proves that there was just one arrival.
    assert.deepEqual(arrivals.map((a) => a.stopId), [moments.stopId]);
    assert.equal(panics.length, 1);
    for (const p of [...arrivals, ...panics]) {
      const off = distanceToTrail(mover.trail, { latitude: p.lat, longitude: p.lng });
      assert.ok(off < 1, `arrival or panic at ${p.at} carries ${p.lat}, ${p.lng}: ${Math.round(off)} m off the track`);
    }
    assert.ok(r.trips.find((x) => x.id === tripId)?.endedAt, 'the trip ended');
  });

  // Only the serious and critical findings decide this test. Contrast findings are grouped by
  // colour pair and printed, with up to four different places for each pair.
  it('no screen of the day has a serious or critical accessibility violation (axe-core)', (t) => {
    const pairs = new Map<string, string[]>();
    for (const c of axeContrast) {
      const key = `${c.fg} on ${c.bg} (${c.ratio})`;
      pairs.set(key, [...(pairs.get(key) ?? []), `${c.screen}: ${c.text}`]);
    }
    for (const [pair, where] of pairs) t.diagnostic(`colour contrast ${pair}: ${[...new Set(where)].slice(0, 4).join(' | ')}`);
    // Comparing with an empty list, and not checking a length, puts the violations themselves into
    // the failure message.
    assert.deepEqual(axeGrave, []);
  });
});

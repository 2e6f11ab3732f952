// The field, in Chromium against the development backend and its faults: what the network, a captive portal, a
// shared phone, a full browser storage, a failed token refresh and a broken manifest answer do to what the crew
// registers. Each test ends with the backend's record set against what the crew member did.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it, type TestContext } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { DEMO, type DemoRoute } from '../server/seed';
import type { Fault } from '../server/testControlClient';
import { t } from '../src/ui/texts';
import { endTripAsDriver, flickerNetwork, logOut, signInScreen } from './support/crew';
import { startMoving, type Mover } from './support/mover';
import { launchBrowserWithCamera, writeQrClip } from './support/qrClip';
import {
  assertBackendHolds,
  fillLocalStorage,
  passengerCard,
  pendingLine,
  register,
  reveal,
  tapRegistration,
  watchToasts,
  type Figures,
  type Made,
} from './support/registrations';
import { signInFromSignInScreen } from './support/signIn';
import { signInAndStartTrip, startTripOnRoute } from './support/tripStart';
import { until } from './support/wait';
import { artifactsDir, control, newPhonePage } from './support';

/**
 * Runs while the module loads, through CREW_A and CREW_B. An id absent from the demo data stops
 * the whole file there with a clear message, instead of surfacing as undefined inside some test.
 */
function route(id: number): DemoRoute {
  const found = DEMO.routes.find((r) => r.id === id);
  if (!found) throw new Error(`demo route ${id} missing`);
  return found;
}
/** María drives Ruta Guadalupe alone; Jorge drives Ruta Escazú. */
const CREW_A = { phone: DEMO.driver.phone, route: route(102) };
const CREW_B = { phone: DEMO.secondCrew.phone, route: route(201) };
/**
 * `i` is a position in the route's student list, not a student id. An index past the end throws,
 * so a shortened demo list is named as the cause rather than showing up as a failed wait.
 */
const studentOf = (r: DemoRoute, i: number) => {
  const s = r.students[i];
  if (!s) throw new Error(`demo student ${i} of route ${r.id} missing`);
  return s;
};
const A = (i: number) => studentOf(CREW_A.route, i);
const B = (i: number) => studentOf(CREW_B.route, i);
/**
 * The toasts are matched by first name only: "Ana Mora" gives "Ana". `split` returns at least one
 * element, so the fallback is there for the type checker alone.
 */
const firstName = (name: string) => name.split(' ')[0] ?? name;

/**
 * HTML where the app expects an answer from its own backend. The tests serve it with 403 and with
 * 200, in place of registrations and of the token refresh.
 */
const PORTAL_PAGE =
  '<!doctype html><html><head><title>WiFi Gratis</title></head><body><h1>Bienvenido</h1>' +
  '<form action="/login"><button>Conectarse</button></form></body></html>';

/**
 * The browser is launched with this path as its camera clip. The storage test later writes another
 * card to the same path, so both places must keep using this constant.
 */
const clip = join(artifactsDir('field'), 'card.y4m');
let browser: Browser;

// One browser serves all the tests; what separates them is the context that newPhone opens for
// each.
before(async () => {
  browser = await launchBrowserWithCamera(clip);
});

after(async () => {
  // If the launch failed, `browser` is still undefined whatever its type says; the optional call
  // keeps that first error from being joined by a second one.
  await browser?.close();
});

/**
 * `errors` is a live array that the page listener keeps filling, whereas `toastsSeen` has to be
 * called to read what was seen up to then.
 */
type Phone = { context: BrowserContext; page: Page; mover: Mover; toastsSeen: () => Promise<string[]>; errors: string[] };

/** A phone of its own (fresh storage) on the bus, driving along `line`; the backend back at its demo data. */
async function newPhone(line: DemoRoute): Promise<Phone> {
  // The tests share one backend, so the reset comes before the page exists: nothing the new phone
  // does can be wiped by it or mixed with the previous test's trips.
  await control().reset();
  const points = line.stops.map((s) => ({ latitude: s.lat, longitude: s.lng }));
  const { context, page } = await newPhonePage(browser, {
    permissions: ['geolocation', 'notifications', 'camera'],
    geolocation: points[0],
  });
  context.setDefaultTimeout(15000);
  // Installed before any sign-in, because toasts disappear by themselves and the storage test asks
  // about them long after they are gone.
  const toastsSeen = await watchToasts(page);
  const errors: string[] = [];
  // Page errors are only collected here and printed by afterEach; by themselves they do not fail a
  // test.
  page.on('pageerror', (error) => errors.push(error.message));
  // Chromium reports a position only when it changes, and one-shot positions wait for one.
  return { context, page, mover: startMoving(context, points), toastsSeen, errors };
}

async function closePhone(phone: Phone | undefined): Promise<void> {
  // The mover works on this context, so it stops before the context closes. With no phone both
  // lines do nothing, which is the case after a test that failed while opening one.
  await phone?.mover.stop();
  await phone?.context.close();
}

const records = () => control().records();
const studentsPath = (tripId: number, studentId?: number) =>
  `/transport/trips/${tripId}/students/${studentId === undefined ? '**' : `${studentId}/*`}`;
/** Requests (any answer) that reached the backend for registrations of `tripId`. */
const registrationRequests = async (tripId: number) =>
  (await records()).requests.filter((q) => q.method === 'POST' && q.path.startsWith(`/v1/transport/trips/${tripId}/students/`));
/**
 * A running total, so callers compare it with an earlier reading. It matches on the end of the
 * path because recorded paths carry a prefix that fault paths lack.
 */
const faultedOn = async (path: string) => (await records()).requests.filter((q) => q.faulted && q.path.endsWith(path)).length;

/** The figures of one situation, for the diagnostics of the run. */
function report(tc: TestContext, situation: string, f: Figures): void {
  // Prints and asserts nothing; the figures come from assertBackendHolds, which the tests await
  // before calling this.
  tc.diagnostic(
    `${situation}: made ${f.made}, held ${f.held}, lost ${f.lost}, applied twice ${f.twice}, reordered ${f.reordered}, not made ${f.unmade}`,
  );
}

const ROUTE_PICKER = (page: Page) => page.getByText(t.routes.title, { exact: true });
/**
 * The scan tab stands for the whole trip screen: its button being there is taken as proof that the
 * crew member is signed in and on the trip.
 */
const TRIP_TABS = (page: Page) => page.getByRole('button', { name: t.tabs.scan });

describe('registrations and sessions in the field', () => {
  let phone: Phone | undefined;
  // Cleared so that a test failing inside newPhone does not leave afterEach working on the
  // previous test's closed phone.
  beforeEach(() => {
    phone = undefined;
  });
  afterEach(async (tc) => {
    // The last screen of every test, to look at when one fails.
    const name = tc.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
    // A page that has crashed or closed cannot be captured; swallowing that error lets the cleanup
    // below still run.
    await phone?.page.screenshot({ path: join(artifactsDir('field'), `${name}.png`) }).catch(() => undefined);
    // The `in` check narrows the hook's context to one that can print diagnostics.
    if ('diagnostic' in tc) for (const error of phone?.errors ?? []) tc.diagnostic(`page error: ${error}`);
    await closePhone(phone);
  });

  // Each entry pairs a way of failing with `later`, the step that lets the queue recover. The test
  // body between the two is identical, so a new failure needs only a new entry.
  const endings = [
    {
      failure: 'a 500',
      // A count of 1000 is meant to outlast every retry, so the head of the queue keeps failing
      // until the fault is cleared.
      fault: (path: string): Fault => ({ method: 'POST', path, status: 500, count: 1000 }),
      // The fault lasts until lifted; the app is restarted while the end waits.
      later: async (p: Phone) => {
        // Cleared before the reload, so the restarted app meets a working backend. The reload
        // empties the page's memory, so the registrations and the waiting end can only come back
        // from what the app stored.
        await control().clearFaults();
        await p.page.reload();
      },
    },
    {
      failure: 'a time-out',
      // Longer than the app's 20 s request time-out; the backend still applies the request when it ends.
      fault: (path: string): Fault => ({ method: 'POST', path, delayMs: 25_000, count: 1 }),
      // The app gives up after 20 s while the backend applies the request at 25 s, so the resend
      // can repeat a registration the backend also takes from the first request. The "applied
      // twice" figure is where that would show.
      later: async (p: Phone, tripId: number, studentId: number) => {
        // The send is already under way when this wait begins, so 30 s leaves room beyond the 20 s
        // time-out. The network flickers only after the failure; earlier it could cut the request
        // off itself and no time-out would be tested.
        await p.page.waitForEvent('requestfailed', {
          predicate: (r) => r.url().includes(`/trips/${tripId}/students/${studentId}/`),
          timeout: 30_000,
        });
        await flickerNetwork(p.context, p.page);
      },
    },
  ];

  for (const ending of endings) {
    it(`the driver ends the trip while a send fails with ${ending.failure}: every registration lands, then the end`, async (tc) => {
      phone = await newPhone(CREW_A.route);
      const { page } = phone;
      const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
      // Only the first student's path is faulted. The others would succeed if sent, so their
      // absence from the backend further down shows that the queue keeps its order and does not
      // skip a failing head.
      await control().fault(ending.fault(studentsPath(trip.id, A(0).studentId)));
      const made: Made[] = [];
      made.push(await register(page, trip.id, A(0), 'board'));
      made.push(await register(page, trip.id, A(1), 'board'));
      made.push(await register(page, trip.id, A(2), 'absent'));
      // The first student again, now leaving: this entry makes order matter, since an alight
      // applied before its board would be wrong.
      made.push(await register(page, trip.id, A(0), 'alight'));
      // All four count as pending, including the head that is being tried.
      await pendingLine(page, 4).waitFor();

      await endTripAsDriver(page, 1);
      // The driver is not held: the phone leaves the trip at once.
      await ROUTE_PICKER(page).waitFor({ state: 'visible', timeout: 5000 });
      // The next checks are about things that must not happen, so they need a pause in which a
      // wrong send or an early end could have reached the backend.
      await page.waitForTimeout(1500);
      const meanwhile = await records();
      // Strict equality with null also fails when the trip is not in the records, since the lookup
      // then gives undefined.
      assert.equal(meanwhile.trips.find((x) => x.id === trip.id)?.endedAt, null, 'the end waits behind the registrations');
      assert.equal(meanwhile.checkIns.filter((c) => c.tripId === trip.id).length, 0, 'the failing head holds the rest back');

      await ending.later(phone, trip.id, A(0).studentId);
      // Waits for both the registrations and the end without regard to their order; the loop below
      // checks the order.
      const done = await until(
        'the registrations and then the end',
        records,
        (r) => r.checkIns.filter((c) => c.tripId === trip.id).length >= made.length && r.trips.find((x) => x.id === trip.id)?.endedAt != null,
        40_000,
      );
      const endedAt = done.trips.find((x) => x.id === trip.id)?.endedAt ?? '';
      for (const c of done.checkIns.filter((x) => x.tripId === trip.id)) {
        // Times are compared as strings, which gives the right order only while both use the same
        // sortable format. Equal times pass.
        assert.ok(c.at <= endedAt, `${c.studentId} ${c.action} at ${c.at} is applied before the end at ${endedAt}`);
      }
      // Looks at requests rather than check-ins, so a registration that was first refused and then
      // somehow recorded would still be caught.
      const refused = (await registrationRequests(trip.id)).filter((q) => q.status === 409);
      assert.deepEqual(refused, [], 'no registration refused as made after the end');
      report(tc, `end of trip with ${ending.failure}`, await assertBackendHolds(made));
    });
  }

  it('a captive portal or a proxy answers in place of the backend: nothing is dropped, all go out later', async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { page } = phone;
    const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    // The entries cover refusals and a success by status alone, none of them written by the
    // backend. Each needs a student of its own, taken by index, so a fifth entry requires a fifth
    // student on the route.
    const answers: { what: string; fault: Pick<Fault, 'status' | 'contentType' | 'body'> }[] = [
      { what: 'a portal page with 403', fault: { status: 403, contentType: 'text/html; charset=utf-8', body: PORTAL_PAGE } },
      { what: 'a proxy text with 404', fault: { status: 404, contentType: 'text/plain', body: 'Not Found' } },
      { what: 'a 400 without a body', fault: { status: 400, body: '' } },
      { what: 'a portal page with 200', fault: { status: 200, contentType: 'text/html', body: PORTAL_PAGE } },
    ];
    const made: Made[] = [];
    // Each registration starts a pass; its send of the kept head meets the next answer.
    for (const [i, answer] of answers.entries()) {
      // The pattern covers every student because the request that meets the fault is not the one
      // just registered: in the third round the student at index 2 is registered, but the send is
      // still that of index 0.
      await control().fault({ method: 'POST', path: studentsPath(trip.id), count: 1, ...answer.fault });
      // Starts listening before the registration; the answer can arrive while `register` is still
      // running and would otherwise be missed.
      const answered = page.waitForResponse((r) => r.url().includes(`/trips/${trip.id}/students/`));
      made.push(await register(page, trip.id, A(i), 'board'));
      assert.equal((await answered).status(), answer.fault.status);
      // Gives the app time to act on the answer, so that a registration wrongly dropped would be
      // missing from the count read next.
      await page.waitForTimeout(500);
      assert.equal(await pendingLine(page, i + 1).count(), 1, `after ${answer.what} the queue still holds ${i + 1} registrations`);
    }
    // Zero even though the last answer was a 200: that reply never came from the backend's own
    // handling of the request.
    assert.equal((await records()).checkIns.filter((c) => c.tripId === trip.id).length, 0);

    // The four faults are used up, so the pass started by this fifth registration can empty the
    // queue: four boards, then this alight.
    made.push(await register(page, trip.id, A(0), 'alight'));
    await until('every registration', records, (r) => r.checkIns.filter((c) => c.tripId === trip.id).length >= made.length);
    await pendingLine(page).waitFor({ state: 'hidden' });
    report(tc, 'captive portal and proxy answers', await assertBackendHolds(made));
  });

  it('crew member A logs out offline with registrations queued and B signs in on the phone: they wait for A', async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { context, page } = phone;
    const tripA = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    await context.setOffline(true);
    const madeA: Made[] = [];
    madeA.push(await register(page, tripA.id, A(0), 'board'));
    madeA.push(await register(page, tripA.id, A(1), 'board'));
    madeA.push(await register(page, tripA.id, A(0), 'alight'));
    // The three must be queued before the log-out; the network returns only once A is out, so none
    // of them can leave with A's session.
    await pendingLine(page, 3).waitFor();
    await logOut(page);
    await context.setOffline(false);

    await signInFromSignInScreen(page, CREW_B.phone);
    const tripB = await startTripOnRoute(page, CREW_B.phone, CREW_B.route.id, CREW_B.route.name);
    assert.equal(await pendingLine(page).count(), 0, 'B has nothing unsent of their own');
    await context.setOffline(true);
    const madeB: Made[] = [];
    madeB.push(await register(page, tripB.id, B(0), 'board'));
    madeB.push(await register(page, tripB.id, B(1), 'absent'));
    await pendingLine(page).waitFor();
    // Compared as full text so that a mismatch prints what was shown. If A's three were counted
    // too, the line would speak of 5 instead of 2.
    assert.equal(await pendingLine(page).textContent(), t.pasajeros.pendingSync(2), "B's unsent count holds only B's own");
    await context.setOffline(false);
    await until("B's registrations", records, (r) => r.checkIns.filter((c) => c.tripId === tripB.id).length >= 2);
    await pendingLine(page).waitFor({ state: 'hidden' });
    // Asked once B's queue has drained with the network up, when a leak would already have
    // happened. Requests with any answer count, so an attempt that the backend refused would fail
    // this too.
    assert.deepEqual(await registrationRequests(tripA.id), [], "A's registrations never go out with B's session");

    await logOut(page);
    await signInFromSignInScreen(page, CREW_A.phone);
    await until("A's registrations, once A is back", records, (r) => r.checkIns.filter((c) => c.tripId === tripA.id).length >= 3);
    // Both lists are checked together at the end, so B's sends are also judged after A's return.
    report(tc, 'two crew members on one phone', await assertBackendHolds([...madeA, ...madeB]));
    const refused = [...(await registrationRequests(tripA.id)), ...(await registrationRequests(tripB.id))].filter((q) => q.status !== 200);
    assert.deepEqual(refused, [], 'no registration refused on the way');
  });

  it('the browser storage is full: the card rolls back, the error shows, nothing is reported as registered', async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { page } = phone;
    const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    const made: Made[] = [await register(page, trip.id, A(0), 'board')];
    await page.getByRole('alert').filter({ hasText: t.pasajeros.toastBoarded(firstName(A(0).name)) }).waitFor();
    // Delivered before the storage fills, so the queue is empty and any pending entry seen later
    // must come from the refused taps.
    await until('the first registration', records, (r) => r.checkIns.some((c) => c.tripId === trip.id));

    // Returns the function that gives the room back; it is called near the end of the test.
    const free = await fillLocalStorage(page);
    // The success messages for the three refused attempts: a board, an absence and the scanner's
    // confirmation. None may appear at any moment, even briefly.
    const refusedToasts = [t.pasajeros.toastBoarded(firstName(A(1).name)), t.pasajeros.toastAbsent(firstName(A(2).name)), t.qr.registered];
    const errorToast = page.getByRole('alert').filter({ hasText: t.common.error });
    for (const [student, action] of [
      [A(1), 'board'],
      [A(2), 'absent'],
    ] as const) {
      // A bare tap, and nothing is added to `made`: the app has to refuse this one, so the backend
      // must not be expected to hold it.
      await tapRegistration(page, trip.id, student, action);
      await errorToast.first().waitFor();
      // Rolled back: the card offers the same registration again.
      await passengerCard(page, student.studentId).getByRole('button', { name: (action === 'board' ? t.pasajeros.a11yBoard : t.pasajeros.a11yAbsent)(student.name), exact: true }).waitFor();
      // The error toast has to go before the next round, or that round would take the old toast
      // for its own.
      await errorToast.first().waitFor({ state: 'hidden', timeout: 5000 });
    }

    // The scanner's confirm, with the card of a student of the route held up to the camera.
    writeQrClip(clip, String(A(3).studentId));
    await page.getByRole('button', { name: t.tabs.scan, exact: true }).click();
    await page.getByText(t.qr.verified, { exact: true }).waitFor();
    await page.getByRole('button', { name: t.qr.confirm, exact: true }).click();
    await errorToast.first().waitFor();
    const close = page.getByRole('button', { name: t.common.close, exact: true });
    // The scanner may or may not still be open after the error; both are accepted, as long as the
    // passenger card can be reached next.
    if (await close.isVisible()) await close.click();
    await passengerCard(page, A(3).studentId).getByRole('button', { name: t.pasajeros.a11yBoard(A(3).name), exact: true }).waitFor();
    await page.screenshot({ path: join(artifactsDir('field'), 'storage-full.png') });

    const seen = await phone.toastsSeen();
    const firstToast = t.pasajeros.toastBoarded(firstName(A(0).name));
    // Proves that the watch works. Without it, a watch that recorded nothing would make the next
    // assertion pass for the wrong reason.
    assert.ok(seen.some((text) => text.includes(firstToast)), `the watch saw the first toast: ${JSON.stringify(seen)}`);
    assert.deepEqual(refusedToasts.filter((text) => seen.some((s) => s.includes(text))), [], `toasts seen: ${JSON.stringify(seen)}`);
    assert.equal(await pendingLine(page).count(), 0, 'nothing unsent: nothing was queued');

    await free();
    // The same two students as in the refused taps. Had those been kept somewhere after all, the
    // backend would now get them twice.
    made.push(await register(page, trip.id, A(1), 'board'));
    made.push(await register(page, trip.id, A(2), 'absent'));
    await until('the registrations made with room again', records, (r) => r.checkIns.filter((c) => c.tripId === trip.id).length >= made.length);
    // Leaves time for a late duplicate to arrive before the figures are taken.
    await page.waitForTimeout(1000);
    report(tc, 'storage full', await assertBackendHolds(made));
  });

  it('the token has expired and its refresh fails (503, no answer, a portal page): still signed in, delivered later', async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { context, page } = phone;
    const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    // Path and count are left out of the type because the loop sets them the same for each entry.
    const failures: { what: string; fault: Omit<Fault, 'path' | 'count'> }[] = [
      { what: 'the refresh answered 503', fault: { status: 503 } },
      { what: 'the refresh without an answer', fault: { drop: true } },
      { what: 'a portal page with 403 in place of the refresh', fault: { status: 403, contentType: 'text/html', body: PORTAL_PAGE } },
    ];
    const made: Made[] = [];
    for (const [i, failure] of failures.entries()) {
      // The fault first: a position upload meeting the expired token would otherwise refresh it in between.
      const before = await faultedOn('/transport/auth/refresh');
      await control().fault({ method: 'POST', path: '/transport/auth/refresh', count: 1, ...failure.fault });
      // From here the phone's next authorised request is turned down, which sends the app to the
      // refresh that the fault is waiting for.
      await control().expireTokens();
      made.push(await register(page, trip.id, A(i), 'board'));
      // Faulted requests add up over the rounds, so the test waits for more than before, not for a
      // fixed number.
      await until(`${failure.what} to happen`, () => faultedOn('/transport/auth/refresh'), (n) => n > before);
      await page.waitForTimeout(1000);
      assert.equal(await signInScreen(page).count(), 0, `still signed in after ${failure.what}`);
      await TRIP_TABS(page).waitFor({ timeout: 2000 });
      // The fault was for one request only, so the pass that follows the network's return can
      // refresh properly and deliver.
      await flickerNetwork(context, page);
      await until(`delivery after ${failure.what}`, records, (r) => r.checkIns.filter((c) => c.tripId === trip.id).length >= made.length);
    }
    report(tc, 'expired token, failed refresh', await assertBackendHolds(made));
  });

  it('the backend refuses the refresh (401, 403): the session ends, the registration waits for its maker to sign in again', async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { context, page } = phone;
    const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    const made: Made[] = [];
    for (const [i, status] of [401, 403].entries()) {
      // Queued first (its first send held back), since a position upload may meet the refusal before it does.
      await control().fault({ method: 'POST', path: studentsPath(trip.id), status: 503, count: 1 });
      // Its first send gets the 503 and uses that fault up, so the registration is safely in the
      // queue before the session is broken.
      made.push(await register(page, trip.id, A(i), 'board'));
      await pendingLine(page, 1).waitFor();
      await control().fault({ method: 'POST', path: '/transport/auth/refresh', status, count: 1 });
      await control().expireTokens();
      await flickerNetwork(context, page);
      await signInScreen(page).waitFor({ timeout: 20000 });
      const held = (await records()).checkIns.filter((c) => c.tripId === trip.id).length;
      // Everything but the newest is held: 0 of 1 in the first round, 1 of 2 in the second.
      assert.equal(held, made.length - 1, `after the refresh refused with ${status} the registration waits`);
      await signInFromSignInScreen(page, CREW_A.phone, 'any');
      await until(`the registration kept through the ${status}`, records, (r) => r.checkIns.filter((c) => c.tripId === trip.id).length >= made.length);
      await TRIP_TABS(page).waitFor();
    }
    report(tc, 'refresh refused by the backend', await assertBackendHolds(made));
  });

  it("the location service's 401 and a registration's 401 wait for the same refresh", async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { page } = phone;
    const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    // One entry per refresh request, with its start and end in milliseconds. An unanswered one
    // ends at infinity, so any refresh started meanwhile counts as overlapping it.
    const refreshes: { from: number; to: number }[] = [];
    const open = new Map<Request, { from: number; to: number }>();
    page.on('request', (request) => {
      if (!request.url().endsWith('/transport/auth/refresh')) return;
      const entry = { from: Date.now(), to: Number.POSITIVE_INFINITY };
      refreshes.push(entry);
      open.set(request, entry);
    });
    // Handles finished and failed requests alike. The page reports all its requests here; those
    // that are not refreshes are not in the map and are ignored.
    const settle = (request: Request) => {
      const entry = open.get(request);
      if (entry) entry.to = Date.now();
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    // Collects which kinds of request were answered 401. The test is only meaningful once both the
    // batch upload and the registration are in it.
    const refused = new Set<string>();
    page.on('response', (response) => {
      if (response.status() !== 401) return;
      const url = response.url();
      // The service's own batch upload carries appId in the query; the per-fix post and the rest go through the client.
      refused.add(url.includes('/positions?') ? 'batch upload' : url.includes('/students/') ? 'registration' : 'other');
    });

    // A slow refresh, so that the batch upload meets the expired token while the refresh runs.
    await control().fault({ method: 'POST', path: '/transport/auth/refresh', delayMs: 10_000, count: 1 });
    await control().expireTokens();
    const made = [await register(page, trip.id, A(0), 'board')];
    await until('the batch upload and the registration refused for the token', () => Promise.resolve([...refused]), (r) =>
      r.includes('batch upload') && r.includes('registration'),
    );
    await until('the registration', records, (r) => r.checkIns.filter((c) => c.tripId === trip.id).length >= made.length, 30_000);
    // Open entries would still end at infinity and could look like overlaps, so the comparison
    // waits until each has a real end.
    await until('every refresh answered', () => Promise.resolve(refreshes), (list) => list.every((e) => e.to < Number.POSITIVE_INFINITY));
    // The bounds are strict, so refreshes that merely touch do not count: 0 to 10 and 10 to 20
    // pass, 0 to 10 and 9 to 20 do not. Comparing by identity keeps an entry from matching itself.
    const overlapping = refreshes.filter((a) => refreshes.some((b) => a !== b && a.from < b.to && b.from < a.to));
    assert.deepEqual(overlapping, [], `refreshes at once: ${JSON.stringify(refreshes)}`);
    assert.equal(await signInScreen(page).count(), 0, 'still signed in');
    report(tc, 'one refresh for the location service and the client', await assertBackendHolds(made));
  });

  it('a manifest student with a null or a missing name is listed with a name of some kind and can be registered', async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { page } = phone;
    // Set before the trip starts, so that the manifest the phone loads already has the names
    // spoiled.
    await control().namelessStudent(A(0).studentId, 'null');
    await control().namelessStudent(A(1).studentId, 'missing');
    const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    await page.getByText(A(2).name, { exact: true }).waitFor();
    const made: Made[] = [];
    for (const [student, action] of [
      [A(0), 'board'],
      [A(1), 'absent'],
    ] as const) {
      // The demo name is of no use for finding these cards or their buttons, so the card is found
      // by student id and the button by the shape of its label.
      const card = await reveal(page, passengerCard(page, student.studentId));
      await card.waitFor();
      const label = action === 'board' ? /^Marcar que (.+) abordó$/ : /^Marcar a (.+) como ausente$/;
      const button = card.getByRole('button', { name: label });
      // Takes the name out of the label: "Marcar que Estudiante 5 abordó" gives "Estudiante 5". A
      // label that does not fit gives an empty string, which the next check rejects.
      const shownAs = label.exec((await button.getAttribute('aria-label')) ?? '')?.[1] ?? '';
      // Also rejects the words "null" and "undefined", which is what a missing name turns into
      // when it is put in a text unchecked.
      assert.ok(shownAs.trim() !== '' && !/\b(null|undefined)\b/.test(shownAs), `student ${student.studentId} shown as "${shownAs}"`);
      assert.ok((await card.innerText()).includes(shownAs), `the card shows "${shownAs}"`);
      await button.click();
      // The button was clicked directly, so the entry for the final comparison is written by hand.
      made.push({ tripId: trip.id, studentId: student.studentId, action });
      await card.getByText(action === 'board' ? t.pasajeros.statusBoarded : t.pasajeros.statusAbsent, { exact: true }).waitFor();
    }
    made.push(await register(page, trip.id, A(2), 'board'));
    await page.screenshot({ path: join(artifactsDir('field'), 'nameless.png') });
    await until('the registrations', records, (r) => r.checkIns.filter((c) => c.tripId === trip.id).length >= made.length);
    // Refetched after the queue drained: still the whole screen, not a blank page.
    await page.waitForTimeout(1000);
    await TRIP_TABS(page).waitFor();
    await page.getByText(A(2).name, { exact: true }).waitFor();
    report(tc, 'nameless students', await assertBackendHolds(made));
  });

  it('signing in again with registrations queued sends them at once', async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { page } = phone;
    const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    await control().fault({ method: 'POST', path: studentsPath(trip.id), status: 503, count: 1000 });
    const made: Made[] = [];
    made.push(await register(page, trip.id, A(0), 'board'));
    made.push(await register(page, trip.id, A(1), 'absent'));
    await pendingLine(page, 2).waitFor();
    await logOut(page);
    // Lifted only after the log-out. From now on a send would succeed, so one made while signed
    // out would appear as a request without a fault.
    await control().clearFaults();
    await page.waitForTimeout(1500);
    // Sends from before the log-out met the 503 and are marked as faulted; leaving them out keeps
    // only what went out afterwards.
    const whileOut = (await registrationRequests(trip.id)).filter((q) => !q.faulted);
    assert.deepEqual(whileOut, [], 'nothing goes out while nobody is signed in');

    // Nothing else happens from here on: no reconnection, no new registration, no restart.
    await signInFromSignInScreen(page, CREW_A.phone);
    // The short limit is part of the test: delivery has to follow from the sign-in itself, not
    // from some later retry.
    await until('the queue to be sent after the sign-in', records, (r) => r.checkIns.filter((c) => c.tripId === trip.id).length >= made.length, 10_000);
    report(tc, 'sign-in with registrations queued', await assertBackendHolds(made));
  });
});

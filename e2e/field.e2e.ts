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
import { flickerNetwork, signInScreen } from './support/crew';
import { startMoving, type Mover } from './support/mover';
import { launchBrowserWithCamera } from './support/qrClip';
import {
  assertBackendHolds,
  passengerCard,
  pendingLine,
  register,
  reveal,
  watchToasts,
  type Figures,
  type Made,
} from './support/registrations';
import { signInAndStartTrip } from './support/tripStart';
import { until } from './support/wait';
import { artifactsDir, control, newPhonePage } from './support';

function route(id: number): DemoRoute {
  const found = DEMO.routes.find((r) => r.id === id);
  if (!found) throw new Error(`demo route ${id} missing`);
  return found;
}
/** María drives Ruta Guadalupe alone. */
const CREW_A = { phone: DEMO.driver.phone, route: route(102) };
const studentOf = (r: DemoRoute, i: number) => {
  const s = r.students[i];
  if (!s) throw new Error(`demo student ${i} of route ${r.id} missing`);
  return s;
};
const A = (i: number) => studentOf(CREW_A.route, i);

const PORTAL_PAGE =
  '<!doctype html><html><head><title>WiFi Gratis</title></head><body><h1>Bienvenido</h1>' +
  '<form action="/login"><button>Conectarse</button></form></body></html>';

const clip = join(artifactsDir('field'), 'card.y4m');
let browser: Browser;

before(async () => {
  browser = await launchBrowserWithCamera(clip);
});

after(async () => {
  await browser?.close();
});

type Phone = { context: BrowserContext; page: Page; mover: Mover; toastsSeen: () => Promise<string[]>; errors: string[] };

/** A phone of its own (fresh storage) on the bus, driving along `line`; the backend back at its demo data. */
async function newPhone(line: DemoRoute): Promise<Phone> {
  await control().reset();
  const points = line.stops.map((s) => ({ latitude: s.lat, longitude: s.lng }));
  const { context, page } = await newPhonePage(browser, {
    permissions: ['geolocation', 'notifications', 'camera'],
    geolocation: points[0],
  });
  context.setDefaultTimeout(15000);
  const toastsSeen = await watchToasts(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Chromium reports a position only when it changes, and one-shot positions wait for one.
  return { context, page, mover: startMoving(context, points), toastsSeen, errors };
}

async function closePhone(phone: Phone | undefined): Promise<void> {
  await phone?.mover.stop();
  await phone?.context.close();
}

const records = () => control().records();
const studentsPath = (tripId: number, studentId?: number) =>
  `/transport/trips/${tripId}/students/${studentId === undefined ? '**' : `${studentId}/*`}`;
const faultedOn = async (path: string) => (await records()).requests.filter((q) => q.faulted && q.path.endsWith(path)).length;

/** The figures of one situation, for the diagnostics of the run. */
function report(tc: TestContext, situation: string, f: Figures): void {
  tc.diagnostic(
    `${situation}: made ${f.made}, held ${f.held}, lost ${f.lost}, applied twice ${f.twice}, reordered ${f.reordered}, not made ${f.unmade}`,
  );
}

const TRIP_TABS = (page: Page) => page.getByRole('button', { name: t.tabs.scan });

describe('registrations and sessions in the field', () => {
  let phone: Phone | undefined;
  beforeEach(() => {
    phone = undefined;
  });
  afterEach(async (tc) => {
    // The last screen of every test, to look at when one fails.
    const name = tc.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
    await phone?.page.screenshot({ path: join(artifactsDir('field'), `${name}.png`) }).catch(() => undefined);
    if ('diagnostic' in tc) for (const error of phone?.errors ?? []) tc.diagnostic(`page error: ${error}`);
    await closePhone(phone);
  });

  it('a captive portal or a proxy answers in place of the backend: nothing is dropped, all go out later', async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { page } = phone;
    const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    const answers: { what: string; fault: Pick<Fault, 'status' | 'contentType' | 'body'> }[] = [
      { what: 'a portal page with 403', fault: { status: 403, contentType: 'text/html; charset=utf-8', body: PORTAL_PAGE } },
      { what: 'a proxy text with 404', fault: { status: 404, contentType: 'text/plain', body: 'Not Found' } },
      { what: 'a 400 without a body', fault: { status: 400, body: '' } },
      { what: 'a portal page with 200', fault: { status: 200, contentType: 'text/html', body: PORTAL_PAGE } },
    ];
    const made: Made[] = [];
    // Each registration starts a pass; its send of the kept head meets the next answer.
    for (const [i, answer] of answers.entries()) {
      await control().fault({ method: 'POST', path: studentsPath(trip.id), count: 1, ...answer.fault });
      const answered = page.waitForResponse((r) => r.url().includes(`/trips/${trip.id}/students/`));
      made.push(await register(page, trip.id, A(i), 'board'));
      assert.equal((await answered).status(), answer.fault.status);
      await page.waitForTimeout(500);
      assert.equal(await pendingLine(page, i + 1).count(), 1, `after ${answer.what} the queue still holds ${i + 1} registrations`);
    }
    assert.equal((await records()).checkIns.filter((c) => c.tripId === trip.id).length, 0);

    made.push(await register(page, trip.id, A(0), 'alight'));
    await until('every registration', records, (r) => r.checkIns.filter((c) => c.tripId === trip.id).length >= made.length);
    await pendingLine(page).waitFor({ state: 'hidden' });
    report(tc, 'captive portal and proxy answers', await assertBackendHolds(made));
  });

  it('the token has expired and its refresh fails (503, no answer, a portal page): still signed in, delivered later', async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { context, page } = phone;
    const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    const failures: { what: string; fault: Omit<Fault, 'path' | 'count'> }[] = [
      { what: 'the refresh answered 503', fault: { status: 503 } },
      { what: 'the refresh without an answer', fault: { drop: true } },
      { what: 'a portal page with 403 in place of the refresh', fault: { status: 403, contentType: 'text/html', body: PORTAL_PAGE } },
    ];
    const made: Made[] = [];
    for (const [i, failure] of failures.entries()) {
      await control().expireTokens();
      const before = await faultedOn('/transport/auth/refresh');
      await control().fault({ method: 'POST', path: '/transport/auth/refresh', count: 1, ...failure.fault });
      made.push(await register(page, trip.id, A(i), 'board'));
      await until(`${failure.what} to happen`, () => faultedOn('/transport/auth/refresh'), (n) => n > before);
      await page.waitForTimeout(1000);
      assert.equal(await signInScreen(page).count(), 0, `still signed in after ${failure.what}`);
      await TRIP_TABS(page).waitFor({ timeout: 2000 });
      await flickerNetwork(context, page);
      await until(`delivery after ${failure.what}`, records, (r) => r.checkIns.filter((c) => c.tripId === trip.id).length >= made.length);
    }
    report(tc, 'expired token, failed refresh', await assertBackendHolds(made));
  });

  it("the location service's 401 and a registration's 401 wait for the same refresh", async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { page } = phone;
    const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    const refreshes: { from: number; to: number }[] = [];
    const open = new Map<Request, { from: number; to: number }>();
    page.on('request', (request) => {
      if (!request.url().endsWith('/transport/auth/refresh')) return;
      const entry = { from: Date.now(), to: Number.POSITIVE_INFINITY };
      refreshes.push(entry);
      open.set(request, entry);
    });
    const settle = (request: Request) => {
      const entry = open.get(request);
      if (entry) entry.to = Date.now();
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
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
    await until('every refresh answered', () => Promise.resolve(refreshes), (list) => list.every((e) => e.to < Number.POSITIVE_INFINITY));
    const overlapping = refreshes.filter((a) => refreshes.some((b) => a !== b && a.from < b.to && b.from < a.to));
    assert.deepEqual(overlapping, [], `refreshes at once: ${JSON.stringify(refreshes)}`);
    assert.equal(await signInScreen(page).count(), 0, 'still signed in');
    report(tc, 'one refresh for the location service and the client', await assertBackendHolds(made));
  });

  it('a manifest student with a null or a missing name is listed with a name of some kind and can be registered', async (tc) => {
    phone = await newPhone(CREW_A.route);
    const { page } = phone;
    await control().namelessStudent(A(0).studentId, 'null');
    await control().namelessStudent(A(1).studentId, 'missing');
    const trip = await signInAndStartTrip(page, CREW_A.phone, CREW_A.route.id, CREW_A.route.name);
    await page.getByText(A(2).name, { exact: true }).waitFor();
    const made: Made[] = [];
    for (const [student, action] of [
      [A(0), 'board'],
      [A(1), 'absent'],
    ] as const) {
      const card = await reveal(page, passengerCard(page, student.studentId));
      await card.waitFor();
      const label = action === 'board' ? /^Marcar que (.+) abordó$/ : /^Marcar a (.+) como ausente$/;
      const button = card.getByRole('button', { name: label });
      const shownAs = label.exec((await button.getAttribute('aria-label')) ?? '')?.[1] ?? '';
      assert.ok(shownAs.trim() !== '' && !/\b(null|undefined)\b/.test(shownAs), `student ${student.studentId} shown as "${shownAs}"`);
      assert.ok((await card.innerText()).includes(shownAs), `the card shows "${shownAs}"`);
      await button.click();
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
});

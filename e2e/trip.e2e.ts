// Trip screens in Chromium against the development backend: route picker with two schools, trip start, the
// passengers list (board, absent, alight, undo, search), registrations made offline, end of trip, logout.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import type { RecordedCheckIn } from '../server/testControlClient';
import { t } from '../src/ui/texts';
import { confirmDialog } from './support/dialogs';
import { signInThroughScreens } from './support/signIn';
import { signInAndStartTrip } from './support/tripStart';
import { until } from './support/wait';
import { artifactsDir, control, launchBrowser, newPhonePage } from './support';

const DRIVER = DEMO.driver;
/**
 * Throwing inside the function gives `ROUTE` a type without undefined, so the helpers below can
 * use it unchecked, and a missing route stops the file at load.
 */
const ROUTE = (() => {
  const route = DEMO.routes.find((r) => r.id === 102);
  if (!route) throw new Error('The demo data has no route 102.');
  return route;
})();
if (!ROUTE || ROUTE.direction !== 'dropoff') throw new Error('demo route 102 (dropoff, María drives) missing');
/**
 * An index past the end throws with its number, rather than letting undefined turn into a puzzling
 * locator timeout later.
 */
const student = (i: number) => {
  const s = ROUTE.students[i];
  if (!s) throw new Error(`demo student ${i} missing`);
  return s;
};
/**
 * 'Ana Mora' gives 'Ana', the form the toast texts are built with. Splitting a string on a space
 * yields at least one part, so the fallback serves the type checker.
 */
const firstName = (name: string) => name.split(' ')[0] ?? name;

let browser: Browser;
let context: BrowserContext;
let page: Page;

const shot = (name: string) => page.screenshot({ path: join(artifactsDir('trip'), `${name}.png`) });
/**
 * These helpers read `page` when called, not when defined, so they follow the new page that
 * `beforeEach` assigns.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const toast = (text: string) => page.getByText(text, { exact: true });
/**
 * Finds a card through the student's id in the demo data, so it works whatever status the card
 * shows. A name that isn't on the route gives the id `passenger-undefined`.
 */
const card = (name: string): Locator => page.getByTestId(`passenger-${ROUTE.students.find((s) => s.name === name)?.studentId}`);

/**
 * Keeps the order of the backend's records, which the tests compare with the order of the taps.
 */
async function checkIns(tripId: number): Promise<RecordedCheckIn[]> {
  return (await control().records()).checkIns.filter((c) => c.tripId === tripId);
}

/** From a fresh page: signed in as the driver, starts route 102 and returns its trip id. */
async function startTrip(): Promise<number> {
  return (await signInAndStartTrip(page, DRIVER.phone, ROUTE.id, ROUTE.name)).id;
}

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

beforeEach(async () => {
  await control().reset({ seed: true });
  // There is no context yet before the first test, hence the optional call. A new context has
  // empty storage, so neither a session nor queued registrations pass from one test to the next.
  // The last context goes when the browser closes.
  await context?.close();
  ({ context, page } = await newPhonePage(browser, {
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 9.9492, longitude: -84.0511 },
  }));
});

describe('trip screens', () => {
  it('lists a crew member with two schools in two groups and starts a trip with the chosen direction', async () => {
    await signInThroughScreens(page, DRIVER.phone);
    for (const school of DEMO.schools) await page.getByText(school.name, { exact: true }).waitFor({ state: 'visible' });
    // The shift row shows only for the route that runs both shifts.
    assert.equal(await page.getByText(t.routes.shift, { exact: true }).count(), 1);
    await shot('route-picker');

    // Many nested divs contain both the route name and a start button, up to the one around the
    // whole page. Matches come in document order with ancestors first, so the last is the
    // innermost div holding both: the card of this route alone.
    const moravia = page
      .locator('div')
      .filter({ has: page.getByText('Ruta Moravia', { exact: true }) })
      .filter({ has: button(t.routes.start) })
      .last();
    await moravia.getByRole('radio', { name: t.routes.pm }).click();
    await moravia.getByRole('radio', { name: t.routes.round }).click();
    // `aria-checked` is read as an attribute, so the values are the strings 'true' and 'false', or
    // null when it is absent.
    const checked = (name: string) => moravia.getByRole('radio', { name, exact: true }).getAttribute('aria-checked');
    // Results keep the order of the names: am, pm, pickup, round. This shows both that the chosen
    // options are on and that their neighbours went off.
    assert.deepEqual(await Promise.all([t.routes.am, t.routes.pm, t.routes.pickup, t.routes.round].map(checked)), [
      'false',
      'true',
      'false',
      'true',
    ]);
    await moravia.getByRole('button', { name: t.routes.start }).click();
    await page.getByText(`${t.header.bus} SJB-4821`, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
    // A missing route would make the expected text `0/undefined`, which the wait below would fail
    // to find.
    const moraviaStudents = DEMO.routes.find((r) => r.id === 101)?.students.length;
    await page.getByText(`0/${moraviaStudents}`, { exact: true }).waitFor({ state: 'visible' });
    // The backend's own record shows that the choice was sent with the start and not merely drawn
    // on the picker.
    const trip = (await control().records()).trips.find((x) => x.routeId === 101);
    assert.deepEqual([trip?.shift, trip?.direction], ['pm', 'round']);
  });

  it('boards, marks absent, registers alighting and undoes from the list; the backend follows', async () => {
    const tripId = await startTrip();
    const total = ROUTE.students.length;
    await page.getByText(`0/${total}`, { exact: true }).waitFor({ state: 'visible' });
    await page.getByText(t.pasajeros.toRegister(total), { exact: true }).waitFor({ state: 'visible' });
    await shot('pasajeros');

    const a = student(0).name;
    const b = student(1).name;
    // The accessible name carries the student's name, so this button is unique although each
    // waiting student has one like it.
    await button(t.pasajeros.a11yBoard(a)).click();
    await card(a).getByText(t.pasajeros.statusBoarded, { exact: true }).waitFor({ state: 'visible' });
    await toast(t.pasajeros.toastBoarded(firstName(a))).waitFor({ state: 'visible' });
    await button(t.pasajeros.a11yAbsent(b)).click();
    await card(b).getByText(t.pasajeros.statusAbsent, { exact: true }).waitFor({ state: 'visible' });
    // From the keyboard too: Space on one card button, Enter on another.
    await button(t.pasajeros.a11yAlight(a)).focus();
    // Key presses go to the focused element, so the focus call above decides which card is
    // operated.
    await page.keyboard.press(' ');
    await card(a).getByText(t.pasajeros.statusAlighted, { exact: true }).waitFor({ state: 'visible' });
    // The counter counts students, not registrations: boarding and alighting of the first student
    // count once, and the absence of the second makes two. Undoing that absence brings it back to
    // one below.
    await page.getByText(`2/${total}`, { exact: true }).waitFor({ state: 'visible' });
    await shot('pasajeros-registered');
    await button(t.pasajeros.a11yUndo(b)).focus();
    await page.keyboard.press('Enter');
    // The board button returning shows that the student is waiting again.
    await button(t.pasajeros.a11yBoard(b)).waitFor({ state: 'visible' });

    // Waits for exactly four. A fifth record arriving before a poll sees four would make this time
    // out, so a doubled registration doesn't slip through.
    const sent = await until('four registrations', () => checkIns(tripId), (list) => list.length === 4);
    // The records must follow the order of the taps. The undo arrives as a 'reset' record of its
    // own, and the 'absent' before it stays. Of the four, the boarding alone is marked manual.
    assert.deepEqual(
      sent.map((c) => [c.studentId, c.action, c.manual]),
      [
        [student(0).studentId, 'board', true],
        [student(1).studentId, 'absent', false],
        [student(0).studentId, 'alight', false],
        [student(1).studentId, 'reset', false],
      ],
    );
    // After the queue drained the list was fetched again: the server's state is what shows.
    await page.getByText(`1/${total}`, { exact: true }).waitFor({ state: 'visible' });
    await card(a).getByText(t.pasajeros.statusAlighted, { exact: true }).waitFor({ state: 'visible' });
  });

  it('searches by a part of the name, shows no results, and clears', async () => {
    await startTrip();
    const field = page.getByPlaceholder(t.pasajeros.searchPlaceholder);
    const target = student(2).name;
    // Takes up to four letters of the second word in capitals: 'Ana Mora' gives 'MORA', typed
    // below with spaces around it. The search must therefore ignore both case and outer spaces.
    const part = target.split(' ')[1]?.slice(0, 4).toUpperCase() ?? '';
    await field.fill(`  ${part} `);
    await page.getByText(target, { exact: true }).waitFor({ state: 'visible' });
    // Counted from the demo data instead of assuming one match, since the same letters may occur
    // in another student's name.
    const expected = ROUTE.students.filter((s) => s.name.toLowerCase().includes(part.toLowerCase())).length;
    // The cards shown: the list keeps the cards of the other students hidden, ready for the next search.
    assert.equal(await page.getByTestId(/^passenger-/).filter({ visible: true }).count(), expected);
    // The number still to register covers the whole route, so a search must not lower it.
    await page.getByText(t.pasajeros.toRegister(ROUTE.students.length), { exact: true }).waitFor({ state: 'visible' });

    await field.fill('zzz');
    await page.getByText(t.pasajeros.noResults('zzz'), { exact: true }).waitFor({ state: 'visible' });
    await button(t.pasajeros.clearSearch).click();
    assert.equal(await field.inputValue(), '');
    // A student other than the one searched for shows again, so the list is back and not just the
    // field emptied.
    await page.getByText(student(0).name, { exact: true }).waitFor({ state: 'visible' });
  });

  it('keeps registrations made offline and sends them all on reconnection', async () => {
    const tripId = await startTrip();
    // The trip has to be started first, since starting it needs the backend.
    await context.setOffline(true);
    const offline = [student(3), student(4), student(5)];
    for (const s of offline) {
      await button(t.pasajeros.a11yBoard(s.name)).click();
      await card(s.name).getByText(t.pasajeros.statusBoarded, { exact: true }).waitFor({ state: 'visible' });
    }
    await page.getByText(t.pasajeros.pendingSync(3), { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
    // The records are read from the test process, not through the page, so they can be reached
    // while the browser context is offline. Zero shows that the boarded status came from the phone
    // alone.
    assert.equal((await checkIns(tripId)).length, 0);
    await shot('pasajeros-offline');

    await context.setOffline(false);
    // Matches the pending text whatever its number, so passing through 2 and 1 while the queue
    // empties doesn't end the wait early.
    await page.getByText(/sin sincronizar$/).waitFor({ state: 'detached', timeout: 30000 });
    const sent = await until('three registrations', () => checkIns(tripId), (list) => list.length === 3);
    // The queue must send in the order of the taps, here students 3, 4 and 5.
    assert.deepEqual(
      sent.map((c) => [c.studentId, c.action]),
      offline.map((s) => [s.studentId, 'board']),
    );
  });

  it('ends the trip as driver and lands on the route picker', async () => {
    const tripId = await startTrip();
    await button(t.ruta.endTrip).click();
    await confirmDialog(page, t.ruta.endConfirmTitle, t.ruta.endTrip);
    await page.getByText(t.routes.title, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
    // The end goes out behind the trip's registrations, after the phone has left the trip.
    await until('the backend to end the trip', async () => (await control().records()).trips.find((x) => x.id === tripId)?.endedAt, Boolean);
  });

  it('ending with a student still aboard asks for the bus check; the default and Escape keep the trip', async () => {
    const tripId = await startTrip();
    const aboard = student(0).name;
    await button(t.pasajeros.a11yBoard(aboard)).click();
    await card(aboard).getByText(t.pasajeros.statusBoarded, { exact: true }).waitFor({ state: 'visible' });
    // One student has boarded, so the others on the route are still unregistered, and the first
    // dialog must name that number.
    const waiting = ROUTE.students.length - 1;
    const modalShown = () => page.locator('[aria-modal="true"][role="dialog"]').waitFor();
    // Identifies the focused button by its text, or gives an empty string when nothing has the
    // focus.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');

    // Goes from the trip screen through the first dialog to the bus check and returns the check
    // still open. It needs the one student aboard and no dialog showing, and the caller has to
    // close what it returns.
    const toBusCheck = async () => {
      await button(t.ruta.endTrip).click();
      const first = page.getByRole('alertdialog', { name: t.ruta.endConfirmTitle });
      await first.getByText(`${t.ruta.endPending(waiting)}\n\n${t.ruta.endConfirmMsg}`, { exact: true }).waitFor();
      await modalShown();
      await first.getByRole('button', { name: t.ruta.endTrip, exact: true }).click();
      const check = page.getByRole('alertdialog', { name: t.ruta.aboardTitle(1) });
      await check.getByText(`${aboard}\n\n${t.ruta.aboardCheck}`, { exact: true }).waitFor();
      await modalShown();
      // The callers press keys next, and a key goes to whatever has the focus. Without this wait,
      // Enter could land before the focus has moved to cancel.
      await until('the focus on cancel', focused, (text) => text === t.common.cancel);
      return check;
    };
    // Checks the screen and the backend: the end button is there, no dialog is left, and the trip
    // has no end time. A missing `endedAt` and a null one are both read as null.
    const tripKept = async () => {
      await button(t.ruta.endTrip).waitFor({ state: 'visible' });
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.equal((await control().records()).trips.find((x) => x.id === tripId)?.endedAt ?? null, null);
    };

    // The first dialog, then the check, as the driver sees them.
    await button(t.ruta.endTrip).click();
    await page.getByRole('alertdialog', { name: t.ruta.endConfirmTitle }).waitFor();
    await modalShown();
    await shot('end-trip-pending');
    // Cancelling the first dialog leads back to the trip screen, where `toBusCheck` begins.
    await page.getByRole('alertdialog').getByRole('button', { name: t.common.cancel, exact: true }).click();
    await toBusCheck();
    await shot('end-trip-aboard');

    // Enter presses the focused cancel button, so a hasty confirmation keeps the trip running.
    await page.keyboard.press('Enter');
    await tripKept();
    await toBusCheck();
    await page.keyboard.press('Escape');
    await tripKept();

    // The third pass confirms by its own button, the one way in this test that ends the trip.
    const check = await toBusCheck();
    await check.getByRole('button', { name: t.ruta.aboardConfirm, exact: true }).click();
    await page.getByText(t.routes.title, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
    // A null or missing end time is falsy and keeps the poll going; the first real value ends it.
    await until('the trip to end', async () => (await control().records()).trips.find((x) => x.id === tripId)?.endedAt, Boolean);
  });

  it('an assistant sees no end-trip button, and logs out from the header', async () => {
    // The second crew member is the assistant on this route, while `DRIVER` used above drives.
    await signInThroughScreens(page, DEMO.secondCrew.phone);
    const moravia = page
      .locator('div')
      .filter({ has: page.getByText('Ruta Moravia', { exact: true }) })
      .filter({ has: button(t.routes.start) })
      .last();
    await moravia.getByRole('button', { name: t.routes.start }).click();
    // The role label proves that the header has loaded. `count` below doesn't wait, so on a screen
    // still loading it would find zero end buttons for the wrong reason.
    await page.getByText(t.header.roleAssistant, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await button(t.ruta.endTrip).count(), 0);

    await button(t.auth.logout).click();
    const dialog = page.getByRole('alertdialog', { name: t.auth.logoutConfirmTitle });
    // The logout text for a running trip differs from the plain one, so it is checked before the
    // dialog is confirmed.
    await dialog.getByText(t.auth.logoutConfirmMsgTrip, { exact: true }).waitFor({ state: 'visible' });
    await confirmDialog(page, t.auth.logoutConfirmTitle, t.auth.logout);
    await page.getByLabel(t.auth.phoneLabel).waitFor({ state: 'visible', timeout: 20000 });
  });
});

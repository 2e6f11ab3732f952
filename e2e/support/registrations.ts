// Registrations as a crew member makes them in the passengers list, and the backend's record of them set
// against what was made: lost, applied twice, out of order per student.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { RecordedCheckIn, Records } from '../../server/testControlClient';
import { t } from '../../src/ui/texts';
import { control } from './';

export type CheckInAction = RecordedCheckIn['action'];

/** One registration the crew member made, on the trip it was made on. */
export type Made = { tripId: number; studentId: number; action: CheckInAction };

type Named = { studentId: number; name: string };

export const ACTION_LABEL: Record<CheckInAction, (name: string) => string> = {
  board: t.pasajeros.a11yBoard,
  absent: t.pasajeros.a11yAbsent,
  alight: t.pasajeros.a11yAlight,
  reset: t.pasajeros.a11yUndo,
};

/**
 * The list mounts only the cards near what is shown, as a crew member sees it: scroll to the target the way a
 * finger would (from the top, down a screen at a time) until it exists.
 */
export async function reveal(page: Page, target: Locator): Promise<Locator> {
  if ((await target.count()) > 0) return target;
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, -100_000);
  for (let step = 0; step < 60 && (await target.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  return target;
}

export const passengerCard = (page: Page, studentId: number): Locator => page.getByTestId(`passenger-${studentId}`);

/** Taps the student's button for `action` in the list; returns the registration as made. */
export async function tapRegistration(page: Page, tripId: number, student: Named, action: CheckInAction): Promise<Made> {
  const button = page.getByRole('button', { name: ACTION_LABEL[action](student.name), exact: true });
  await (await reveal(page, button)).click();
  return { tripId, studentId: student.studentId, action };
}

const STATUS_SHOWN: Record<CheckInAction, string | null> = {
  board: t.pasajeros.statusBoarded,
  absent: t.pasajeros.statusAbsent,
  alight: t.pasajeros.statusAlighted,
  reset: null,
};

/** Taps and waits for the card to show the registration (the list changes at once, before any send). */
export async function register(page: Page, tripId: number, student: Named, action: CheckInAction): Promise<Made> {
  const made = await tapRegistration(page, tripId, student, action);
  const card = passengerCard(page, student.studentId);
  const shown = STATUS_SHOWN[action];
  if (shown) await card.getByText(shown, { exact: true }).waitFor({ state: 'visible' });
  else await card.getByRole('button', { name: t.pasajeros.a11yBoard(student.name), exact: true }).waitFor({ state: 'visible' });
  return made;
}

/** The unsent count line for `n`; any count with `n` left out. */
export const pendingLine = (page: Page, n?: number): Locator =>
  n === undefined ? page.getByText(/^\d+ sin sincronizar$/) : page.getByText(t.pasajeros.pendingSync(n), { exact: true });

export type Figures = {
  made: number;
  held: number;
  lost: number;
  /** Registrations the backend applied more often than they were made. */
  twice: number;
  /** Students whose registrations the backend applied in another order than they were made. */
  reordered: number;
  /** Registrations the backend holds that nobody made (on the trips concerned). */
  unmade: number;
};

const key = (m: Pick<Made, 'tripId' | 'studentId'>) => `${m.tripId}/${m.studentId}`;

/** What the backend holds for the trips of `made` against `made` itself. */
export function figures(made: readonly Made[], records: Records): Figures {
  const trips = new Set(made.map((m) => m.tripId));
  const held = records.checkIns.filter((c) => trips.has(c.tripId));
  const count = (list: readonly Made[]) => {
    const n = new Map<string, number>();
    for (const m of list) n.set(`${key(m)}/${m.action}`, (n.get(`${key(m)}/${m.action}`) ?? 0) + 1);
    return n;
  };
  const madeCount = count(made);
  const heldCount = count(held);
  let lost = 0;
  let twice = 0;
  let unmade = 0;
  for (const [k, n] of madeCount) lost += Math.max(0, n - (heldCount.get(k) ?? 0));
  for (const [k, n] of heldCount) {
    const m = madeCount.get(k) ?? 0;
    if (m === 0) unmade += n;
    else twice += Math.max(0, n - m);
  }
  const sequence = (list: readonly Made[], student: string) =>
    list.filter((m) => key(m) === student).map((m) => m.action).join(' ');
  const students = new Set(made.map(key));
  const reordered = [...students].filter((s) => {
    const want = sequence(made, s);
    const got = sequence(held, s);
    // Only a student whose registrations all arrived can be judged for their order.
    return got.split(' ').length === want.split(' ').length && got !== want;
  }).length;
  return { made: made.length, held: held.length, lost, twice, reordered, unmade };
}

/** The backend holds every registration made, once, in the order made per student, and nothing else. */
export async function assertBackendHolds(made: readonly Made[]): Promise<Figures> {
  const records = await control().records();
  const found = figures(made, records);
  const trips = new Set(made.map((m) => m.tripId));
  const held = records.checkIns.filter((c) => trips.has(c.tripId)).map((c) => [c.tripId, c.studentId, c.action]);
  assert.deepEqual(
    { lost: found.lost, twice: found.twice, reordered: found.reordered, unmade: found.unmade },
    { lost: 0, twice: 0, reordered: 0, unmade: 0 },
    `made ${JSON.stringify(made.map((m) => [m.tripId, m.studentId, m.action]))}, held ${JSON.stringify(held)}`,
  );
  return found;
}

// Plain text, not a function: the test runner's compiler would wrap named functions in a helper the page lacks.
const TOAST_WATCH = `(() => {
  const seen = [];
  window.__toastsSeen = seen;
  const note = (alert) => {
    if (alert && alert.textContent) seen.push(alert.textContent);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        if (node.getAttribute('role') === 'alert') note(node);
        node.querySelectorAll('[role="alert"]').forEach(note);
      }
      const target = change.target instanceof HTMLElement ? change.target : change.target.parentElement;
      note(target && target.closest('[role="alert"]'));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Every text shown in a toast since the page was opened (a toast that only flashed included). */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript({ content: TOAST_WATCH });
  return () => page.evaluate(() => [...new Set((window as unknown as { __toastsSeen: string[] }).__toastsSeen)]);
}

/**
 * Fills the page's local storage to the last character, as a phone whose browser storage is full: every write
 * that needs more room fails from now on. Returns the function that frees it again.
 */
export async function fillLocalStorage(page: Page): Promise<() => Promise<void>> {
  const keys = await page.evaluate(() => {
    const filled: string[] = [];
    let size = 1 << 21;
    while (size >= 1) {
      const name = `fill-${filled.length}`;
      try {
        localStorage.setItem(name, 'x'.repeat(size));
        filled.push(name);
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return filled;
  });
  assert.ok(keys.length > 0, 'local storage took some filling');
  return async () => {
    await page.evaluate((names) => names.forEach((name) => localStorage.removeItem(name)), keys);
  };
}

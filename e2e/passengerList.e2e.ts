// Every student of the manifest stays reachable by scrolling the passengers list: after a reload on the trip
// tabs and a visit to the map and the scanner, and after a fast fling to the end of a 300-student list.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, JSHandle, Locator, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { t } from '../src/ui/texts';
import { writeQrClip } from './support/qrClip';
import { signInAndStartTrip } from './support/tripStart';
import { until } from './support/wait';
import { artifactsDir, launchBrowser, newPhonePage, PHONE_VIEWPORT } from './support';

const [moravia] = DEMO.routes;
assert.ok(moravia && moravia.students.length === 18, 'demo route Moravia with 18 students');
const clip = join(mkdtempSync(join(tmpdir(), 'kavido-list-')), 'blank.y4m');

let browser: Browser;

before(async () => {
  writeQrClip(clip, null);
  browser = await launchBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
});

after(async () => {
  await browser?.close();
});

const card = (page: Page, studentId: number): Locator => page.getByTestId(`passenger-${studentId}`);

/** The part of the card's box that lies inside the viewport, above the tab bar. */
async function shownHeight(page: Page, target: Locator): Promise<number> {
  if ((await target.count()) === 0) return 0;
  const box = await target.boundingBox();
  const bar = await page.getByRole('button', { name: t.tabs.scan }).boundingBox();
  if (!box || !bar) return 0;
  const bottom = Math.min(box.y + box.height, bar.y, PHONE_VIEWPORT.height);
  return Math.max(0, bottom - Math.max(box.y, 0));
}

/** Scrolls the list by wheel steps until the end-trip button shows; records every card seen on the way. */
async function scrollToEnd(page: Page, step: number, pauseMs: number): Promise<Set<string>> {
  const seen = new Set<string>();
  await page.mouse.move(PHONE_VIEWPORT.width / 2, 450);
  for (let i = 0; i < 400; i += 1) {
    for (const id of await page.locator('[data-testid^="passenger-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''))) {
      seen.add(id);
    }
    if ((await shownHeight(page, page.getByRole('button', { name: t.ruta.endTrip }))) > 0) break;
    await page.mouse.wheel(0, step);
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
  return seen;
}

/** The list's scrolling element: the nearest ancestor of the search field that scrolls. */
function listScroller(page: Page): Promise<JSHandle<HTMLElement | null>> {
  return page.getByPlaceholder(t.pasajeros.searchPlaceholder).evaluateHandle((input) => {
    let node = input.parentElement;
    while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    return node;
  });
}

async function listScrollHeight(page: Page): Promise<number> {
  return (await listScroller(page)).evaluate((node) => node?.scrollHeight ?? 0);
}

/** The distances between the tops of successive cards now in the document. */
function cardSteps(page: Page): Promise<number[]> {
  return page.locator('[data-testid^="passenger-"]').evaluateAll((els) => {
    const tops = els.map((el) => el.getBoundingClientRect().top).sort((a, b) => a - b);
    return tops.slice(1).map((top, i) => Math.round((top - (tops[i] as number)) * 10) / 10);
  });
}

async function assertShown(page: Page, studentId: number, name: string): Promise<void> {
  await until(`the card of ${name} on screen`, () => shownHeight(page, card(page, studentId)), (h) => h > 40, 10000);
  await card(page, studentId).getByText(name, { exact: true }).waitFor({ state: 'visible' });
}

test('after a reload, the map, the scanner and back, every card can be scrolled to', async () => {
  const { context, page } = await newPhonePage(browser, {
    permissions: ['camera', 'geolocation', 'notifications'],
    geolocation: { latitude: 9.9612, longitude: -84.0481 },
  });
  try {
    await signInAndStartTrip(page, DEMO.driver.phone, moravia.id, moravia.name);
    await page.reload();
    await page.getByRole('button', { name: t.tabs.map }).click({ timeout: 20000 });
    await page.getByRole('button', { name: t.mapa.arrived }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: t.tabs.scan }).click();
    await page.getByText(t.qr.title, { exact: true }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: t.common.close }).click();
    await page.getByText(t.qr.title, { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: t.tabs.passengers }).click();
    await page.getByPlaceholder(t.pasajeros.searchPlaceholder).waitFor({ state: 'visible' });
    await page.screenshot({ path: join(artifactsDir('passengerList'), 'after-tabs-and-scanner-top.png') });
    const heightAtFirst = await listScrollHeight(page);

    const seen = await scrollToEnd(page, 250, 80);
    const last = moravia.students[moravia.students.length - 1]!;
    await assertShown(page, last.studentId, last.name);
    await page.screenshot({ path: join(artifactsDir('passengerList'), 'after-tabs-and-scanner-end.png') });
    const missing = moravia.students.filter((s) => !seen.has(`passenger-${s.studentId}`)).map((s) => s.name);
    assert.deepEqual(missing, [], 'every student had a card on the way down');
    assert.equal(await listScrollHeight(page), heightAtFirst, 'the scroll length was right before scrolling');
    // Every card takes the same height, with and without a grade line: the list places rows by that height
    // (a gap left for cards not drawn is a whole number of rows).
    const steps = await cardSteps(page);
    const row = Math.min(...steps);
    assert.ok(row > 100 && steps.every((step) => step % row === 0), `cards evenly spaced: ${steps.join(' ')}`);
  } finally {
    await context.close();
  }
});

test('a fast fling to the end of a 300-student list shows the last student', async () => {
  const { context, page } = await newPhonePage(browser, {
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 9.9612, longitude: -84.0481 },
  });
  const extra = Array.from({ length: 300 - moravia.students.length }, (_, i) => ({
    studentId: 70000 + i,
    name: `Estudiante de prueba ${i + 1}`,
    status: 'pending',
    grade: `${(i % 6) + 1}.º grado`,
  }));
  // The backend's manifest of the trip, with students added after its own to make 300.
  await page.route('**/v1/transport/trips/*/manifest**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { students: unknown[] };
    await route.fulfill({ response, json: { ...body, students: [...body.students, ...extra] } });
  });
  try {
    await signInAndStartTrip(page, DEMO.driver.phone, moravia.id, moravia.name);
    await page.getByText('0/300', { exact: true }).waitFor({ state: 'visible' });
    // Large wheel steps with no pause: the list is asked to jump far faster than it can draw.
    await scrollToEnd(page, 4000, 0);
    const last = extra[extra.length - 1]!;
    await assertShown(page, last.studentId, last.name);
    await page.screenshot({ path: join(artifactsDir('passengerList'), 'fling-300-end.png') });
  } finally {
    await context.close();
  }
});

test('the search field keeps its focus through scrolls the list makes itself, and a drag takes it', async () => {
  const { context, page } = await newPhonePage(browser, {
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 9.9612, longitude: -84.0481 },
  });
  try {
    await signInAndStartTrip(page, DEMO.driver.phone, moravia.id, moravia.name);
    const field = page.getByPlaceholder(t.pasajeros.searchPlaceholder);
    await field.waitFor({ state: 'visible' });
    const focused = () => field.evaluate((input) => document.activeElement === input);
    /** Sets the list's offset and focuses the field in one go: the offset's scroll event comes after the focus. */
    const scrollThenFocus = async (top: number) =>
      (await listScroller(page)).evaluate(
        (node, { to, input }) => {
          if (node) node.scrollTop = to;
          (input as HTMLInputElement).focus();
        },
        { to: top, input: await field.elementHandle() },
      );

    // Scrolled a little, the field still in sight: a search with no result leaves too little to scroll, so the
    // offset drops back to the top.
    await scrollThenFocus(80);
    await page.waitForTimeout(400);
    await field.focus();
    await page.keyboard.type('zzz');
    await page.getByText(t.pasajeros.noResults('zzz'), { exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    assert.equal(await focused(), true, 'focused after the offset dropped back');
    await page.keyboard.type('q');
    await until('the next letter in the field', () => field.inputValue(), (value) => value === 'zzzq');
    await field.fill('');
    await until('the field emptied', () => field.inputValue(), (value) => value === '');

    // An offset set from code (as a card taking its focus back does), the field focused before its scroll
    // event and the scroll's end come.
    await scrollThenFocus(0);
    await page.waitForTimeout(400);
    assert.equal(await focused(), true, 'focused after a scroll nobody dragged');
    await page.keyboard.type('v');
    await until('the letter in the field', () => field.inputValue(), (value) => value === 'v');

    // A finger dragging the list hides the keyboard.
    await page.getByTestId('passengers-rows').dispatchEvent('touchmove');
    await until('the field blurred by the drag', focused, (isFocused) => !isFocused);
  } finally {
    await context.close();
  }
});

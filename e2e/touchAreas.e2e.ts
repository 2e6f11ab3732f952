// Small controls whose touch area reaches beyond their edges take a tap there in the browser too, where
// react-native-web ignores `hitSlop`: each tap below lands a few pixels outside the control it is meant for.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { t } from '../src/ui/texts';
import { artifactsDir, control, launchBrowser, newPhonePage, openApp } from './support';
import { startTripOnRoute } from './support/tripStart';

const crew = DEMO.secondCrew;
/**
 * `find` may return undefined, so the assertion after it stops the file at load when the demo data
 * lacks this route, and narrows the type for `route.id` and `route.name` below.
 */
const route = DEMO.routes.find((r) => r.id === 201);
assert.ok(route);

/**
 * One page serves the whole file and the tests run in order, each going on from the screen the one
 * before it left: phone entry, route picker, passengers list. A test moved or run alone would
 * start on the wrong screen.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser, { permissions: ['geolocation', 'notifications'] }));
  // Answers the page's https requests with an empty 404, so no result depends on an outside
  // server. Plain http requests don't match the pattern and go through.
  await context.route('https://**/*', (r) => r.fulfill({ status: 404, body: '' }));
});

after(async () => {
  // `before` can fail before these are assigned, hence the optional calls.
  await context?.close();
  await browser?.close();
});

type Side = 'left' | 'right' | 'top' | 'bottom';

/**
 * A click `by` px outside the control's edge on `side`, level with its middle. A pointer, not a finger: Chromium
 * moves a finger's tap onto a nearby control by itself, which would hide a touch area that is missing.
 */
async function tapOutside(control: Locator, side: Side, by = 4): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, so the wait comes first.
  await control.waitFor({ state: 'visible' });
  const box = await control.boundingBox();
  assert.ok(box);
  const midX = box.x + box.width / 2;
  const midY = box.y + box.height / 2;
  // Just one axis leaves the box. For a control at x 100 with width 20 and `by` 4, 'left' clicks
  // at x 96 and 'right' at x 124, both at the middle height.
  const x = side === 'left' ? box.x - by : side === 'right' ? box.x + box.width + by : midX;
  const y = side === 'top' ? box.y - by : side === 'bottom' ? box.y + box.height + by : midY;
  // The mouse clicks a bare coordinate and whatever lies there receives it. A locator's own click
  // would aim inside the control and prove nothing about its surroundings.
  await page.mouse.click(x, y);
}

async function requestCode(): Promise<void> {
  const field = page.getByLabel(t.auth.phoneLabel);
  await field.waitFor({ state: 'visible', timeout: 20000 });
  // The field takes the number without its country prefix. The pattern is anchored, so a 506 later
  // in the number stays.
  await field.fill(crew.phone.replace(/^\+506/, ''));
  await page.getByRole('button', { name: t.auth.sendCode }).click();
  await page.getByLabel(t.auth.otpTitle).waitFor({ state: 'visible' });
}

test('"Cambiar" and the back button of the code screen', async () => {
  await openApp(page);
  await requestCode();
  await tapOutside(page.getByRole('link', { name: t.auth.change }), 'right');
  await page.getByLabel(t.auth.phoneLabel).waitFor({ state: 'visible' });

  // The first tap left the code screen, so a second request is needed to reach it again.
  await requestCode();
  await tapOutside(page.getByRole('button', { name: t.common.back }), 'bottom');
  await page.getByLabel(t.auth.phoneLabel).waitFor({ state: 'visible' });
});

test('the logout icon of the route picker', async () => {
  await requestCode();
  await page.getByLabel(t.auth.otpTitle).fill(await control().lastCode(crew.phone));
  await page.getByRole('button', { name: t.welcome.continue }).click();
  await page.getByText(t.routes.title, { exact: true }).waitFor({ state: 'visible' });
  await tapOutside(page.getByRole('button', { name: t.auth.logout }), 'bottom');
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ state: 'visible' });
  // Cancelling keeps the session, which the next test needs to start a trip.
  await dialog.getByRole('button', { name: t.common.cancel }).click();
  await dialog.waitFor({ state: 'hidden' });
});

test('the clear button of the passengers search', async () => {
  await startTripOnRoute(page, crew.phone, route.id, route.name);
  const search = page.getByPlaceholder(t.pasajeros.searchPlaceholder);
  await search.fill('zzz');
  const clear = page.getByRole('button', { name: t.pasajeros.clearSearch });
  const box = await clear.boundingBox();
  // A wider box would mean the touch area had become part of the control itself, and a tap outside
  // it would no longer test the same thing.
  assert.ok(box && box.width <= 24, `a small control: ${JSON.stringify(box)}`);
  await page.screenshot({ path: join(artifactsDir('touch'), 'search-clear.png') });
  // Clearing the text removes the button, so each pass types again at its end to bring it back for
  // the next side. The last pass leaves 'zzz' in the field.
  for (const side of ['right', 'top'] as const) {
    await tapOutside(clear, side);
    await clear.waitFor({ state: 'detached' });
    assert.equal(await search.inputValue(), '');
    await search.fill('zzz');
  }
});

test('the close button of the scanner', async () => {
  await page.getByRole('button', { name: t.tabs.scan }).click();
  const close = page.getByRole('button', { name: t.common.close, exact: true });
  await tapOutside(close, 'bottom', 6);
  await close.waitFor({ state: 'detached' });
  await page.getByPlaceholder(t.pasajeros.searchPlaceholder).waitFor({ state: 'visible' });
});

// The QR scanner in the web build, with Chromium's fake camera showing student cards made by the test.
// The camera reads its clip each time the scanner opens it, so one signed-in browser shows several cards.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RecordedTrip } from '../server/testControlClient';
import { DEMO } from '../server/seed';
import { t } from '../src/ui/texts';
import { until } from './support/wait';
import { writeQrClip } from './support/qrClip';
import { artifactsDir, control, launchBrowser, newPhonePage } from './support';
import { signInAndStartTrip } from './support/tripStart';

/**
 * The names are checked on load because the routes are picked by position, skipping the second: a
 * reordered seed then stops the file here instead of testing the wrong cards.
 */
const [moravia, , escazu] = DEMO.routes;
assert.ok(moravia && escazu && moravia.name === 'Ruta Moravia' && escazu.name === 'Ruta Escazú');
/**
 * The path stays fixed for the whole run, since Chromium receives it once as a launch flag; only
 * the file's contents change between cards.
 */
const clip = join(mkdtempSync(join(tmpdir(), 'kavido-qr-')), 'card.y4m');
const shot = (name: string) => join(artifactsDir('scanner'), name);

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * The tests share this trip and page and run in order, so each one has to end with the scanner
 * closed for the next to open it.
 */
let trip: RecordedTrip;

before(async () => {
  // Gives the launch flag below an existing clip, with no card in it.
  writeQrClip(clip, null);
  browser = await launchBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
  // The parentheses make this an assignment to the outer variables; a bare brace would start a
  // block.
  ({ context, page } = await newPhonePage(browser, {
    permissions: ['camera', 'geolocation', 'notifications'],
    geolocation: { latitude: 9.9612, longitude: -84.0481 },
  }));
  trip = await signInAndStartTrip(page, DEMO.driver.phone, moravia.id, moravia.name);
});

after(async () => {
  // Optional calls, because a failed setup can leave either variable unset.
  await context?.close();
  await browser?.close();
});

/** Shows `cardText` to the camera (null: no card) and opens the scanner from the tab bar. */
async function openScannerShowing(cardText: string | null) {
  // Written before the click: a camera opened first could still read the previous card.
  writeQrClip(clip, cardText);
  await page.getByRole('button', { name: t.tabs.scan }).click();
  await page.getByText(t.qr.title, { exact: true }).waitFor({ state: 'visible' });
}

async function closeScanner() {
  await page.getByRole('button', { name: t.common.close }).click();
  await page.getByText(t.qr.title, { exact: true }).waitFor({ state: 'detached' });
}

test('a card of another route says it does not belong to this route and keeps scanning', async () => {
  await openScannerShowing(String(escazu.students[0]!.studentId));
  await page.getByText(t.qr.notInRoute, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  assert.ok(await page.getByRole('button', { name: t.qr.confirm }).isDisabled());
  assert.equal(await page.getByTestId('qr-status').textContent(), t.qr.scanning);
  await page.screenshot({ path: shot('scanner-not-in-route.png') });
  await closeScanner();
  // Holds only while this test precedes the boarding one, which adds a check-in to the same trip.
  assert.equal((await control().records()).checkIns.filter((c) => c.tripId === trip.id).length, 0);
});

test('a card of the route boards that student, not marked manual, and closes the scanner', async () => {
  const student = moravia.students[0]!;
  await openScannerShowing(String(student.studentId));
  await page.getByText(t.qr.verified, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await page.getByTestId('qr-status').textContent(), student.name);
  await page.screenshot({ path: shot('scanner-verified.png') });

  await page.getByRole('button', { name: t.qr.confirm }).click();
  await page.getByText(t.qr.registered, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText(t.qr.title, { exact: true }).count(), 0, 'the scanner has closed');
  // Polls the backend, as the message on screen alone does not prove that the boarding was
  // recorded there.
  const [checkIn] = await until(
    'the boarding on the backend',
    async () => (await control().records()).checkIns.filter((c) => c.tripId === trip.id),
    (found) => found.length > 0,
  );
  assert.deepEqual([checkIn?.studentId, checkIn?.action, checkIn?.manual], [student.studentId, 'board', false]);
});

/**
 * Samples the line's vertical translation (m42) in whole pixels, pausing 170 ms after each
 * reading, so 20 samples span at least 3.2 s. An element without a transform reads as 0.
 */
const lineOffsets = async (samples = 6) => {
  const offsets: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    offsets.push(
      await page
        .getByTestId('qr-scan-line')
        .evaluate((el) => Math.round(new DOMMatrixReadOnly(getComputedStyle(el).transform).m42)),
    );
    await page.waitForTimeout(170);
  }
  return offsets;
};

test('the scan line sweeps the frame, and stands still at the top under reduced motion', async () => {
  await openScannerShowing(null);
  // Two and a half sweeps: the line keeps going after the first one.
  const moving = await lineOffsets(20);
  // More than two distinct offsets are required, so a line merely jumping between two positions
  // fails. The first eight samples and the last eight (indexes 12 to 19) do not overlap.
  assert.ok(new Set(moving.slice(0, 8)).size > 2, `moving: ${moving}`);
  assert.ok(new Set(moving.slice(-8)).size > 2, `still moving after a sweep: ${moving}`);
  assert.ok(moving.every((o) => o >= 0 && o <= 224), `within the frame: ${moving}`);
  await page.screenshot({ path: shot('scanner-scanning.png') });

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Leaves the page a moment to react to the changed preference before sampling.
  await page.waitForTimeout(100);
  const still = await lineOffsets();
  assert.deepEqual(still, still.map(() => 0), `still: ${still}`);
  // The emulated preference belongs to the shared page, so it is put back.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await closeScanner();
});

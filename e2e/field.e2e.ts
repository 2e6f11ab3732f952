// The field, in Chromium against the development backend and its faults. Each test ends with the backend's
// record set against what the phone recorded.
import assert from 'node:assert/strict';
import { after, before, describe, it, type TestContext } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { t as texts } from '../src/ui/texts';
import {
  buffered,
  cutBackend,
  deliveryOf,
  feedFixes,
  linePoint,
  fixKey,
  positionsOf,
  storageUsed,
  type Buffered,
} from './support/positions';
import { endTripOnBackend, resumeTrackedTrip, signInAndStartTrip, startTripOnBackend, watchBearer } from './support/tripStart';
import { until } from './support/wait';
import { apiUrl, control, launchBrowser, newPhonePage } from './support';

describe('positions in the field', () => {
  // María drives Ruta Guadalupe alone.
  const ROUTE = DEMO.routes.find((r) => r.id === 102) ?? assert.fail('demo route 102 missing');
  const PHONE = DEMO.driver.phone;
  const DAY_MS = 24 * 3600 * 1000;

  let browser: Browser;
  const opened: BrowserContext[] = [];

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await Promise.all(opened.map((c) => c.close()));
    await browser?.close();
  });

  type Phone = { context: BrowserContext; page: Page; tripId: number; shift: 'am' | 'pm'; bearer: () => string };

  /** A phone of its own, signed in as María, tracking a trip started through the screens. */
  async function trackingPhone(): Promise<Phone> {
    await control().reset();
    const { context, page } = await newPhonePage(browser, {
      permissions: ['geolocation', 'notifications'],
      geolocation: linePoint(0),
    });
    opened.push(context);
    context.setDefaultTimeout(20000);
    const bearer = watchBearer(page);
    const trip = await signInAndStartTrip(page, PHONE, ROUTE.id, ROUTE.name);
    await until(
      'tracking to be on',
      () => page.evaluate(() => window.localStorage.getItem('kavido-upline.location.enabled')),
      (v) => v === '1',
    );
    return { context, page, tripId: trip.id, shift: trip.shift, bearer };
  }

  /** The buffer once it has stopped changing: every fix fed so far has been stored. */
  async function settledBuffer(page: Page, timeoutMs = 60000): Promise<Buffered> {
    let last = await buffered(page);
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      await page.waitForTimeout(500);
      const now = await buffered(page);
      if (now.toSend.length === last.toSend.length && now.setAside.length === last.setAside.length) return now;
      if (Date.now() > deadline) throw new Error('the position buffer kept changing');
      last = now;
    }
  }

  /** Waits for every recorded point among the trip's batch points, then counts lost and doubled ones. */
  async function deliveredInBatches(tripId: number, recorded: readonly string[], timeoutMs = 60000) {
    const { batched } = await until(
      'every recorded point in a batch',
      () => positionsOf(tripId),
      (ps) => deliveryOf(recorded, ps.batched).lost === 0,
      timeoutMs,
    );
    return deliveryOf(recorded, batched);
  }

  it('a position batch refused for good blocks nothing later: trip B gets its batch points', async () => {
    const phone = await trackingPhone();
    const { context, page } = phone;
    const reconnect = await cutBackend(context);
    await feedFixes(context, page, 1, 11);
    const ofTripA = (await settledBuffer(page)).toSend;
    assert.ok(ofTripA.length >= 5, `${ofTripA.length} points of trip A buffered`);

    // Trip A is ended elsewhere while its points wait; trip B starts; the phone reloads into trip B.
    await endTripOnBackend(phone.bearer(), phone.tripId, ROUTE.appId);
    const tripB = await startTripOnBackend(phone.bearer(), ROUTE, phone.shift);
    await reconnect();
    await resumeTrackedTrip(page, tripB, ROUTE, phone.shift);
    await page.getByRole('button', { name: texts.tabs.scan }).waitFor({ state: 'visible' });

    const answersToA: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes(`/trips/${phone.tripId}/positions?`)) answersToA.push(r.status());
    });
    for (let i = 11; i < 31; i += 1) {
      await context.setGeolocation(linePoint(i));
      await page.waitForTimeout(100);
    }
    // What the phone recorded for trip B: one per-fix post each. Fewer than 5 may still wait for the next batch.
    const waiting = new Set((await settledBuffer(page)).toSend);
    const recordedB = (await positionsOf(tripB)).perFix.map(fixKey);
    assert.ok(recordedB.length >= 15 && waiting.size < 5, `${recordedB.length} recorded for B, ${waiting.size} waiting`);
    const toBatch = recordedB.filter((k) => !waiting.has(k));
    assert.deepEqual(await deliveredInBatches(tripB, toBatch), { lost: 0, twice: 0 }, 'trip B');
    const batchedB = (await positionsOf(tripB)).batched.map(fixKey);
    assert.ok(batchedB.every((k) => !waiting.has(k)), 'nothing batched is still waiting');

    const left = await buffered(page);
    assert.equal((await positionsOf(phone.tripId)).batched.length, 0, 'trip A took no batch point');
    assert.ok(ofTripA.every((k) => left.setAside.includes(k)), "trip A's points set aside, not dropped");
    assert.ok(answersToA.every((s) => s === 409) && answersToA.length <= 1, `trip A's batch answered ${answersToA.join(', ')}`);
  });

  it('8 hours of fixes offline, one a second, are kept across a reload and all reach the backend once', async (t: TestContext) => {
    const { context, page, tripId } = await trackingPhone();
    const reconnect = await cutBackend(context);
    const FIXES = 8 * 3600;
    const fedAt = Date.now();
    await feedFixes(context, page, 1, FIXES + 1);
    const before = await settledBuffer(page);
    t.diagnostic(`${FIXES} fixes fed in ${((Date.now() - fedAt) / 1000).toFixed(0)} s; ${before.toSend.length} recorded`);
    assert.ok(before.toSend.length > FIXES * 0.9, `${before.toSend.length} of ${FIXES} fixes recorded`);
    t.diagnostic(`storage used: ${((await storageUsed(page)) / 1e6).toFixed(1)} MB`);

    await page.reload();
    await page.getByRole('button', { name: texts.tabs.scan }).waitFor({ state: 'visible' });
    // The restart records where the phone stands once more, after the points it kept.
    const afterReload = await settledBuffer(page);
    assert.deepEqual(afterReload.toSend.slice(0, before.toSend.length), before.toSend, 'the same points, in order');

    await reconnect();
    // A phone keeps reporting fixes; the next one starts the upload.
    await feedFixes(context, page, FIXES + 1, FIXES + 2);
    assert.deepEqual(await deliveredInBatches(tripId, before.toSend, 180000), { lost: 0, twice: 0 });
  });

  it('a clock jump of more than 3 days loses nothing still unsent', async () => {
    const { context, page, tripId } = await trackingPhone();
    const reconnect = await cutBackend(context);
    await feedFixes(context, page, 1, 31);
    const before = await settledBuffer(page);
    assert.ok(before.toSend.length >= 25, `${before.toSend.length} of 30 recorded`);

    // The page's clock jumps; the browser's position source keeps its own time for the fixes.
    await page.clock.setSystemTime(Date.now() + 4 * DAY_MS);
    await feedFixes(context, page, 31, 33);
    const after = await settledBuffer(page);
    assert.deepEqual(after.toSend.slice(0, before.toSend.length), before.toSend, 'nothing dropped by the jump');

    await reconnect();
    await feedFixes(context, page, 33, 34);
    assert.deepEqual(await deliveredInBatches(tripId, after.toSend), { lost: 0, twice: 0 });
  });

  it('an update keeps what the old key-value buffer held: moved once, sent once, then removed', async () => {
    const { context, page, tripId } = await trackingPhone();
    const reconnect = await cutBackend(context);
    const url = `${apiUrl()}/transport/trips/${tripId}/positions`;
    const old = Array.from({ length: 12 }, (_, i) => {
      const { latitude, longitude } = linePoint(5000 + i);
      const ts = new Date(Date.now() - (12 - i) * 1000).toISOString();
      return {
        id: i + 1,
        recordedAt: Date.parse(ts),
        target: { url, params: { appId: ROUTE.appId } },
        point: { lat: latitude, lng: longitude, ts, speed: -1, heading: -1 },
      };
    });
    await page.evaluate((text) => window.localStorage.setItem('kavido-upline.location.buffer', text), JSON.stringify(old));
    await page.reload();
    await page.getByRole('button', { name: texts.tabs.scan }).waitFor({ state: 'visible' });
    const recorded = old.map((p) => fixKey(p.point));
    const oldOnes = (b: Buffered) => b.toSend.filter((k) => recorded.includes(k));
    assert.deepEqual(oldOnes(await settledBuffer(page)), recorded, 'moved in, in order');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('kavido-upline.location.buffer')), null);

    await page.reload();
    await page.getByRole('button', { name: texts.tabs.scan }).waitFor({ state: 'visible' });
    assert.deepEqual(oldOnes(await settledBuffer(page)), recorded, 'a second start moves nothing again');

    await reconnect();
    await feedFixes(context, page, 1, 2);
    assert.deepEqual(await deliveredInBatches(tripId, recorded), { lost: 0, twice: 0 });
  });
});

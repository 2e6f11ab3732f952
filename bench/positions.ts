// A simulated one-hour trip at one fix a second through the browser location facility of the web build,
// against the development backend on loopback. Fixes are fed as fast as the app takes them (the hour is
// compressed), 25 m apart so each one is recorded. Prints requests and bytes per recorded fix, what reached
// the backend, and the page's JS heap (after a forced collection) at the start and at the end.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from '../e2e/support';
import { signInThroughScreens } from '../e2e/support/signIn';
import { resumeTrackedTrip, startTripOnBackend } from '../e2e/support/tripStart';
import { startDevServer } from '../server/index';
import { DEMO } from '../server/seed';
import { testControl } from '../server/testControlClient';

const FIXES = Number(process.env.BENCH_FIXES ?? 3600);
const FEED_INTERVAL_MS = Number(process.env.BENCH_FEED_MS ?? 15);
const ROOT = resolve(__dirname, '..');
const START = { latitude: 9.9281, longitude: -84.0907 };
const pointAt = (i: number) => ({ latitude: START.latitude + (i * 25) / 111_320, longitude: START.longitude });

function exportWebBuild(outDir: string, apiBaseUrl: string): void {
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', APP_BUILD: 'test', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Signs the driver in, starts a trip on route 102 through the API and resumes it tracked; returns its id. */
async function signInAndTrack(page: Page, apiBaseUrl: string): Promise<number> {
  const token = await signInThroughScreens(page, DEMO.driver.phone);
  const route = DEMO.routes.find((r) => r.id === 102);
  if (!route) throw new Error('demo route 102 missing');
  const tripId = await startTripOnBackend(apiBaseUrl, token, route, 'pm');
  await resumeTrackedTrip(page, tripId, route, 'pm');
  return tripId;
}

async function main(): Promise<void> {
  const runDir = mkdtempSync(join(tmpdir(), 'kavido-bench-positions-'));
  const webDir = join(runDir, 'web');
  const server = await startDevServer({ port: 0, webDir, testControl: true });
  // The browser helpers read the backend's address from the environment.
  process.env.E2E_BASE_URL = server.url;
  const browser = await launchBrowser();
  try {
    exportWebBuild(webDir, server.apiBaseUrl);
    const { context, page } = await newPhonePage(browser, {
      baseURL: server.url,
      permissions: ['geolocation'],
      geolocation: pointAt(0),
    });
    const tripId = await signInAndTrack(page, server.apiBaseUrl);
    await page.waitForTimeout(1000);

    const uploads = { requests: 0, bodyBytes: 0, headerBytes: 0 };
    page.on('request', (request) => {
      if (!/\/transport\/trips\/\d+\/positions/.test(request.url())) return;
      uploads.requests += 1;
      uploads.bodyBytes += Buffer.byteLength(request.postData() ?? '');
      void request.headersArray().then((headers) => {
        uploads.headerBytes += headers.reduce((n, h) => n + h.name.length + h.value.length + 4, 0);
      });
    });
    const heapStart = await heapMb(page);
    const started = Date.now();
    for (let i = 1; i < FIXES; i += 1) {
      await context.setGeolocation(pointAt(i));
      await page.waitForTimeout(FEED_INTERVAL_MS);
    }
    // Let the last uploads land.
    await page.waitForTimeout(3000);
    const feedSeconds = (Date.now() - started) / 1000;
    const heapEnd = await heapMb(page);

    const positions = (await testControl(server.url).records()).positions.filter((p) => p.tripId === tripId);
    const perFix = positions.filter((p) => p.appIdIn === 'body');
    const batched = positions.filter((p) => p.appIdIn === 'query');
    const pending = await page.evaluate(
      () => (JSON.parse(window.localStorage.getItem('kavido-upline.location.buffer') ?? '[]') as unknown[]).length,
    );
    const recorded = perFix.length;
    const inBatches = new Set(batched.map((p) => p.lat.toFixed(7))).size;
    const largestBatch = batched.reduce((n, p) => Math.max(n, p.batchSize), 0);

    const rows: [string, string][] = [
      ['fixes fed (one a simulated second)', String(FIXES)],
      ['fixes recorded (one per-fix post each)', String(recorded)],
      ['points in batches / still pending below the threshold', `${inBatches} / ${pending}`],
      ['lost (recorded, neither batched nor pending)', String(recorded - inBatches - pending)],
      ['largest batch', String(largestBatch)],
      ['upload requests per recorded fix', (uploads.requests / recorded).toFixed(3)],
      ['body bytes uploaded per recorded fix', (uploads.bodyBytes / recorded).toFixed(1)],
      ['header bytes per recorded fix', (uploads.headerBytes / recorded).toFixed(1)],
      ['JS heap at start (MB)', heapStart.toFixed(2)],
      ['JS heap at end (MB)', heapEnd.toFixed(2)],
      ['JS heap growth over the hour (MB)', (heapEnd - heapStart).toFixed(2)],
      ['wall time of the compressed hour (s)', feedSeconds.toFixed(1)],
    ];
    for (const [label, value] of rows) process.stdout.write(`${label.padEnd(56)} ${value}\n`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(runDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);

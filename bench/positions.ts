// Two runs through the browser location facility of the web build, against the development backend on loopback,
// with fixes 25 m apart (each one recorded) fed as fast as the app takes them (the time is compressed):
// - a one-hour trip online at one fix a second: requests and bytes per recorded fix, what reached the backend,
//   and the page's JS heap (after a forced collection) at the start and at the end;
// - eight hours of fixes with the backend out of reach: points kept, storage used, the time a fix takes to be
//   stored at the start and at the end of the eight hours, the reload time with the full buffer, and what
//   reached the backend once it was back.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from '../e2e/support';
import { signInThroughScreens } from '../e2e/support/signIn';
import { resumeTrackedTrip, startTripOnBackend } from '../e2e/support/tripStart';
import { buffered, cutBackend, deliveryOf, feedFixes, linePoint, positionsOf, storageUsed } from '../e2e/support/positions';
import { startDevServer } from '../server/index';
import { DEMO } from '../server/seed';
import { testControl } from '../server/testControlClient';
import { t } from '../src/ui/texts';

/**
 * Counts the starting position as fix 0, so the online loop feeds fixes 1 to 3599. Zero skips the
 * online run.
 */
const FIXES = Number(process.env.BENCH_FIXES ?? 3600);
/**
 * 28,800 fixes by default, one for each second of eight hours. Zero skips the offline run.
 */
const OFFLINE_FIXES = Number(process.env.BENCH_OFFLINE_FIXES ?? 8 * 3600);
/**
 * Pause between fixes in the online run only; the offline run leaves the pace to feedFixes. At 15
 * ms, 3600 fixes take at least 54 seconds.
 */
const FEED_INTERVAL_MS = Number(process.env.BENCH_FEED_MS ?? 15);
const ROOT = resolve(__dirname, '..');

function exportWebBuild(outDir: string, apiBaseUrl: string): void {
  // Expo writes EXPO_PUBLIC_ values into the bundle, so the backend's address must be known before
  // the export starts. APP_BUILD=test is needed because app.config.ts refuses a production build
  // whose address is not HTTPS.
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', APP_BUILD: 'test', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    encoding: 'utf8',
  });
  // The status is null when the command could not be started or was killed, so those cases fail
  // here too.
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves only memory still in use, so the difference between two readings shows
  // growth and not garbage waiting to be freed. This needs Chromium, as the session speaks its
  // DevTools protocol.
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

type Server = Awaited<ReturnType<typeof startDevServer>>;

function print(rows: [string, string][]): void {
  for (const [label, value] of rows) process.stdout.write(`${label.padEnd(64)} ${value}\n`);
}

async function onlineHour(browser: Browser, server: Server): Promise<void> {
  const { context, page } = await newPhonePage(browser, {
    baseURL: server.url,
    permissions: ['geolocation'],
    geolocation: linePoint(0),
  });
  await page.goto(server.url);
  const tripId = await signInAndTrack(page, server.apiBaseUrl);
  await page.waitForTimeout(1000);

  // Counting starts after sign-in and resume, so a position posted before this point is in the
  // backend's records but not in these totals.
  const uploads = { requests: 0, bodyBytes: 0, headerBytes: 0 };
  page.on('request', (request) => {
    if (!/\/transport\/trips\/\d+\/positions/.test(request.url())) return;
    uploads.requests += 1;
    uploads.bodyBytes += Buffer.byteLength(request.postData() ?? '');
    // The headers arrive asynchronously, so their bytes are added a little after the request is
    // counted. The wait after the feed also gives the last of them time to come in.
    void request.headersArray().then((headers) => {
      uploads.headerBytes += headers.reduce((n, h) => n + h.name.length + h.value.length + 4, 0);
    });
  });
  const heapStart = await heapMb(page);
  const started = Date.now();
  // Starts at 1 because the context was opened standing on point 0.
  for (let i = 1; i < FIXES; i += 1) {
    await context.setGeolocation(linePoint(i));
    await page.waitForTimeout(FEED_INTERVAL_MS);
  }
  // Let the last uploads land.
  await page.waitForTimeout(3000);
  // Includes the three seconds of waiting for the last uploads, so it is slightly longer than the
  // feed itself.
  const feedSeconds = (Date.now() - started) / 1000;
  const heapEnd = await heapMb(page);

  const positions = (await testControl(server.url).records()).positions.filter((p) => p.tripId === tripId);
  // The backend's records hold a fix once for its own post and again for each batch that carried
  // it; where the app id was sent tells the two apart.
  const perFix = positions.filter((p) => p.appIdIn === 'body');
  const batched = positions.filter((p) => p.appIdIn === 'query');
  const pending = (await buffered(page)).toSend.length;
  // The base of all the per-fix figures below. If nothing was recorded, those ratios print as NaN
  // or Infinity.
  const recorded = perFix.length;
  // Counts distinct latitudes, so a point sent in two batches counts once. This relies on
  // linePoint giving every fix a latitude that differs within seven decimals.
  const inBatches = new Set(batched.map((p) => p.lat.toFixed(7))).size;
  const largestBatch = batched.reduce((n, p) => Math.max(n, p.batchSize), 0);

  // A recorded fix must have reached a batch or still be waiting in the buffer: 3600 recorded,
  // 3550 in batches and 50 pending make 0 lost. Requests per fix sit just above 1 when batches are
  // large: 3600 single posts plus 72 batches give 1.020.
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
  process.stdout.write('-- one hour online --\n');
  print(rows);
  await context.close();
}

/** Page-side timings of the buffer, taken by wrapping the browser's own calls (the app is not changed). */
function instrumentStorage(): void {
  // Playwright sends this function to the page as text, so it can use nothing from this module. It
  // runs again on every navigation, which gives each loaded page new, empty lists.
  const timings = { store: [] as number[], handle: [] as number[] };
  (window as unknown as { __benchTimings: typeof timings }).__benchTimings = timings;
  const add = IDBObjectStore.prototype.add;
  IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['add']>) {
    // The clock runs from the call to add until its transaction completes, so a stored fix means a
    // committed one and not merely an accepted request. Other object stores pass through untimed.
    const started = performance.now();
    const request = add.apply(this, args);
    if (this.name === 'points') {
      this.transaction.addEventListener('complete', () => timings.store.push(performance.now() - started));
    }
    return request;
  };
  const watch = Geolocation.prototype.watchPosition;
  Geolocation.prototype.watchPosition = function (this: Geolocation, success, ...rest) {
    // Only the success callback is wrapped; the error callback and the options go through
    // unchanged. The time covers the callback's synchronous part, so work the app continues after
    // an await is not included.
    return watch.call(
      this,
      (position) => {
        const started = performance.now();
        success(position);
        timings.handle.push(performance.now() - started);
      },
      ...rest,
    );
  };
}

/**
 * Takes the upper middle value when the count is even: for 1, 2, 3, 4 it gives 3. Sorts a copy, so
 * the caller's time order is kept. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
/**
 * With 1000 values this picks index 950, the 951st smallest. The index stays inside any list that
 * is not empty.
 */
const p95 = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
};

/**
 * Waits until two readings one second apart hold the same number of unsent points, then returns
 * the later one. Readings of 28,700, 28,800 and 28,800 end at the third. There is no time limit,
 * so it keeps waiting while the count changes.
 */
async function settled(page: Page) {
  let last = await buffered(page);
  for (;;) {
    await page.waitForTimeout(1000);
    const now = await buffered(page);
    if (now.toSend.length === last.toSend.length) return now;
    last = now;
  }
}

/**
 * Measures from the reload request to the scan button being visible, and fails after 60 seconds.
 * The figure therefore covers the app's start and not only the page load.
 */
async function reloadSeconds(page: Page): Promise<number> {
  const started = Date.now();
  await page.reload();
  await page.getByRole('button', { name: t.tabs.scan }).waitFor({ state: 'visible', timeout: 60000 });
  return (Date.now() - started) / 1000;
}

async function offlineHours(browser: Browser, server: Server): Promise<void> {
  const { context, page } = await newPhonePage(browser, {
    baseURL: server.url,
    permissions: ['geolocation'],
    geolocation: linePoint(0),
  });
  // Must come before the first navigation, so that the browser's calls are already wrapped when
  // the app first uses them.
  await context.addInitScript(instrumentStorage);
  await page.goto(server.url);
  const tripId = await signInAndTrack(page, server.apiBaseUrl);
  await page.getByRole('button', { name: t.tabs.scan }).waitFor({ state: 'visible', timeout: 30000 });
  // Gives the reload time to compare with the full buffer, and also clears the timings gathered
  // during sign-in, because the new page starts with empty lists.
  const reloadEmpty = await reloadSeconds(page);
  const storageStart = await storageUsed(page);

  // Returns the function that restores the connection. It is called only after the reload with the
  // full buffer has been measured.
  const reconnect = await cutBackend(context);
  const started = Date.now();
  await feedFixes(context, page, 1, OFFLINE_FIXES + 1);
  const kept = await settled(page);
  const feedSeconds = (Date.now() - started) / 1000;
  // Read before the next reload, which replaces the page and its timing lists.
  const timings = await page.evaluate(() => (window as unknown as { __benchTimings: { store: number[]; handle: number[] } }).__benchTimings);
  const storageEnd = await storageUsed(page);
  const reloadFull = await reloadSeconds(page);
  const afterReload = await settled(page);

  await reconnect();
  // This extra fix is fed after the kept list was taken, so it is not among the points whose
  // delivery is checked.
  await feedFixes(context, page, OFFLINE_FIXES + 1, OFFLINE_FIXES + 2);
  const recorded = kept.toSend;
  const drainStarted = Date.now();
  let delivery = deliveryOf(recorded, []);
  // Polls the backend once a second until no kept point is missing, for at most five minutes. On
  // timeout it does not throw: the remaining count goes into the report as lost. The drain time is
  // therefore only accurate to about a second.
  while (delivery.lost > 0 && Date.now() - drainStarted < 300000) {
    await page.waitForTimeout(1000);
    delivery = deliveryOf(recorded, (await positionsOf(tripId)).batched);
  }
  const drainSeconds = (Date.now() - drainStarted) / 1000;

  // Size of the groups compared at the start and the end of the run. With fewer than 2000 timings
  // the two groups overlap, and with 1000 or fewer they are the same.
  const edge = 1000;
  const store = timings.store;
  const handle = timings.handle;
  const ms = (x: number) => x.toFixed(2);
  process.stdout.write(`-- ${(OFFLINE_FIXES / 3600).toFixed(1)} hours offline --\n`);
  print([
    ['fixes fed / recorded (stored in the buffer)', `${OFFLINE_FIXES} / ${kept.toSend.length}`],
    // The restart records where the phone stands once more, after the points it kept.
    ['points kept across the reload (same, in order)', `${afterReload.toSend.slice(0, kept.toSend.length).join() === kept.toSend.join() ? kept.toSend.length : 'NO'}`],
    ['storage used before / after the fixes (MB)', `${(storageStart / 1e6).toFixed(1)} / ${(storageEnd / 1e6).toFixed(1)}`],
    [`store a fix, first ${edge}: median / p95 (ms)`, `${ms(median(store.slice(0, edge)))} / ${ms(p95(store.slice(0, edge)))}`],
    [`store a fix, last ${edge}: median / p95 (ms)`, `${ms(median(store.slice(-edge)))} / ${ms(p95(store.slice(-edge)))}`],
    [`handle a fix in the page, first ${edge}: median / p95 (ms)`, `${ms(median(handle.slice(0, edge)))} / ${ms(p95(handle.slice(0, edge)))}`],
    [`handle a fix in the page, last ${edge}: median / p95 (ms)`, `${ms(median(handle.slice(-edge)))} / ${ms(p95(handle.slice(-edge)))}`],
    ['reload to the trip screen, empty / full buffer (s)', `${reloadEmpty.toFixed(2)} / ${reloadFull.toFixed(2)}`],
    ['back online: lost / twice in batches', `${delivery.lost} / ${delivery.twice}`],
    ['back online: time until all were accepted (s)', drainSeconds.toFixed(1)],
    ['wall time of the compressed hours (s)', feedSeconds.toFixed(1)],
  ]);
  await context.close();
}

async function main(): Promise<void> {
  const runDir = mkdtempSync(join(tmpdir(), 'kavido-bench-positions-'));
  const webDir = join(runDir, 'web');
  // Port 0 lets the system choose a free port. The server starts before the build because the
  // build needs its address, so webDir is filled only later by the export.
  const server = await startDevServer({ port: 0, webDir, testControl: true });
  // The browser helpers read the backend's address from the environment.
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_API_URL = server.apiBaseUrl;
  const browser = await launchBrowser();
  try {
    exportWebBuild(webDir, server.apiBaseUrl);
    if (FIXES > 0) await onlineHour(browser, server);
    if (OFFLINE_FIXES > 0) await offlineHours(browser, server);
  } finally {
    // The browser closes first, so its pages no longer hold connections when the server shuts
    // down. The build is deleted last, once nothing serves it.
    await browser.close();
    await server.close();
    rmSync(runDir, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle left open cannot keep the process running. Any failure prints its
// stack and gives exit code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);

// A restart with a stored 300-student manifest: the time from the splash's end to the first passenger card, with
// the backend reachable and with the network off (the app then comes from its service worker), and the size of
// what is stored. Goal: the first card within 300 ms of the splash's end.
import type { Browser, Page } from 'playwright-core';

import { DEMO } from '../../server/seed';
import { persistBuster } from '../../src/api/queryPersistence';
import { t } from '../../src/ui/texts';

const RUNS = 3;
/**
 * The goal is judged on the slowest run, so a single slow restart is enough to report it as not
 * met.
 */
const CARD_GOAL_MS = 300;
const STUDENTS = 300;

/** A manifest answer of `count` students, shaped like the backend's. */
export function manifestAnswer(tripId: number, count: number) {
  // All three name picks repeat every 8 students, so a large manifest holds only 8 different full
  // names and the studentId alone tells students apart. Student 1 is "Mateo Castro Mora": last[3],
  // then last[(5 + 1) % 8] = last[6].
  const first = ['Ana', 'Mateo', 'Valeria', 'Sebastián', 'Camila', 'Joaquín', 'Isabella', 'Gabriel'];
  const last = ['Rodríguez', 'Jiménez', 'Solano', 'Castro', 'Ulate', 'Villalobos', 'Mora', 'Cordero'];
  // Status and boardedAt both follow i % 4, so a boarded student has a time and an expected one
  // has an empty string. Manual follows i % 8, which makes every manual student a boarded one too.
  // With 300 students that gives 75 boarded, 38 of them manual, and 25 at each of the 12 stops.
  return {
    tripId,
    routeId: 101,
    students: Array.from({ length: count }, (_, i) => ({
      studentId: 50000 + i,
      name: `${first[i % 8]} ${last[(i * 3) % 8]} ${last[(i * 5 + 1) % 8]}`,
      grade: `${(i % 6) + 1}.° grado`,
      color: '#328CEA',
      stopId: 9000 + (i % 12),
      stop: `Parada ${(i % 12) + 1}`,
      status: i % 4 === 0 ? 'boarded' : 'expected',
      manual: i % 8 === 0,
      boardedAt: i % 4 === 0 ? '2026-01-01T12:00:00.000Z' : '',
      alightedAt: '',
    })),
  };
}

/** The size of a stored cache holding a manifest of `count` students (the routes and route detail add little). */
export function storedSizeFor(count: number): number {
  const data = manifestAnswer(1, count);
  // Mirrors the envelope of a persisted query cache around one successful manifest query, so the
  // estimate includes the wrapper and not just the students.
  const stored = {
    buster: persistBuster('1.0.0'),
    timestamp: Date.now(),
    clientState: {
      mutations: [],
      queries: [{ queryKey: ['manifest', 1], queryHash: '["manifest",1]', state: { data, dataUpdatedAt: Date.now(), status: 'success' } }],
    },
  };
  // Counts UTF-16 units, not bytes: an accented letter counts as one, as it does in storedText, so
  // the two figures can be compared.
  return JSON.stringify(stored).length;
}

// On the page's clock: the first frame without the splash, and the first frame with a passenger card.
const WATCH = `
  window.restartMarks = {};
  const check = () => {
    const marks = window.restartMarks;
    // The app's splash, or the page's own one painted before it.
    const splash = document.querySelector('[data-testid="splash"], #static-splash');
    if (splash) marks.seen = true;
    if (marks.seen && !splash && marks.splashGone === undefined) marks.splashGone = performance.now();
    if (marks.card === undefined && document.querySelector('[data-testid^="passenger-"]')) marks.card = performance.now();
    if (marks.card === undefined || marks.splashGone === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

/**
 * Times in milliseconds on the page's own clock, which starts again with each navigation. Either
 * mark can come first, since a card may already be in the DOM while the splash still covers it.
 */
type Marks = { splashGone?: number; card?: number };

/** How long the page takes to read the stored cache back (open the database and read every entry). */
async function readBackMs(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        // Opened without a version, so the existing database is read as it is and no upgrade is
        // started.
        const open = indexedDB.open('kavido-upline-cache');
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () => {
            // The parsed values are dropped; parsing is here because a restart has to pay for it
            // as well as for the read. Every entry must be a JSON string.
            for (const text of all.result as string[]) JSON.parse(text);
            resolve(performance.now() - started);
          };
        };
      }),
  );
}

/**
 * Adds up the lengths of the stored strings, in characters. Keys and the database's own overhead
 * are not counted.
 */
async function storedText(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('kavido-upline-cache');
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () => resolve((all.result as string[]).reduce((sum, text) => sum + text.length, 0));
        };
      }),
  );
}

async function restartMarks(page: Page): Promise<Required<Marks>> {
  // Returns once the new document is in place, so the wait below cannot be satisfied by the
  // finished marks of the page before the reload.
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => {
    const marks = (window as unknown as { restartMarks?: Marks }).restartMarks;
    return marks?.card !== undefined && marks.splashGone !== undefined;
  }, null, { timeout: 30000 });
  // The wait above ends only when both marks are set, which is what makes the cast to required
  // fields hold.
  return (await page.evaluate('window.restartMarks')) as Required<Marks>;
}

/** Needs the web build served by its service worker. */
export async function measureRestoredRestart(browser: Browser, baseUrl: string): Promise<void> {
  process.env.E2E_BASE_URL = baseUrl;
  process.env.E2E_API_URL = `${baseUrl}/v1`;
  // Loaded here: they read the settings above.
  const { signInAndStartTrip } = await import('../../e2e/support/tripStart');
  const moravia = DEMO.routes.find((r) => r.id === 101);
  if (!moravia) throw new Error('demo route 101 missing');

  const online: number[] = [];
  const offline: number[] = [];
  const splashEnds: number[] = [];
  const readBack: number[] = [];
  let stored = 0;
  for (let i = 0; i < RUNS; i += 1) {
    // A new context for each run starts with empty storage and no service worker, so no run
    // benefits from what an earlier one cached.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-CR',
      baseURL: baseUrl,
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 9.96, longitude: -84.05 },
    });
    // Replaces the backend's manifest with the large one. The trip id is taken from the request's
    // address so that the answer matches the trip the app has just started.
    await context.route('**/v1/transport/trips/*/manifest**', async (route) => {
      const tripId = Number(/trips\/(\d+)\//.exec(route.request().url())?.[1]);
      await route.fulfill({ json: manifestAnswer(tripId, STUDENTS) });
    });
    // Playwright tries the route added last first, so this one would also catch the manifest if
    // baseUrl were https. It relies on the app being served over plain http.
    await context.route('https://**/*', (route) => route.fulfill({ status: 404, body: '' }));
    // Added before the page exists and run again on every navigation, so each reload starts with
    // empty marks.
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await signInAndStartTrip(page, DEMO.driver.phone, moravia.id, moravia.name);
    await page.getByText(t.pasajeros.sectionTitle, { exact: true }).waitFor({ timeout: 20000 });
    // Resolves when a service worker is active. Without one the reload with the network off would
    // have nothing to load the app from.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForTimeout(1500);
    // Overwritten in each run, so the report shows the size from the last one.
    stored = await storedText(page);

    const withNetwork = await restartMarks(page);
    // A card at 3200 ms after a splash that ended at 3050 ms gives 150 ms. The result is negative
    // when the card was in the DOM before the splash went.
    online.push(withNetwork.card - withNetwork.splashGone);
    splashEnds.push(withNetwork.splashGone);
    readBack.push(await readBackMs(page));
    // Comes after the restart with network and the read-back, and is not undone: the context is
    // closed at the end of the run.
    await context.setOffline(true);
    const without = await restartMarks(page);
    offline.push(without.card - without.splashGone);
    splashEnds.push(without.splashGone);
    await context.close();
  }
  // The comparison uses the unrounded maximum while the printed figures are rounded: 300.4 ms
  // prints as 300 and still counts as not met.
  const line = (xs: number[]) =>
    `${xs.map((x) => `${Math.round(x)}`).join(', ')} ms (max ${Math.round(Math.max(...xs))}; goal <= ${CARD_GOAL_MS} ms: ` +
    `${Math.max(...xs) <= CARD_GOAL_MS ? 'met' : 'NOT met'})`;
  process.stdout.write(`Restart with a stored ${STUDENTS}-student manifest, ${RUNS} runs, first passenger card after the splash's end:\n`);
  process.stdout.write(`  with network: ${line(online)}\n`);
  process.stdout.write(`  network off (app from the service worker): ${line(offline)}\n`);
  process.stdout.write(
    `  splash ended at ${splashEnds.map((x) => Math.round(x)).join(', ')} ms after navigation (its minimum is 3000 ms); ` +
      `reading the stored cache back and parsing it takes ${readBack.map((x) => x.toFixed(1)).join(', ')} ms\n`,
  );
  process.stdout.write(
    `  stored cache: ${(stored / 1024).toFixed(1)} K characters in IndexedDB (routes, manifest, route detail); ` +
      `a manifest of ${STUDENTS}: ${(storedSizeFor(STUDENTS) / 1024).toFixed(1)} K, of 3000: ${(storedSizeFor(3000) / 1024).toFixed(1)} K\n`,
  );
}

// What the browser benchmarks share: their settings, a large route beside the demo data, the web build,
// Chromium's CPU throttling, a trip started through the screens, and the way figures are printed.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import type { Database } from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { buildApp } from '../../server/app';
import { DEMO } from '../../server/seed';
import { t } from '../../src/ui/texts';
import { signInThroughScreens } from './signIn';
import { launchBrowser, newPhonePage } from './';

const ROOT = resolve(__dirname, '..', '..');

function setting(name: string, fallback: number, allowed: readonly number[]): number {
  const raw = process.env[name];
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!allowed.includes(value)) throw new Error(`${name} must be one of ${allowed.join(', ')} (got "${raw}")`);
  return value;
}

/** `BENCH_CPU_THROTTLE`: Chromium's CPU slowdown, 1 (none), 4 (a mid-range phone) or 6 (a low-end one). */
export const CPU_THROTTLE = setting('BENCH_CPU_THROTTLE', 1, [1, 2, 4, 6]);
/** `BENCH_STUDENTS`: the size of the benchmark route's manifest. */
export const STUDENTS = setting('BENCH_STUDENTS', 300, [18, 300, 1000, 3000]);

export const BENCH_ROUTE = { id: 901, name: 'Ruta de prueba de carga', code: 'BN-300', plate: 'BEN-300' };

const FIRST = ['Valentina', 'Mateo', 'Camila', 'Sebastián', 'Isabella', 'Santiago', 'Mariana', 'Emiliano', 'Sofía', 'Gabriel', 'Daniela', 'Joaquín'];
const LAST = ['Vargas', 'Jiménez', 'Mora', 'Rodríguez', 'Solano', 'Araya', 'Quesada', 'Chaves', 'Alfaro', 'Castro', 'Ulate', 'Zúñiga', 'Brenes'];

/** A route of the demo driver with `count` students, written beside the demo data; returns their names in order. */
export function seedLargeRoute(db: Database, count = STUDENTS): string[] {
  const school = DEMO.schools[0];
  if (!school) throw new Error('demo school missing');
  db.prepare(
    `INSERT INTO routes (id, app_id, name, code, vehicle_plate, shift, direction) VALUES (?, ?, ?, ?, ?, 'am', 'pickup')`,
  ).run(BENCH_ROUTE.id, school.appId, BENCH_ROUTE.name, BENCH_ROUTE.code, BENCH_ROUTE.plate);
  db.prepare(`INSERT INTO assignments (route_id, phone, role) VALUES (?, ?, 'driver')`).run(BENCH_ROUTE.id, DEMO.driver.phone);
  const insert = db.prepare('INSERT INTO students (id, route_id, name, grade, stop_id, color) VALUES (?, ?, ?, ?, NULL, NULL)');
  const names: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const name = `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${LAST[(i * 3 + 5) % LAST.length]} ${i + 1}`;
      names.push(name);
      insert.run(90000 + i, BENCH_ROUTE.id, name, `${(i % 6) + 1}.º grado`);
    }
  })();
  return names;
}

/** Exports the web build with production settings (minified unless `unminified`) for `apiBaseUrl`. */
export function exportWebBuild(outDir: string, apiBaseUrl: string, unminified = false): void {
  const args = ['export', '--platform', 'web', '--output-dir', outDir, ...(unminified ? ['--no-minify'] : [])];
  const result = spawnSync(resolve(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', APP_BUILD: 'test', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
}

/** Slows the page's CPU by `rate` through the DevTools protocol (1: full speed). */
export async function throttleCpu(page: Page, rate = CPU_THROTTLE): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export type BenchTrip = { page: Page; names: string[]; url: string; close(): Promise<void> };

/**
 * The backend with the large route, the web build it serves, a phone-sized page signed in as the driver on the
 * route picker. The CPU throttle is set before anything is measured.
 */
export async function openBenchApp(webDir: string, unminified = false): Promise<BenchTrip & { browser: Browser }> {
  const { app, ctx } = await buildApp({ webDir, testControl: true });
  const names = seedLargeRoute(ctx.db);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  process.env.E2E_BASE_URL = url;
  process.env.E2E_API_URL = `${url}/v1`;
  exportWebBuild(webDir, `${url}/v1`, unminified);
  const browser = await launchBrowser();
  const { page } = await newPhonePage(browser, {
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 9.9281, longitude: -84.0907 },
  });
  await signInThroughScreens(page, DEMO.driver.phone);
  await throttleCpu(page);
  return {
    page,
    browser,
    names,
    url,
    close: async () => {
      await browser.close();
      await app.close();
    },
  };
}

/** The start button of the benchmark route's card on the route picker. */
export function startButton(page: Page) {
  return page
    .locator('div')
    .filter({ has: page.getByText(BENCH_ROUTE.name, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: t.routes.start }) })
    .last()
    .getByRole('button', { name: t.routes.start });
}

/** Waits for the trip tabs with the whole manifest counted in the header. */
export async function waitForManifest(page: Page): Promise<void> {
  await page.getByText(`0/${STUDENTS}`, { exact: true }).waitFor({ state: 'visible', timeout: 60000 });
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? NaN;
}

/** "p50 12.3 ms, p95 20.1 ms, max 25.0 ms (n=50)". */
export function spread(values: readonly number[], unit = 'ms'): string {
  const f = (v: number) => `${v.toFixed(1)} ${unit}`;
  return `p50 ${f(percentile(values, 50))}, p95 ${f(percentile(values, 95))}, max ${f(Math.max(...values))} (n=${values.length})`;
}

/** The first line of every benchmark's figures: what was measured under which settings. */
export function settingsLine(browser: Browser, what: string): string {
  return `${what}; ${STUDENTS} students, CPU throttle ${CPU_THROTTLE}x, Chromium ${browser.version()}, viewport 390x844\n`;
}

/** Runs a benchmark's main and ends the process: 0 when it completed, 1 (with the error) when it failed. */
export function runBenchmark(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    },
  );
}

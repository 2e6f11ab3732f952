// The passengers list with a 300-student trip, in Chromium against the development backend on loopback:
// time from a tap on "Abordó" to the card showing "A bordo" (50 taps on different students), and from a
// keystroke in the search field to the filtered list (30 keystrokes). Each time runs from the input event's
// own timestamp to the DOM change, and to the next animation frame after it (the change on screen).
// Goal: p95 at most 16 ms, one frame at 60 Hz.
// BENCH_PROFILE=1 builds without minifying and prints the functions with the most self time in each phase.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Database } from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { signInThroughScreens } from '../e2e/support/signIn';
import { launchBrowser, newPhonePage } from '../e2e/support';
import { buildApp } from '../server/app';
import { DEMO } from '../server/seed';
import { t } from '../src/ui/texts';

const ROOT = resolve(__dirname, '..');
const STUDENTS = Number(process.env.BENCH_STUDENTS ?? 300);
const TAPS = Number(process.env.BENCH_TAPS ?? 50);
const KEYSTROKES = Number(process.env.BENCH_KEYSTROKES ?? 30);
const PROFILE = process.env.BENCH_PROFILE === '1';
const ROUTE = { id: 901, name: 'Ruta de prueba de carga', code: 'BN-300', plate: 'BEN-300' };

const FIRST = ['Valentina', 'Mateo', 'Camila', 'Sebastián', 'Isabella', 'Santiago', 'Mariana', 'Emiliano', 'Sofía', 'Gabriel', 'Daniela', 'Joaquín'];
const LAST = ['Vargas', 'Jiménez', 'Mora', 'Rodríguez', 'Solano', 'Araya', 'Quesada', 'Chaves', 'Alfaro', 'Castro', 'Ulate', 'Zúñiga', 'Brenes'];

/** A route of the demo driver with `STUDENTS` students, written beside the demo data. */
function seedLargeRoute(db: Database): string[] {
  const school = DEMO.schools[0];
  if (!school) throw new Error('demo school missing');
  db.prepare(
    `INSERT INTO routes (id, app_id, name, code, vehicle_plate, shift, direction) VALUES (?, ?, ?, ?, ?, 'am', 'pickup')`,
  ).run(ROUTE.id, school.appId, ROUTE.name, ROUTE.code, ROUTE.plate);
  db.prepare(`INSERT INTO assignments (route_id, phone, role) VALUES (?, ?, 'driver')`).run(ROUTE.id, DEMO.driver.phone);
  const insert = db.prepare('INSERT INTO students (id, route_id, name, grade, stop_id, color) VALUES (?, ?, ?, ?, NULL, NULL)');
  const names: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < STUDENTS; i += 1) {
      const name = `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${LAST[(i * 3 + 5) % LAST.length]} ${i + 1}`;
      names.push(name);
      insert.run(90000 + i, ROUTE.id, name, `${(i % 6) + 1}.º grado`);
    }
  })();
  return names;
}

function exportWebBuild(outDir: string, apiBaseUrl: string): void {
  const args = ['export', '--platform', 'web', '--output-dir', outDir, ...(PROFILE ? ['--no-minify'] : [])];
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', APP_BUILD: 'test', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
}

type Timing = { dom: number; frame: number };

/**
 * Arms a one-shot probe in the page: the next `eventType` event (capture phase) starts the clock; the first
 * DOM change under `selector` for which `done()` holds stops it, and the next animation frame after that ends it.
 */
// Runs in the page as plain text: the bundler that runs this script would wrap named functions in helpers
// the page does not have.
const PROBE = `(({ eventType, selector, doneText }) => {
  window.__probe = new Promise((resolveProbe, rejectProbe) => {
    const target = document.querySelector(selector);
    if (!target) return rejectProbe(new Error('no ' + selector));
    let start = -1;
    const onEvent = (event) => { if (start < 0) start = event.timeStamp; };
    window.addEventListener(eventType, onEvent, { capture: true });
    const observer = new MutationObserver(() => {
      if (start < 0) return;
      if (doneText !== null && !(target.textContent || '').includes(doneText)) return;
      const dom = performance.now() - start;
      observer.disconnect();
      window.removeEventListener(eventType, onEvent, { capture: true });
      requestAnimationFrame(() => resolveProbe({ dom, frame: performance.now() - start }));
    });
    observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
    setTimeout(() => rejectProbe(new Error('probe timed out')), 5000);
  });
})`;

async function armProbe(page: Page, eventType: string, selector: string, doneText: string | null): Promise<void> {
  await page.evaluate(`${PROBE}(${JSON.stringify({ eventType, selector, doneText })})`);
}

const readProbe = (page: Page): Promise<Timing> => page.evaluate('window.__probe') as Promise<Timing>;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? NaN;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
function report(label: string, timings: Timing[]): void {
  const dom = timings.map((x) => x.dom);
  const frame = timings.map((x) => x.frame);
  process.stdout.write(
    `${label} (n=${timings.length}): to DOM p50 ${ms(percentile(dom, 50))}, p95 ${ms(percentile(dom, 95))}, max ${ms(Math.max(...dom))}; ` +
      `to next frame p50 ${ms(percentile(frame, 50))}, p95 ${ms(percentile(frame, 95))}, max ${ms(Math.max(...frame))}\n`,
  );
}

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };
type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

async function profiled<T>(page: Page, label: string, run: () => Promise<T>): Promise<T> {
  if (!PROFILE) return run();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.detach();
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame || ['(idle)', '(program)', '(garbage collector)'].includes(frame.functionName)) return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  process.stdout.write(`\nhottest functions, ${label} (self ms):\n${top.map(([k, v]) => `  ${v.toFixed(1).padStart(7)}  ${k}`).join('\n')}\n`);
  return result;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kavido-bench-checkin-'));
  const webDir = join(dir, 'web');
  const { app, ctx } = await buildApp({ webDir, testControl: true });
  const names = seedLargeRoute(ctx.db);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  process.env.E2E_BASE_URL = url;
  process.env.E2E_API_URL = `${url}/v1`;
  const browser = await launchBrowser();
  try {
    exportWebBuild(webDir, `${url}/v1`);
    const { page } = await newPhonePage(browser, {
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 9.9281, longitude: -84.0907 },
    });
    await signInThroughScreens(page, DEMO.driver.phone);
    const card = page
      .locator('div')
      .filter({ has: page.getByText(ROUTE.name, { exact: true }) })
      .filter({ has: page.getByRole('button', { name: t.routes.start }) })
      .last();
    await card.getByRole('button', { name: t.routes.start }).click();
    await page.getByText(`0/${STUDENTS}`, { exact: true }).waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForTimeout(1000);

    const taps: Timing[] = [];
    await profiled(page, 'taps', async () => {
      for (let i = 0; i < TAPS; i += 1) {
        const name = names[i] ?? '';
        const board = page.getByRole('button', { name: t.pasajeros.a11yBoard(name), exact: true });
        for (let tries = 0; (await board.count()) === 0 && tries < 50; tries += 1) {
          await page.mouse.move(195, 500);
          await page.mouse.wheel(0, 400);
          await page.waitForTimeout(100);
        }
        await board.scrollIntoViewIfNeeded();
        await page.waitForTimeout(150);
        const testId = await board.evaluate((el) => el.closest('[data-testid^="passenger-"]')?.getAttribute('data-testid') ?? '');
        await armProbe(page, 'pointerup', `[data-testid="${testId}"]`, t.pasajeros.statusBoarded);
        await board.click();
        taps.push(await readProbe(page));
      }
    });

    // Back to the top, where the search field is.
    await page.mouse.move(195, 500);
    for (let i = 0; i < 60; i += 1) await page.mouse.wheel(0, -2000);
    const field = page.getByPlaceholder(t.pasajeros.searchPlaceholder);
    await field.waitFor({ state: 'visible' });
    await field.click();
    await page.waitForTimeout(300);
    // The list's scrolling content: the nearest ancestor of the field that also holds the cards.
    await page.evaluate(`(() => {
      let node = document.querySelector('input[placeholder="${t.pasajeros.searchPlaceholder}"]').parentElement;
      while (node && !node.querySelector('[data-testid^="passenger-"]')) node = node.parentElement;
      node.setAttribute('data-bench', 'list');
    })()`);
    const listSelector = '[data-bench="list"]';
    // Each keystroke changes the result: a letter narrows it, Backspace widens it again.
    const letters = ['z', 'q', 'j', 'v', 'x', 'b', 'h', 'u', 'c', 's', 'l', 'r', 'g', 't'];
    const keys: string[] = [];
    for (let i = 0; keys.length < KEYSTROKES; i += 1) keys.push(letters[i % letters.length] ?? 'z', 'Backspace');
    const typing: Timing[] = [];
    await profiled(page, 'keystrokes', async () => {
      for (const key of keys.slice(0, KEYSTROKES)) {
        await armProbe(page, 'keydown', listSelector, null);
        await page.keyboard.press(key);
        typing.push(await readProbe(page));
        await page.waitForTimeout(120);
      }
    });

    process.stdout.write(`trip of ${STUDENTS} students, Chromium ${browser.version()}, viewport 390x844\n`);
    report(`tap "${t.pasajeros.board}" → "${t.pasajeros.statusBoarded}"`, taps);
    report('search keystroke → filtered list', typing);
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});

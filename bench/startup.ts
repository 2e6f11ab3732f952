// Start-up of the web build at the CPU throttle of BENCH_CPU_THROTTLE: the gzipped size of its JavaScript, and in
// Chromium the time from navigation to the splash's first paint (the page's own), to the root navigator first
// shown (the app's splash in the document: its 3000 ms minimum starts then) and to the sign-in screen being
// interactive. The start-up path shows no manifest, so BENCH_STUDENTS does not change it.
// Goals: splash painted within 300 ms at 1x and 600 ms at 6x; root navigator within 1.0 s at 6x.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CPU_THROTTLE, exportWebBuild, runBenchmark, spread } from '../e2e/support/benchmark';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { startDevServer } from '../server/index';
import { t } from '../src/ui/texts';
import { measureRestoredRestart } from './lib/restoredRestart';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 9);
const WARM_RUNS = Number(process.env.BENCH_WARM_RUNS ?? 5);
const JS_GOAL_KB = 600;
const SPLASH_MINIMUM_MS = 3000;

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name));
}

// In the page, on its own clock (ms since navigation start): the first animation frame after the splash is in the
// document, and the first frame in which the sign-in screen's phone field is there, enabled and focusable with no
// splash left. Each mark is also logged, so the runner waits for it without running code in the page: Playwright's
// own page script, injected while the page starts, would take the page's main thread for a while.
// Kept as text: the runner's transpiler would add helpers the page lacks.
const MARK_LOG = 'startup-mark';
const WATCH = `
  window.startupMarks = {};
  const phoneSelector = 'input[aria-label=${JSON.stringify(t.auth.phoneLabel)}]';
  const check = () => {
    const marks = window.startupMarks;
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && marks.root === undefined) {
      marks.root = performance.now();
      console.debug('${MARK_LOG} root');
    }
    const phone = document.querySelector(phoneSelector);
    const covered = document.getElementById('static-splash');
    if (!splash && !covered && phone && !phone.disabled && marks.signIn === undefined) {
      marks.signIn = performance.now();
      console.debug('${MARK_LOG} signIn');
    }
    if (marks.signIn === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

type MarkName = 'root' | 'signIn';

/** Resolves once the page has logged `name`'s mark (listening from now on). */
function markLogged(page: Page, name: MarkName): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (message) => message.text() === `${MARK_LOG} ${name}`, timeout: 30000 });
}

type Marks = { root?: number; signIn?: number; fcp?: number; jsLoaded?: number; fontsRequested?: number; fontsLoaded?: number };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? (s[(s.length - 1) / 2] as number) : ((s[s.length / 2 - 1] as number) + (s[s.length / 2] as number)) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`;

/** A phone-sized page in a fresh context, watched by WATCH and throttled, opened at `url`; `marked` has its mark. */
async function openWatchedPage(
  browser: Browser,
  url: string,
  mark: MarkName,
): Promise<{ context: BrowserContext; page: Page; marked: Promise<unknown> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-CR' });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const marked = markLogged(page, mark);
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, marked };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const dir = mkdtempSync(join(tmpdir(), 'kavido-startup-'));
  const webDir = join(dir, 'web');
  mkdirSync(webDir);
  // The test control API gives the sign-in codes of the restart measurement.
  const server = await startDevServer({ port: 0, webDir, testControl: true, log: false });
  try {
    const started = Date.now();
    exportWebBuild(webDir, server.apiBaseUrl);
    process.stdout.write(`web build (production settings) in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);

    const files = jsFiles(webDir).map((file) => {
      const raw = readFileSync(file);
      return { file: relative(webDir, file), raw: raw.length, gz: gzipSync(raw, { level: 9 }).length };
    });
    const totalGz = files.reduce((s, f) => s + f.gz, 0);
    const totalRaw = files.reduce((s, f) => s + f.raw, 0);
    for (const f of files.sort((a, b) => b.gz - a.gz)) {
      process.stdout.write(`  ${f.file}: ${(f.raw / 1024).toFixed(0)} KB, ${(f.gz / 1024).toFixed(1)} KB gzipped\n`);
    }
    process.stdout.write(
      `JavaScript: ${(totalRaw / 1024).toFixed(0)} KB, ${(totalGz / 1024).toFixed(1)} KB gzipped ` +
        `(goal < ${JS_GOAL_KB} KB: ${totalGz / 1024 < JS_GOAL_KB ? 'met' : 'NOT met'})\n`,
    );

    const browser = await chromium.launch({ headless: true, executablePath, args: CHROMIUM_ARGS });
    const runs: Required<Marks>[] = [];
    let warm: { root: number[]; fcp: number[] } = { root: [], fcp: [] };
    try {
      for (let i = 0; i < RUNS; i += 1) {
        // A fresh context each time: empty cache and storage, as on a first start.
        const { context, page, marked } = await openWatchedPage(browser, server.url, 'signIn');
        await marked;
        // As text, like WATCH: the runner's transpiler would name the helper functions with a helper of its own.
        const marks = (await page.evaluate(`(() => {
          const resources = performance.getEntriesByType('resource');
          const end = (re) => Math.max(0, ...resources.filter((r) => re.test(r.name)).map((r) => r.responseEnd));
          return {
            ...window.startupMarks,
            fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
            jsLoaded: resources.filter((r) => /[.]js([?]|$)/.test(r.name)).sort((a, b) => a.startTime - b.startTime)[0]?.responseEnd,
            fontsLoaded: end(/[.](ttf|otf|woff2?)([?]|$)/),
            fontsRequested: Math.min(...resources.filter((r) => /[.](ttf|otf|woff2?)([?]|$)/.test(r.name)).map((r) => r.startTime)),
          };
        })()`)) as Marks;
        await context.close();
        if (marks.root === undefined || marks.signIn === undefined || marks.fcp === undefined) {
          throw new Error(`run ${i + 1}: missing marks ${JSON.stringify(marks)}`);
        }
        runs.push({ root: marks.root, signIn: marks.signIn, fcp: marks.fcp, jsLoaded: marks.jsLoaded ?? 0, fontsRequested: marks.fontsRequested ?? 0, fontsLoaded: marks.fontsLoaded ?? 0 });
      }
      // From here on a service worker serves the files; the cold starts above ran without one.
      await writeServiceWorker(webDir);
      warm = await measureWarmStarts(browser, server.url);
      await measureRestoredRestart(browser, server.url);
    } finally {
      await browser.close();
    }
    // The first run also warms the operating system's file cache; the figures are over every run.
    const pick = (f: (r: Required<Marks>) => number) => runs.map(f);
    process.stdout.write(`Chromium, ${RUNS} cold starts (fresh context each), CPU throttle ${CPU_THROTTLE}x, times from navigation start:\n`);
    process.stdout.write(`  splash first paint (first contentful paint): ${spread(pick((r) => r.fcp))}\n`);
    process.stdout.write(`  root navigator first shown: ${spread(pick((r) => r.root))}\n`);
    process.stdout.write(
      `  where the time goes (median): entry script downloaded at ${ms(median(pick((r) => r.jsLoaded)))}, ` +
        `fonts asked for at ${ms(median(pick((r) => r.fontsRequested)))}, ` +
        `fonts in at ${ms(median(pick((r) => r.fontsLoaded)))} (the splash stays until they are in)\n`,
    );
    process.stdout.write(
      `  sign-in interactive: ${spread(pick((r) => r.signIn))}; ` +
        `${ms(median(pick((r) => r.signIn)) - median(pick((r) => r.root)) - SPLASH_MINIMUM_MS)} after the ${SPLASH_MINIMUM_MS} ms splash minimum (median)\n`,
    );
    process.stdout.write(
      `Chromium, ${WARM_RUNS} warm starts (a reload after a first start installed the service worker: the scripts come ` +
        `from its cache, with the code cache the browser made of them), CPU throttle ${CPU_THROTTLE}x:\n`,
    );
    process.stdout.write(`  splash first paint: ${spread(warm.fcp)}\n`);
    process.stdout.write(`  root navigator first shown: ${spread(warm.root)}\n`);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The start a crew member makes most days: the app opened before, so the service worker serves its files. Each run
 * starts once in a fresh context, waits for the worker to have stored the files, then reloads and measures.
 */
async function measureWarmStarts(browser: Browser, url: string): Promise<{ root: number[]; fcp: number[] }> {
  const root: number[] = [];
  const fcp: number[] = [];
  for (let i = 0; i < WARM_RUNS; i += 1) {
    const { context, page, marked } = await openWatchedPage(browser, url, 'root');
    await marked;
    await page.evaluate(() => navigator.serviceWorker.ready);
    const reloaded = markLogged(page, 'root');
    await page.reload({ waitUntil: 'commit' });
    await reloaded;
    // At full speed the root navigator can show before the paint entry is reported: it is waited for (5 s at most).
    const marks = (await page.evaluate(`new Promise((resolve) => {
      const done = (fcp) => resolve({ root: window.startupMarks.root, fcp, controlled: navigator.serviceWorker.controller !== null });
      setTimeout(() => done(undefined), 5000);
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) done(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
    })`)) as { root: number; fcp?: number; controlled: boolean };
    await context.close();
    if (!marks.controlled || marks.fcp === undefined) throw new Error(`warm run ${i + 1}: ${JSON.stringify(marks)}`);
    root.push(marks.root);
    fcp.push(marks.fcp);
  }
  return { root, fcp };
}

runBenchmark(main);

// The passengers list in Chromium against the development backend on loopback, at the CPU throttle of
// BENCH_CPU_THROTTLE with BENCH_STUDENTS students: time from a tap on "Iniciar viaje" to the first card, from a
// tap on "Abordó" to the card showing "A bordo", and from a keystroke in the search field to the filtered list.
// Each time runs from the input event's own timestamp to the DOM change, and to the frame after it (the next
// animation frame, then a task: the change on screen).
// Goals at 6x: taps and keystrokes p95 at most 100 ms, trip start at most 500 ms.
// BENCH_PROFILE=1 builds without minifying and prints the functions with the most self and total time per tap
// and per keystroke, sampled only from each input to its change on screen (BENCH_PROFILE_TOP rows).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  openBenchApp,
  percentile,
  runBenchmark,
  settingsLine,
  startButton,
  waitForManifest,
} from '../e2e/support/benchmark';
import { t } from '../src/ui/texts';

const TAPS = Number(process.env.BENCH_TAPS ?? 60);
const KEYSTROKES = Number(process.env.BENCH_KEYSTROKES ?? 40);
// The pause after each keystroke's frame before the next key: 150 ms types a key about every 250–300 ms at 6x; a
// longer pause lets the list's later work (rows out of sight, list order at rest) land nearer the next key.
const KEY_GAP_MS = Number(process.env.BENCH_KEY_GAP_MS ?? 150);
const TRIP_STARTS = Number(process.env.BENCH_TRIP_STARTS ?? 5);
const PROFILE = process.env.BENCH_PROFILE === '1';

type Timing = { dom: number; frame: number; queued: number };

/**
 * Arms a one-shot probe in the page: the next `eventType` event (capture phase) starts the clock; the first
 * DOM change under `selector` (the whole document when null) after which `doneSelector` matches, or whose text
 * holds `doneText`, stops it; the end of the next animation frame's rendering ends it.
 */
// Runs in the page as plain text: the bundler that runs this script would wrap named functions in helpers
// the page does not have.
const PROBE = `(({ eventType, selector, doneText, doneSelector }) => {
  window.__probe = new Promise((resolveProbe, rejectProbe) => {
    const target = selector === null ? document.body : document.querySelector(selector);
    if (!target) return rejectProbe(new Error('no ' + selector));
    let start = -1;
    const onEvent = (event) => { if (start < 0) start = event.timeStamp; };
    window.addEventListener(eventType, onEvent, { capture: true });
    const observer = new MutationObserver(() => {
      if (start < 0) return;
      if (doneText !== null && !(target.textContent || '').includes(doneText)) return;
      if (doneSelector !== null && !document.querySelector(doneSelector)) return;
      const dom = performance.now() - start;
      observer.disconnect();
      window.removeEventListener(eventType, onEvent, { capture: true });
      // The frame's own rendering runs right after its animation-frame callbacks; a user-blocking task comes
      // next, ahead of timers and messages already queued, so work queued for after the frame is not counted.
      // The old end, a timer after the frame, is kept beside it for comparison.
      requestAnimationFrame(() => {
        let frame = -1;
        let queued = -1;
        const settle = () => { if (frame >= 0 && queued >= 0) resolveProbe({ dom, frame, queued }); };
        const afterFrame = window.scheduler && window.scheduler.postTask
          ? (run) => window.scheduler.postTask(run, { priority: 'user-blocking' })
          : (run) => setTimeout(run, 0);
        afterFrame(() => { frame = performance.now() - start; settle(); });
        setTimeout(() => { queued = performance.now() - start; settle(); }, 0);
      });
    });
    observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
    setTimeout(() => rejectProbe(new Error('probe timed out')), 30000);
  });
})`;

type Done = { text?: string; selector?: string };
async function armProbe(page: Page, eventType: string, selector: string | null, done: Done = {}): Promise<void> {
  const args = { eventType, selector, doneText: done.text ?? null, doneSelector: done.selector ?? null };
  await page.evaluate(`${PROBE}(${JSON.stringify(args)})`);
}

const readProbe = (page: Page): Promise<Timing> => page.evaluate('window.__probe') as Promise<Timing>;

const ms = (v: number) => `${v.toFixed(1)} ms`;
function report(label: string, timings: Timing[]): void {
  const dom = timings.map((x) => x.dom);
  const frame = timings.map((x) => x.frame);
  const queued = timings.map((x) => x.queued);
  process.stdout.write(
    `${label} (n=${timings.length}): to DOM p50 ${ms(percentile(dom, 50))}, p95 ${ms(percentile(dom, 95))}, max ${ms(Math.max(...dom))}; ` +
      `to next frame p50 ${ms(percentile(frame, 50))}, p95 ${ms(percentile(frame, 95))}, max ${ms(Math.max(...frame))}; ` +
      `(to a timer after that frame p50 ${ms(percentile(queued, 50))}, p95 ${ms(percentile(queued, 95))})\n`,
  );
}

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };
type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** CPU samples gathered around chosen moments only (a tap to its change on screen), summed over all of them. */
function createProfiler(page: Page) {
  const samples: { profile: CpuProfile }[] = [];
  return {
    async around<T>(run: () => Promise<T>): Promise<T> {
      if (!PROFILE) return run();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      const result = await run();
      samples.push((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile });
      await cdp.detach();
      return result;
    },
    print(label: string): void {
      if (!PROFILE) return;
      const self = new Map<string, number>();
      // Inclusive time: each sample counts once for every distinct function on its stack.
      const total = new Map<string, number>();
      const keyOf = (frame: ProfileNode['callFrame']) =>
        `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
      for (const { profile } of samples) {
        const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
        const parentOf = new Map<number, number>();
        for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
        profile.samples.forEach((id, i) => {
          const frame = byNode.get(id)?.callFrame;
          if (!frame || ['(idle)', '(program)', '(garbage collector)'].includes(frame.functionName)) return;
          const delta = (profile.timeDeltas[i] ?? 0) / 1000 / samples.length;
          self.set(keyOf(frame), (self.get(keyOf(frame)) ?? 0) + delta);
          const onStack = new Set<string>();
          for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
            const node = byNode.get(at);
            if (node && node.callFrame.functionName !== '(root)') onStack.add(keyOf(node.callFrame));
          }
          for (const key of onStack) total.set(key, (total.get(key) ?? 0) + delta);
        });
      }
      const show = (kind: string, times: Map<string, number>) => {
        const top = [...times.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_PROFILE_TOP ?? 30));
        process.stdout.write(`\nhottest functions, ${label} (${kind} ms per event):\n${top.map(([k, v]) => `  ${v.toFixed(1).padStart(7)}  ${k}`).join('\n')}\n`);
      };
      show('self', self);
      show('total', total);
    },
  };
}

/** Ends the trip from the foot of the list, back to the route picker. */
async function endTrip(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    let node = document.querySelector('[data-testid^="passenger-"]');
    while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    if (node) node.scrollTop = node.scrollHeight;
  })()`);
  await page.getByRole('button', { name: t.ruta.endTrip, exact: true }).click({ timeout: 30000 });
  const dialog = page.getByRole('alertdialog', { name: t.ruta.endConfirmTitle });
  await dialog.getByRole('button', { name: t.ruta.endTrip, exact: true }).click();
  await startButton(page).waitFor({ state: 'visible', timeout: 30000 });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kavido-bench-checkin-'));
  const bench = await openBenchApp(join(dir, 'web'), PROFILE);
  const { page, names } = bench;
  try {
    const starts: Timing[] = [];
    for (let i = 0; i < TRIP_STARTS; i += 1) {
      if (i > 0) await endTrip(page);
      await startButton(page).waitFor({ state: 'visible', timeout: 30000 });
      await page.waitForTimeout(300);
      await armProbe(page, 'pointerup', null, { selector: '[data-testid^="passenger-"]' });
      await startButton(page).click();
      starts.push(await readProbe(page));
      await waitForManifest(page);
    }
    await page.waitForTimeout(1000);

    const taps: Timing[] = [];
    const tapProfile = createProfiler(page);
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
      await armProbe(page, 'pointerup', `[data-testid="${testId}"]`, { text: t.pasajeros.statusBoarded });
      taps.push(
        await tapProfile.around(async () => {
          await board.click();
          return readProbe(page);
        }),
      );
      // Lets the registration's own work (queue, send, refetch) settle before the next tap is timed.
      await page.waitForTimeout(250);
    }
    tapProfile.print('taps');

    // Back to the top, where the search field is.
    await page.evaluate(`(() => {
      let node = document.querySelector('[data-testid^="passenger-"]');
      while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
      if (node) node.scrollTop = 0;
    })()`);
    // Lets the jump back to the top and the rows it brings settle before the field is focused.
    await page.waitForTimeout(500);
    const field = page.getByPlaceholder(t.pasajeros.searchPlaceholder);
    await field.waitFor({ state: 'visible' });
    // Focused rather than clicked: the last tap's toast may still lie over the field.
    await field.focus();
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
    const keyProfile = createProfiler(page);
    for (const key of keys.slice(0, KEYSTROKES)) {
      await armProbe(page, 'keydown', listSelector);
      typing.push(
        await keyProfile.around(async () => {
          await page.keyboard.press(key);
          return readProbe(page);
        }),
      );
      await page.waitForTimeout(KEY_GAP_MS);
    }
    keyProfile.print('keystrokes');

    process.stdout.write(settingsLine(bench.browser, 'passengers list'));
    report(`tap "${t.routes.start}" → first card`, starts);
    report(`tap "${t.pasajeros.board}" → "${t.pasajeros.statusBoarded}"`, taps);
    report(KEY_GAP_MS === 150 ? 'search keystroke → filtered list' : `search keystroke → filtered list (${KEY_GAP_MS} ms after each frame)`, typing);
  } finally {
    await bench.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

runBenchmark(main);

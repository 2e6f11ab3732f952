// Scrolling the passengers list at 2,500 px/s in Chromium, at the CPU throttle of BENCH_CPU_THROTTLE with
// BENCH_STUDENTS students: the page moves the list one step per animation frame by the time elapsed, so a
// frame the main thread cannot make shows as a longer gap between frames. Prints the share of frames dropped
// (gaps counted in 60 Hz frames) and of frames whose middle of the screen showed no card (blank), per stretch.
// Frames dropped are counted in stretches without the blank probe: its hit test and selector matching each frame
// cost a third of a 6x frame, which a phone never spends. The blank share comes from the probed stretches between.
// Each stretch's share is printed too, in the order run: whether a run's figure comes from a few stretches or all.
// Goal at 6x: at most 5 % of frames dropped.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBenchApp, percentile, runBenchmark, settingsLine, startButton, STUDENTS, waitForManifest } from '../e2e/support/benchmark';

const SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 2500);
const STRETCHES = Number(process.env.BENCH_SCROLL_STRETCHES ?? 8);
const STRETCH_MS = Number(process.env.BENCH_SCROLL_STRETCH_MS ?? 2000);
const FRAME_MS = 1000 / 60;

type Stretch = { frames: number; dropped: number; blank: number; longestGap: number };

// Runs in the page as plain text (the bundler of this script would add helpers the page lacks).
const STRETCH = `(({ speed, durationMs, direction, probe }) => new Promise((done) => {
  let node = document.querySelector('[data-testid^="passenger-"]');
  while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
  const list = node;
  const from = list.scrollTop;
  const probeX = innerWidth / 2, probeY = innerHeight / 2;
  let first = -1, last = -1, frames = 0, dropped = 0, blank = 0, longestGap = 0;
  const step = (now) => {
    if (first < 0) first = now;
    else {
      const gap = now - last;
      longestGap = Math.max(longestGap, gap);
      dropped += Math.max(0, Math.round(gap / ${FRAME_MS}) - 1);
      frames += 1;
    }
    if (probe && first !== now) {
      const hit = document.elementFromPoint(probeX, probeY);
      // A card, or the gap below one inside its own row.
      const card = hit && (hit.closest('[data-testid^="passenger-"]') || hit.firstElementChild?.matches('[data-testid^="passenger-"]'));
      if (!card) blank += 1;
    }
    last = now;
    if (now - first >= durationMs) return done({ frames, dropped, blank, longestGap });
    list.scrollTop = from + direction * speed * (now - first) / 1000;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}))`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kavido-bench-scroll-'));
  const bench = await openBenchApp(join(dir, 'web'));
  const { page } = bench;
  try {
    await startButton(page).click();
    await waitForManifest(page);
    await page.waitForTimeout(1500);
    // Below the header, so the middle of the screen shows cards from the first frame.
    await page.evaluate(`(() => {
      let node = document.querySelector('[data-testid^="passenger-"]');
      while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
      node.scrollTop = 600;
    })()`);
    await page.waitForTimeout(800);
    const timed: Stretch[] = [];
    const probed: Stretch[] = [];
    // Down and up again in turns, so a short list never runs out of room; timed and probed stretches take turns.
    const room = STUDENTS * 144 - 2000;
    let position = 600;
    for (let i = 0; i < 2 * STRETCHES; i += 1) {
      const length = (SPEED * STRETCH_MS) / 1000;
      const direction = position + length < room ? 1 : -1;
      const probe = i % 2 === 1;
      const stretch = (await page.evaluate(`${STRETCH}(${JSON.stringify({ speed: SPEED, durationMs: STRETCH_MS, direction, probe })})`)) as Stretch;
      (probe ? probed : timed).push(stretch);
      position += direction * length;
      await page.waitForTimeout(600);
    }
    const share = (of: Stretch[], pick: (s: Stretch) => number) => of.map((s) => (100 * pick(s)) / Math.max(1, s.frames + s.dropped));
    const dropped = share(timed, (s) => s.dropped);
    const blank = share(probed, (s) => s.blank);
    const sum = (of: Stretch[]) =>
      of.reduce((a, s) => ({ frames: a.frames + s.frames, dropped: a.dropped + s.dropped, blank: a.blank + s.blank }), {
        frames: 0,
        dropped: 0,
        blank: 0,
      });
    const total = sum(timed);
    const totalProbed = sum(probed);
    const pct = (v: number) => `${v.toFixed(1)} %`;
    process.stdout.write(settingsLine(bench.browser, `scroll at ${SPEED} px/s, ${STRETCHES} stretches of ${STRETCH_MS} ms`));
    process.stdout.write(
      `frames dropped: ${pct((100 * total.dropped) / (total.frames + total.dropped))} overall; per stretch p50 ${pct(percentile(dropped, 50))}, ` +
        `p95 ${pct(percentile(dropped, 95))}; longest gap ${Math.max(...timed.map((s) => s.longestGap)).toFixed(0)} ms\n`,
    );
    process.stdout.write(
      `blank frames (no card mid-screen): ${pct((100 * totalProbed.blank) / (totalProbed.frames + totalProbed.dropped))} overall; ` +
        `per stretch p50 ${pct(percentile(blank, 50))}, p95 ${pct(percentile(blank, 95))}; frames dropped while probing ` +
        `${pct((100 * totalProbed.dropped) / (totalProbed.frames + totalProbed.dropped))}\n`,
    );
    process.stdout.write(`per stretch, frames dropped: ${dropped.map(pct).join(', ')}; blank: ${blank.map(pct).join(', ')}\n`);
    process.stdout.write(`load average at the end: ${loadavg().map((v) => v.toFixed(2)).join(' ')}\n`);
  } finally {
    await bench.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

runBenchmark(main);

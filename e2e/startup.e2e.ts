// The web build in Chromium: the splash stays at least 3000 ms, then the sign-in screen follows.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { t } from '../src/ui/texts';
import { artifactsDir, launchBrowser, newPhonePage, openApp } from './support';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

// Runs in the page (as text: the test runner's transpiler would add helpers the page lacks). It notes, on the
// page's own clock, when the splash first shows and when it goes.
const WATCH_SPLASH = `
  window.splashMarks = {};
  const check = () => {
    const marks = window.splashMarks;
    const present = document.querySelector('[data-testid="splash"]') !== null;
    if (present && marks.shown === undefined) marks.shown = performance.now();
    if (!present && marks.shown !== undefined && marks.gone === undefined) marks.gone = performance.now();
    if (marks.gone === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

test('shows the splash for at least 3000 ms, then the sign-in screen', async () => {
  const { context, page } = await newPhonePage(browser);
  await context.addInitScript(WATCH_SPLASH);
  await openApp(page);

  await page.getByText(t.auth.sendCode, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
  const marks = await page.evaluate(
    () => (window as unknown as { splashMarks: { shown?: number; gone?: number } }).splashMarks,
  );
  assert.ok(marks.shown !== undefined && marks.gone !== undefined, 'the splash was shown, then removed');
  const shownFor = marks.gone - marks.shown;
  // One animation frame of slack: the splash may appear between two checks.
  assert.ok(shownFor >= 3000 - 20, `splash shown for ${Math.round(shownFor)} ms`);
  assert.equal(await page.getByTestId('splash').count(), 0);
  await page.screenshot({ path: `${artifactsDir('startup')}/sign-in.png` });
  await context.close();
});

// Notes, on the page's clock, the first animation frame and the moment each script with a source enters the
// document, and whether the parser met any such script that would have run before that frame.
const WATCH_SCRIPTS = `
  window.scriptMarks = { added: [] };
  requestAnimationFrame(() => { window.scriptMarks.firstFrame = performance.now(); });
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) {
      if (node.nodeName === 'SCRIPT' && node.src) window.scriptMarks.added.push({ at: performance.now(), src: node.src });
    }
  }).observe(document, { childList: true, subtree: true });
`;

test('the page paints its splash before the app script runs, and the app still starts', async () => {
  const { context, page } = await newPhonePage(browser);
  await context.addInitScript(WATCH_SCRIPTS);
  await openApp(page);
  await page.getByTestId('splash').waitFor({ state: 'attached', timeout: 20000 });
  const marks = await page.evaluate(
    () =>
      (window as unknown as { scriptMarks: { firstFrame?: number; added: { at: number; src: string }[] } })
        .scriptMarks,
  );
  const appScripts = marks.added.filter((s) => /\/_expo\/static\/js\/web\/index-/.test(s.src));
  assert.equal(appScripts.length, 1, `one app script: ${JSON.stringify(marks.added)}`);
  assert.ok(marks.firstFrame !== undefined, 'a first frame');
  assert.ok(appScripts[0]!.at >= marks.firstFrame, `app script added at ${appScripts[0]!.at}, first frame at ${marks.firstFrame}`);
  // Fetched at once all the same: each script the page starts with (the app's, and the build's runtime and
  // common code when it splits them off) has its hint.
  const hinted = await page.locator('link[rel="preload"][as="script"]').evaluateAll((links) =>
    links.map((link) => (link as HTMLLinkElement).href),
  );
  assert.ok(hinted.includes(appScripts[0]!.src), `the app script is hinted: ${JSON.stringify(hinted)}`);
  const added = marks.added.map((s) => s.src);
  assert.ok(hinted.every((src) => added.includes(src)), `every hint is a script the page runs: ${JSON.stringify(hinted)}`);
  await context.close();
});

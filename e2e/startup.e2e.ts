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

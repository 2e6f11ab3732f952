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

// Runs in the page: notes (on the page's own clock) when the splash first shows and when it goes.
function watchSplash() {
  const marks: { shown?: number; gone?: number } = {};
  (window as unknown as { splashMarks: typeof marks }).splashMarks = marks;
  const check = () => {
    const present = document.querySelector('[data-testid="splash"]') !== null;
    if (present && marks.shown === undefined) marks.shown = performance.now();
    if (!present && marks.shown !== undefined && marks.gone === undefined) marks.gone = performance.now();
    if (marks.gone === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

test('shows the splash for at least 3000 ms, then the sign-in screen', async () => {
  const { context, page } = await newPhonePage(browser);
  await context.addInitScript(watchSplash);
  await openApp(page);

  await page.getByText(t.auth.sendCode).waitFor({ state: 'visible', timeout: 20000 });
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

// The web build's network monitor probes our own backend, so "offline" follows the connection to it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { apiUrl, launchBrowser, newPhonePage, openApp } from './support';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

test('the reachability probe goes to the API base URL and nowhere else', async () => {
  const { context, page } = await newPhonePage(browser);
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(new URL(apiUrl()).origin)) foreign.push(request.url());
  });
  // NetInfo may cancel a first probe when the connection state settles; the one that is answered counts.
  const probe = page.waitForResponse((response) => response.request().method() === 'HEAD', { timeout: 20000 });
  await openApp(page);
  const answer = await probe;
  assert.equal(answer.url(), apiUrl());
  assert.ok(answer.status() < 500, 'the backend answers the probe');
  assert.deepEqual(foreign, []);
  await context.close();
});

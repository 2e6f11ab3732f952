import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
  type Page,
} from 'playwright-core';

import { testControl, type TestControl } from '../../server/testControlClient';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium';

export { CHROMIUM_ARGS, findChromium } from './chromium';

/** The phone's viewport in every browser test. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run browser tests through \`npm run e2e\`.`);
  return value;
}

/** Origin of the backend that also serves the web build, e.g. "http://127.0.0.1:41234". */
export const baseUrl = (): string => setting('E2E_BASE_URL');

/** The app's API base URL, `${baseUrl()}/v1`. */
export const apiUrl = (): string => setting('E2E_API_URL');

/** A directory of this run for screenshots and other output (kept after the run). */
export function artifactsDir(...sub: string[]): string {
  const dir = join(setting('E2E_ARTIFACTS'), ...sub);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Typed client of the backend's test control API (reset, codes, records, faults). */
export const control = (): TestControl => testControl(baseUrl());

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  return chromium.launch({
    headless: true,
    ...options,
    executablePath,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}

export type PhonePage = { context: BrowserContext; page: Page };

/** A fresh context (own storage) with one page of the phone's size, in Spanish, on Costa Rica's clock. */
export async function newPhonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CR',
    timezoneId: 'America/Costa_Rica',
    baseURL: baseUrl(),
    ...options,
  });
  const page = await context.newPage();
  return { context, page };
}

/** Takes the geolocation permission away from the app's origin while the page runs, as a crew member would. */
export async function denyGeolocation(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as { targetInfo: { browserContextId?: string } };
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: baseUrl(),
    browserContextId: targetInfo.browserContextId,
  });
}

/** Opens the app at `path` (default "/") on the backend that serves the build. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(new URL(path, baseUrl()).toString());
}

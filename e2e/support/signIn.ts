import type { Page } from 'playwright-core';

import { t } from '../../src/ui/texts';
import { control, openApp } from './';

const localDigits = (phone: string) => phone.replace(/^\+506/, '');

/**
 * From a fresh page: past the splash, phone, code from the test control API, welcome, continue. Returns the
 * access token of the verification answer.
 */
export async function signInThroughScreens(page: Page, phone: string, onScreen?: (name: string) => Promise<void>): Promise<string> {
  await openApp(page);
  if (onScreen) {
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 20000 });
    await onScreen('splash');
  }
  const token = await enterPhoneAndCode(page, phone, onScreen);
  await page.getByText(t.routes.title, { exact: true }).waitFor({ state: 'visible' });
  return token;
}

/**
 * On the sign-in screen already (after a logout, no reload): phone, code, welcome, continue; then the route
 * picker, the trip tabs (the phone still holds a trip) or either. Returns the access token.
 */
export async function signInFromSignInScreen(page: Page, phone: string, lands: 'routes' | 'trip' | 'any' = 'routes'): Promise<string> {
  const token = await enterPhoneAndCode(page, phone);
  const routes = page.getByText(t.routes.title, { exact: true });
  const trip = page.getByRole('button', { name: t.tabs.scan });
  const landed = lands === 'routes' ? routes : lands === 'trip' ? trip : routes.or(trip);
  await landed.first().waitFor({ state: 'visible' });
  return token;
}

async function enterPhoneAndCode(page: Page, phone: string, onScreen?: (name: string) => Promise<void>): Promise<string> {
  const field = page.getByLabel(t.auth.phoneLabel);
  await field.waitFor({ state: 'visible', timeout: 20000 });
  await onScreen?.('sign-in');
  await field.fill(localDigits(phone));
  await page.getByRole('button', { name: t.auth.sendCode }).click();
  await page.getByLabel(t.auth.otpTitle).waitFor({ state: 'visible' });
  await onScreen?.('otp');
  const code = await control().lastCode(phone);
  const verified = page.waitForResponse((r) => r.url().endsWith('/transport/auth/verify') && r.status() === 200);
  await page.getByLabel(t.auth.otpTitle).fill(code);
  const { token } = (await (await verified).json()) as { token: string };
  const next = page.getByRole('button', { name: t.welcome.continue });
  await next.waitFor({ state: 'visible' });
  await onScreen?.('welcome');
  await next.click();
  return token;
}

import type { Page } from 'playwright-core';

import { t } from '../../src/ui/texts';
import { control, openApp } from './';

const localDigits = (phone: string) => phone.replace(/^\+506/, '');

/** From a fresh page: past the splash, phone, code from the test control API, welcome, continue. */
export async function signInThroughScreens(page: Page, phone: string, onScreen?: (name: string) => Promise<void>): Promise<void> {
  await openApp(page);
  if (onScreen) {
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 20000 });
    await onScreen('splash');
  }
  await enterPhoneAndCode(page, phone, onScreen);
  await page.getByText(t.routes.title, { exact: true }).waitFor({ state: 'visible' });
}

/**
 * On the sign-in screen already (after a logout, no reload): phone, code, welcome, continue; then the route
 * picker, the trip tabs (the phone still holds a trip) or either.
 */
export async function signInFromSignInScreen(page: Page, phone: string, lands: 'routes' | 'trip' | 'any' = 'routes'): Promise<void> {
  await enterPhoneAndCode(page, phone);
  const routes = page.getByText(t.routes.title, { exact: true });
  const trip = page.getByRole('button', { name: t.tabs.scan });
  const landed = lands === 'routes' ? routes : lands === 'trip' ? trip : routes.or(trip);
  await landed.first().waitFor({ state: 'visible' });
}

async function enterPhoneAndCode(page: Page, phone: string, onScreen?: (name: string) => Promise<void>): Promise<void> {
  const field = page.getByLabel(t.auth.phoneLabel);
  await field.waitFor({ state: 'visible', timeout: 20000 });
  await onScreen?.('sign-in');
  await field.fill(localDigits(phone));
  await page.getByRole('button', { name: t.auth.sendCode }).click();
  await page.getByLabel(t.auth.otpTitle).waitFor({ state: 'visible' });
  await onScreen?.('otp');
  const code = await control().lastCode(phone);
  await page.getByLabel(t.auth.otpTitle).fill(code);
  const next = page.getByRole('button', { name: t.welcome.continue });
  await next.waitFor({ state: 'visible' });
  await onScreen?.('welcome');
  await next.click();
}

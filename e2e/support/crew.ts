// What a crew member does outside the passengers list: end the trip, log out, lose the network.
import type { BrowserContext, Page } from 'playwright-core';

import { t } from '../../src/ui/texts';
import { confirmDialog } from './dialogs';

/**
 * The driver scrolls to the end of the passengers list, ends the trip and confirms, and with students still
 * aboard (`aboard` of them) confirms the bus check too; returns when the dialogs have closed. The list reuses its
 * rows while it scrolls, so the button is pressed only once the scrolling has stopped.
 */
export async function endTripAsDriver(page: Page, aboard = 0): Promise<void> {
  const button = page.getByRole('button', { name: t.ruta.endTrip, exact: true });
  await page.mouse.move(195, 500);
  for (let step = 0; step < 40 && !(await button.isVisible()); step += 1) {
    await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  await button.click();
  await confirmDialog(page, t.ruta.endConfirmTitle, t.ruta.endTrip);
  if (aboard > 0) await confirmDialog(page, t.ruta.aboardTitle(aboard), t.ruta.aboardConfirm);
}

/** Logs out from the shell header and waits for the sign-in screen. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: t.auth.logout, exact: true }).click();
  await confirmDialog(page, t.auth.logoutConfirmTitle, t.auth.logout);
  await signInScreen(page).waitFor({ state: 'visible', timeout: 20000 });
}

export const signInScreen = (page: Page) => page.getByLabel(t.auth.phoneLabel);

/** The network drops for a moment and comes back, as it does on a moving bus. */
export async function flickerNetwork(context: BrowserContext, page: Page, offMs = 1500): Promise<void> {
  await context.setOffline(true);
  await page.waitForTimeout(offMs);
  await context.setOffline(false);
}

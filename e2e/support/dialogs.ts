import type { Page } from 'playwright-core';

/**
 * Waits for the app's dialog named `title` to be fully shown, runs `onShown` (a look, an accessibility
 * check), presses `choice` and waits for the dialog to close.
 */
export async function confirmDialog(page: Page, title: string, choice: string, onShown?: () => Promise<void>): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ state: 'visible' });
  // Fully shown: the modal layer takes its dialog role when its fade-in ends.
  await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
  await onShown?.();
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

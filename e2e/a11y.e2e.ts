// axe-core and the controls by role and label on the states the whole-day suite does not pass through: an empty
// route list, a search without results, the scanner without a camera, and the sheet for blocked location access.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { t } from '../src/ui/texts';
import { axeFindings, type GraveViolation } from './support/axe';
import { assertControls } from './support/controls';
import { signInThroughScreens } from './support/signIn';
import { artifactsDir, denyGeolocation, launchBrowser, newPhonePage } from './support';

/**
 * The first two tests drive the app through its screens in phone-sized pages of one shared
 * browser, waiting for a text that marks each state before checking it. Missing controls fail the
 * test on the spot, while look saves a screenshot and only collects the grave axe findings in a
 * shared array. The last test asserts that this array is empty, so it has to stay after the tests
 * that fill it.
 */
const ROUTE = DEMO.routes.find((r) => r.id === 102);
if (!ROUTE) throw new Error('demo route 102 missing');
const AT = { latitude: ROUTE.stops[0]?.lat ?? 9.95, longitude: ROUTE.stops[0]?.lng ?? -84.05 };

let browser: Browser;
const grave: GraveViolation[] = [];

/**
 * Appends to grave without asserting, so a violation in one state does not keep the later states
 * from being visited.
 */
async function look(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifactsDir('a11y'), `${name}.png`) });
  grave.push(...(await axeFindings(page, name)).grave);
}

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // The optional call covers a failed launch, which leaves browser unassigned.
  await browser?.close();
});

describe('accessibility of the other states', () => {
  it('a crew member without routes sees the empty view', async () => {
    const { context, page } = await newPhonePage(browser);
    await signInThroughScreens(page, DEMO.noRoutes.phone);
    await page.getByText(t.routes.none, { exact: true }).waitFor();
    await assertControls(page, [{ role: 'button', name: t.auth.logout }]);
    await look(page, 'routes-empty');
    await context.close();
  });

  it('during a trip: no search results, the scanner without a camera, the blocked-location sheet', async () => {
    // No camera permission and no camera: the scanner shows its no-camera view.
    const { context, page } = await newPhonePage(browser, { permissions: ['geolocation', 'notifications'], geolocation: AT });
    context.setDefaultTimeout(15000);
    await signInThroughScreens(page, DEMO.driver.phone);
    // Starts from the route's name and climbs to the nearest enclosing div that also contains a
    // start button. The ancestor axis counts outwards, so [1] is the innermost match, and the
    // click below stays on this route's card even when other routes have a start button too.
    const card = page
      .getByText(ROUTE.name, { exact: true })
      .locator(`xpath=ancestor::div[.//*[@role="button"][@aria-label="${t.routes.start}"]][1]`);
    await card.getByRole('button', { name: t.routes.start }).click();
    await page.getByRole('button', { name: t.tabs.scan, exact: true }).waitFor();

    await page.getByLabel(t.pasajeros.searchPlaceholder).fill('zzz');
    await page.getByText(t.pasajeros.noResults('zzz'), { exact: true }).waitFor();
    await assertControls(page, [{ role: 'button', name: t.pasajeros.clearSearch }]);
    await look(page, 'pasajeros-no-results');
    await page.getByRole('button', { name: t.pasajeros.clearSearch, exact: true }).click();
    // The value is read once, without retrying, so the field must already be empty when the click
    // returns.
    assert.equal(await page.getByLabel(t.pasajeros.searchPlaceholder).inputValue(), '');

    await page.getByRole('button', { name: t.tabs.scan, exact: true }).click();
    await page.getByText(t.qr.permissionTitle, { exact: true }).waitFor();
    await assertControls(page, [
      { role: 'button', name: t.qr.openSettings },
      { role: 'button', name: t.common.close },
      { role: 'button', name: t.qr.confirm, disabled: true },
    ]);
    await look(page, 'scanner-no-camera');
    await page.getByRole('button', { name: t.common.close, exact: true }).click();
    // Waits for the scanner to be gone, so that its controls are not still on screen when the
    // location sheet is examined.
    await page.getByText(t.qr.permissionTitle, { exact: true }).waitFor({ state: 'hidden' });

    // Permission was granted when the page was opened, so the trip starts with location available
    // and loses it only here.
    await denyGeolocation(page);
    await page.getByText(t.connectivity.permissionDeniedTitle, { exact: true }).waitFor();
    await assertControls(page, [
      { role: 'button', name: t.connectivity.openSettings },
      { role: 'button', name: t.connectivity.dismiss },
    ]);
    await look(page, 'location-sheet');
    await context.close();
  });

  it('no serious or critical accessibility violation in these states (axe-core)', () => {
    // Comparing with an empty array, rather than checking the length, makes a failure show the
    // violations themselves. States that an earlier failure kept from being reached add nothing
    // here, so this test can pass while another one fails.
    assert.deepEqual(grave, []);
  });
});

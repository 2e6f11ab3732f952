// The UI vocabulary in Chromium: the gallery page, toasts that let taps through, and the web dialog.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { t } from '../src/ui/texts';
import { artifactsDir, launchBrowser, newPhonePage, openApp } from './support';

/**
 * The tests share this browser but each opens and closes its own context, so they don't depend on
 * one another's order.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/**
 * Waits for the gallery's own text, because later checks with `count` read the page at once and
 * would see an unfinished one.
 */
async function openGallery(page: Page) {
  await openApp(page, '/gallery');
  await page.getByText('BrandMark', { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
}

test('the gallery shows every icon, the brand mark and the components', async () => {
  // The screenshot covers the viewport and not the full page, so a tall viewport brings more of
  // the gallery into it.
  const { context, page } = await newPhonePage(browser, { viewport: { width: 390, height: 1500 } });
  await openGallery(page);
  // Exactly one match is required, so a label that is missing or drawn twice fails, with the label
  // as the message.
  for (const label of ['Alert', 'Whatsapp', 'X', 'Pasajeros', 'Escanear', 'Mapa', t.routes.start, 'AM', 'DM']) {
    assert.equal(await page.getByText(label, { exact: true }).count(), 1, label);
  }
  assert.equal(await page.getByTestId('brand-mark').count(), 3);
  await page.screenshot({ path: `${artifactsDir('ui')}/gallery.png` });
  await context.close();
});

// The kit draws plain texts and boxes itself on the web: they must keep the base rules react-native-web gives
// its own Text and View (after an upgrade of it too), beside which they stand on every screen.
test('the kit\'s own texts and boxes carry the base rules of react-native-web\'s Text and View', async () => {
  const { context, page } = await newPhonePage(browser);
  // Compares the first class alone, since the classes after it depend on the element's own styles
  // and differ between a tagline and a heading.
  const baseRule = (element: Element) => element.classList[0] ?? '';
  await openApp(page);
  const tagline = page.getByText(t.auth.tagline, { exact: true });
  await tagline.waitFor({ state: 'visible', timeout: 20000 });
  // The wordmark, a heading of two coloured parts, is left to react-native-web's Text.
  const wordmark = page.getByRole('heading', { name: `${t.auth.brandLead}${t.auth.brandTail}` });
  assert.equal(await tagline.evaluate(baseRule), await wordmark.evaluate(baseRule));
  assert.equal(await tagline.getAttribute('dir'), await wordmark.getAttribute('dir'));
  // Its parts are texts inside a text: react-native-web draws them inline, within the heading's line.
  const parts = await wordmark.evaluate((element) => Array.from(element.children, (child) => child.tagName));
  assert.deepEqual(parts, ['SPAN', 'SPAN']);

  await openGallery(page);
  // An avatar's circle is a kit box, its initials its own text; a gallery section is a View.
  const circle = page.getByText('AM', { exact: true });
  // The step to the parent goes from the section's title to the View around it.
  const section = page.getByText('Avatar', { exact: true }).locator('..');
  assert.equal(await circle.evaluate(baseRule), await section.evaluate(baseRule));
  await context.close();
});

test('a toast lets taps through to what lies below it', async () => {
  const { context, page } = await newPhonePage(browser);
  await openGallery(page);
  await page.getByRole('button', { name: 'Toast', exact: true }).click();
  const toast = page.getByTestId('toast');
  await toast.getByText(t.pasajeros.toastBoarded('Ana')).waitFor({ state: 'visible' });
  // Playwright counts an element as visible even at zero opacity, so the pause gives the toast
  // time to settle before it is pictured and measured.
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${artifactsDir('ui')}/toast-success.png` });

  const box = await toast.boundingBox();
  assert.ok(box, 'the toast is laid out');
  const hitInsideToast = await page.evaluate(
    ([x, y]) => {
      // Elements that take no pointer events are passed over by `elementFromPoint`. `closest` then
      // also catches a hit on something inside the toast, not just on its outer box.
      const hit = document.elementFromPoint(x, y);
      return hit !== null && hit.closest('[data-testid="toast"]') !== null;
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
  assert.equal(hitInsideToast, false, 'a tap at the toast reaches the page below it');

  await page.getByRole('button', { name: 'Error', exact: true }).click();
  await toast.getByText(t.common.error).waitFor({ state: 'visible' });
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${artifactsDir('ui')}/toast-error.png` });
  // Nothing closes the toast here: it has to leave by itself within 4 s.
  await toast.waitFor({ state: 'detached', timeout: 4000 });
  await context.close();
});

test('the web dialog takes focus, Escape cancels, and a button runs its action', async () => {
  const { context, page } = await newPhonePage(browser);
  await openGallery(page);
  const answer = page.getByTestId('gallery-dialog-answer');

  await page.getByTestId('gallery-dialog').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(t.ruta.endConfirmMsg).waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${artifactsDir('ui')}/dialog.png` });
  // The active element is read as text. Focus on cancel means that a stray Enter picks the
  // harmless answer.
  const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
  assert.equal(focused, t.common.cancel, 'the cancel button has the focus');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // The gallery writes the chosen button's text here, so Escape must have run the cancel action
  // and not merely hidden the dialog.
  assert.equal(await answer.textContent(), t.common.cancel);

  // Opened again because Escape closed it. The answer now has to change from cancel to the other
  // button's text.
  await page.getByTestId('gallery-dialog').click();
  await dialog.getByRole('button', { name: t.ruta.endTrip }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await answer.textContent(), t.ruta.endTrip);
  await context.close();
});

test('a mouse press on a kit button leaves the focus where it was; the keyboard reaches, shows and presses it', async () => {
  const { context, page } = await newPhonePage(browser);
  await openGallery(page);
  const opener = page.getByTestId('gallery-dialog');
  const dialog = page.getByRole('alertdialog');
  const answer = page.getByTestId('gallery-dialog-answer');
  const openerFocused = () => opener.evaluate((element) => element === document.activeElement);

  await opener.scrollIntoViewIfNeeded();
  await opener.hover();
  // The press is split into down and up because a browser moves the focus on mouse down. After the
  // release the dialog opens and takes the focus, which would hide the difference.
  await page.mouse.down();
  assert.equal(await openerFocused(), false, 'the pressed button does not take the focus');
  await page.mouse.up();
  await dialog.getByRole('button', { name: t.ruta.endTrip }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await answer.textContent(), t.ruta.endTrip, 'the mouse press ran the action');

  // Tab walks the page from its start to the button, which then shows the browser's focus ring.
  await page.evaluate(() => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined));
  // The focus is checked before each press, and 60 presses are the limit, so an unreachable button
  // ends in the failed assertion below instead of an endless loop.
  for (let i = 0; i < 60 && !(await openerFocused()); i += 1) await page.keyboard.press('Tab');
  assert.ok(await openerFocused(), 'Tab reaches the button');
  // Both are needed: an element can match `:focus-visible` while a style sets its outline to none.
  const ring = await opener.evaluate((element) => ({
    visible: element.matches(':focus-visible'),
    outline: getComputedStyle(element).outlineStyle,
  }));
  assert.equal(ring.visible, true, 'keyboard focus is shown');
  assert.notEqual(ring.outline, 'none', 'the focus ring is drawn');
  // The answers alternate so that an old one can't pass. The text is the end-trip one from the
  // mouse press, Enter must change it to cancel, and Space must change it back.
  for (const [key, choice] of [['Enter', t.common.cancel], [' ', t.ruta.endTrip]] as const) {
    await page.keyboard.press(key);
    await dialog.getByRole('button', { name: choice }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await answer.textContent(), choice, `${JSON.stringify(key)} pressed the button`);
    // The dialog took the focus, so it goes back to the opener for the next key.
    await opener.focus();
  }
  await context.close();
});

test('the tab items tell the browser which tab is shown', async () => {
  const { context, page } = await newPhonePage(browser);
  await openGallery(page);
  const bar = page.getByTestId('tab-bar');
  // `getAttribute` gives null for a tab without `aria-current`, so the list shows which tab is
  // marked and that the others carry no mark.
  const selected = async () =>
    Promise.all(
      [t.tabs.passengers, t.tabs.scan, t.tabs.map].map((name) =>
        bar.getByRole('button', { name, exact: true }).getAttribute('aria-current'),
      ),
    );
  assert.deepEqual(await selected(), ['page', null, null]);
  await bar.getByRole('button', { name: t.tabs.map, exact: true }).click();
  // The first tab must lose its mark as well as the map tab gain one, or a browser would announce
  // two current tabs.
  assert.deepEqual(await selected(), [null, null, 'page']);
  await context.close();
});

test('live dots pulse, and stay still when the browser asks for reduced motion', async () => {
  // Reduced motion is passed when a context is made, so the two cases use separate contexts.
  const moving = await newPhonePage(browser);
  await openGallery(moving.page);
  assert.ok((await moving.page.getByTestId('dot-ring').count()) > 0, 'pulsing dots draw their ring');
  await moving.context.close();

  const still = await newPhonePage(browser, { reducedMotion: 'reduce' });
  await openGallery(still.page);
  // Gives a ring 300 ms in which to appear, so that zero below doesn't just mean the check came
  // too early.
  await still.page.waitForTimeout(300);
  assert.equal(await still.page.getByTestId('dot-ring').count(), 0);
  await still.context.close();
});

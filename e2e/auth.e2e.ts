// The sign-in flow in Chromium against the development backend: phone, code, welcome, route picker.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { t } from '../src/ui/texts';
import { artifactsDir, control, launchBrowser, newPhonePage, openApp } from './support';

/**
 * One browser serves all the tests. Each test asks newPhonePage for a context and page and closes
 * that context as its last step; a test that fails midway skips its own close, and the
 * browser.close() in the after hook then ends what is left.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/**
 * The phone field takes the number without its country prefix. The pattern is anchored at the
 * start, so a 506 later in the number stays: '+50670000004' becomes '70000004'.
 */
const localDigits = (phone: string) => phone.replace(/^\+506/, '');
/**
 * The number as the code screen prints it: '+50670000004' gives '+506 7000 0004'.
 */
const grouped = (phone: string) => `+506 ${localDigits(phone).slice(0, 4)} ${localDigits(phone).slice(4)}`;

/** Waits past the splash for the sign-in screen, types the number and asks for the code. */
async function requestCodeFor(page: Page, phone: string): Promise<void> {
  const field = page.getByLabel(t.auth.phoneLabel);
  await field.waitFor({ state: 'visible', timeout: 20000 });
  await field.fill(localDigits(phone));
  await page.getByRole('button', { name: t.auth.sendCode }).click();
}

/**
 * The code screen is recognised by the full grouped number. The sign-in field cannot match by
 * mistake, because getByText does not look at the value typed into a text input.
 */
async function waitForOtpScreen(page: Page, phone: string): Promise<void> {
  await page.getByText(grouped(phone), { exact: true }).waitFor({ state: 'visible' });
}

/**
 * Role and school name are used only for a member with exactly one school; none or several give
 * the count text instead. A role other than 'driver' is labelled as assistant.
 */
function schoolLabelOf(member: (typeof DEMO.crew)[number]): string {
  const [only] = member.schools;
  if (member.schools.length !== 1 || !only) return t.welcome.schoolsCount(member.schools.length);
  return `${only.role === 'driver' ? t.routes.role.driver : t.routes.role.assistant} · ${only.schoolName}`;
}

test('signs in with a demo phone, lands on the route picker and stays signed in after a reload', async () => {
  const member = DEMO.secondCrew;
  const shots = artifactsDir('auth');
  const { context, page } = await newPhonePage(browser);
  await openApp(page);

  const phoneField = page.getByLabel(t.auth.phoneLabel);
  await phoneField.waitFor({ state: 'visible', timeout: 20000 });
  // Numeric keypad with a send key, and the focus already in the field.
  assert.equal(await phoneField.getAttribute('inputmode'), 'numeric');
  assert.equal(await phoneField.getAttribute('enterkeyhint'), 'send');
  // The comparison runs inside the page, because a DOM element cannot be handed over to the test
  // process.
  assert.ok(await phoneField.evaluate((el) => el === document.activeElement), 'the phone field has the focus');
  await page.screenshot({ path: `${shots}/sign-in.png` });
  await page.getByLabel(t.auth.phoneLabel).fill(localDigits(member.phone));
  // The digits go in without a space, and the field itself must show them in two groups of four.
  assert.equal(await page.getByLabel(t.auth.phoneLabel).inputValue(), `${localDigits(member.phone).slice(0, 4)} ${localDigits(member.phone).slice(4)}`);
  await page.getByRole('radio', { name: t.auth.channelSms }).click();
  await page.screenshot({ path: `${shots}/sign-in-filled.png` });
  // The keyboard's send key submits like the button.
  await page.getByLabel(t.auth.phoneLabel).press('Enter');

  await waitForOtpScreen(page, member.phone);
  // The countdown may already have ticked once by the time the screen is drawn, so both of its
  // first two values are accepted.
  await page.getByText(`${t.auth.resendIn} 0:30`).or(page.getByText(`${t.auth.resendIn} 0:29`)).waitFor();
  await page.screenshot({ path: `${shots}/otp.png` });
  const codeField = page.getByLabel(t.auth.otpTitle);
  assert.equal(await codeField.getAttribute('autocomplete'), 'one-time-code');
  assert.equal(await codeField.getAttribute('inputmode'), 'numeric');
  assert.ok(await codeField.evaluate((el) => el === document.activeElement), 'the code input has the focus');
  const code = await control().lastCode(member.phone);
  // Two digits come first for the screenshot of a half-filled code. The later fill replaces the
  // field's value instead of adding to it, so the field ends up with the whole code and not with
  // six digits.
  await page.getByLabel(t.auth.otpTitle).fill(code.slice(0, 2));
  await page.screenshot({ path: `${shots}/otp-partial.png` });
  await page.getByLabel(t.auth.otpTitle).fill(code);

  // No tap needed: four digits verify at once.
  await page.getByText(member.name, { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(schoolLabelOf(member), { exact: true }).waitFor({ state: 'visible' });
  await page.screenshot({ path: `${shots}/welcome.png` });
  await page.getByRole('button', { name: t.welcome.continue }).click();
  await page.getByText(t.routes.title, { exact: true }).waitFor({ state: 'visible' });

  // A reload keeps the context's storage, so reaching the route picker again shows that the
  // session outlives the page.
  await page.reload();
  await page.getByText(t.routes.title, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
  // count() answers at once without waiting, so this check means something only after the route
  // picker has been seen.
  assert.equal(await page.getByLabel(t.auth.phoneLabel).count(), 0);
  await context.close();
});

test('a fourth code request within ten minutes is refused with the too-many-requests toast', async () => {
  // A number on no crew: the backend limits it just the same, and no other test uses it.
  const phone = '+50670000004';
  const { context, page } = await newPhonePage(browser);
  await openApp(page);
  // Three requests must be accepted, each one proved by the code screen. The link back to the
  // phone step then lets the next round fill the field again.
  for (let i = 0; i < 3; i += 1) {
    await requestCodeFor(page, phone);
    await waitForOtpScreen(page, phone);
    await page.getByRole('link', { name: t.auth.change }).click();
  }
  // The fourth request is not followed by waitForOtpScreen, since the refusal leaves the crew
  // member where they were.
  await requestCodeFor(page, phone);
  await page.getByText(t.auth.tooManyRequests, { exact: true }).waitFor({ state: 'visible' });
  await page.screenshot({ path: `${artifactsDir('auth')}/sign-in-429.png` });
  // Still on the sign-in screen with the number kept.
  assert.equal(await page.getByLabel(t.auth.phoneLabel).inputValue(), '7000 0004');
  await context.close();
});

test('a wrong code shows the invalid-code toast and empties the boxes', async () => {
  const member = DEMO.noRoutes;
  const { context, page } = await newPhonePage(browser);
  await openApp(page);
  await requestCodeFor(page, member.phone);
  await waitForOtpScreen(page, member.phone);
  const code = await control().lastCode(member.phone);
  // The wrong code must differ from the real one whatever the backend drew: '4821' gives '0000',
  // and a real '0000' gives '1111'.
  const wrong = code === '0000' ? '1111' : '0000';
  await page.getByLabel(t.auth.otpTitle).fill(wrong);
  await page.getByText(t.auth.invalidCode, { exact: true }).waitFor({ state: 'visible' });
  await page.screenshot({ path: `${artifactsDir('auth')}/otp-invalid.png` });
  assert.equal(await page.getByLabel(t.auth.otpTitle).inputValue(), '');
  // The focus stays in the code input, so the right code can be typed straight away.
  await page.keyboard.type(code);
  await page.getByText(member.name, { exact: true }).waitFor({ state: 'visible' });
  await page.screenshot({ path: `${artifactsDir('auth')}/welcome-no-school.png` });
  await context.close();
});

test('after "Reenviar código" the focus is back in the code input, so the new code can be typed at once', async () => {
  const member = DEMO.driver;
  const { context, page } = await newPhonePage(browser);
  // The page's clock runs on its own, and the test moves it on past the countdown.
  await page.clock.install();
  // The page opens after the clock is installed, so timers the app sets from its first load on run
  // on the controlled clock.
  await openApp(page);
  await requestCodeFor(page, member.phone);
  await waitForOtpScreen(page, member.phone);
  const resend = page.getByRole('link', { name: t.auth.resend });
  // The clock moves in steps of one second because fastForward fires a due timer at most once per
  // call; a single long jump could count as just one tick of a per-second countdown. Forty steps
  // leave room beyond the 30 seconds, and the loop stops as soon as the link exists.
  for (let i = 0; i < 40 && (await resend.count()) === 0; i += 1) await page.clock.fastForward(1000);
  await resend.click();
  await page.getByText(t.auth.codeSent, { exact: true }).waitFor({ state: 'visible' });
  assert.ok(await page.getByLabel(t.auth.otpTitle).evaluate((el) => el === document.activeElement), 'the code input has the focus');
  // The code is read after the toast confirming the resend, so that it is the new one.
  // keyboard.type sends keys to whatever has the focus, which is why the focus is checked first.
  await page.keyboard.type(await control().lastCode(member.phone));
  await page.getByText(member.name, { exact: true }).waitFor({ state: 'visible' });
  await context.close();
});

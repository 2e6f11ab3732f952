/*
 * Holds a table of expected controls per screen and a checker that looks each one up in a live
 * page. A caller passes one screen's list to the checker, which works through it in order and
 * rejects at the first control that fails. Labels come from the text catalogue, so a reworded
 * label changes the expectation too.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { t } from '../../src/ui/texts';

/**
 * Leaving `disabled` out means the state is not checked; `false` demands an enabled control.
 */
type Control = { role: 'button' | 'radio' | 'textbox' | 'link' | 'alertdialog'; name: string; disabled?: boolean };

/** The controls each screen names, by role and catalogue label. */
export const CONTROLS = {
  signIn: [
    { role: 'textbox', name: t.auth.phoneLabel },
    { role: 'radio', name: t.auth.channelWhatsapp },
    { role: 'radio', name: t.auth.channelSms },
    { role: 'button', name: t.auth.sendCode, disabled: true },
  ],
  otp: [
    { role: 'button', name: t.common.back },
    { role: 'textbox', name: t.auth.otpTitle },
    { role: 'link', name: t.auth.change },
  ],
  welcome: [{ role: 'button', name: t.welcome.continue }],
  routes: [
    { role: 'button', name: t.auth.logout },
    { role: 'radio', name: t.routes.am },
    { role: 'radio', name: t.routes.pm },
    { role: 'radio', name: t.routes.pickup },
    { role: 'radio', name: t.routes.dropoff },
    { role: 'radio', name: t.routes.round },
    { role: 'button', name: t.routes.start },
  ],
  pasajeros: [
    { role: 'button', name: t.auth.logout },
    { role: 'textbox', name: t.pasajeros.searchPlaceholder },
    { role: 'button', name: t.ruta.endTrip },
    { role: 'button', name: t.tabs.passengers },
    { role: 'button', name: t.tabs.scan },
    { role: 'button', name: t.tabs.map },
  ],
  scanner: [
    { role: 'button', name: t.common.close },
    { role: 'button', name: t.qr.confirm, disabled: true },
    { role: 'link', name: t.qr.noCarne },
  ],
  mapa: [
    { role: 'button', name: t.mapa.arrived },
    { role: 'button', name: t.mapa.panic },
  ],
} satisfies Record<string, Control[]>;

/** Each control is there by role and exact label, visible, and (where given) in the stated disabled state. */
export async function assertControls(page: Page, controls: readonly Control[]): Promise<void> {
  for (const control of controls) {
    // `first()` avoids Playwright's strict-mode error when several elements match, but a hidden
    // first match is still the one waited for.
    const found = page.getByRole(control.role, { name: control.name, exact: true }).first();
    await found.waitFor({ state: 'visible' });
    // Compared with `undefined`, because a plain truth test would skip an explicit `false`.
    if (control.disabled !== undefined) {
      // Read once without retrying, so the state must be settled when the control becomes visible.
      assert.equal(await found.isDisabled(), control.disabled, `${control.role} "${control.name}" disabled`);
    }
  }
}

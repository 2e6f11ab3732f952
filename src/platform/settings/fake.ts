/*
 * Counts openings of the settings; while fail is set, the call rejects and is not counted.
 */
import type { SettingsFacility } from './types';

export const fakeSettings = { opened: 0, fail: undefined as Error | undefined };

export const settings = {
  openAppSettings: async () => {
    if (fakeSettings.fail) throw fakeSettings.fail;
    fakeSettings.opened += 1;
  },
} satisfies SettingsFacility;

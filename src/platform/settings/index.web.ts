import type { SettingsFacility } from './types';

// A page cannot open the browser's site settings.
export const settings = {
  openAppSettings: async () => undefined,
} satisfies SettingsFacility;

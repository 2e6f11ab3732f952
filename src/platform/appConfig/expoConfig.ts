import Constants from 'expo-constants';

import type { AppConfig } from './types';

/** Reads the configuration Expo embeds in the build (the same on every platform). */
export function readExpoConfig(): AppConfig {
  const config = Constants.expoConfig;
  const registeredName = (config?.extra as { registeredName?: unknown } | undefined)?.registeredName;
  return {
    version: config?.version ?? '0',
    registeredName: typeof registeredName === 'string' && registeredName !== '' ? registeredName : undefined,
    devServerAddress: config?.hostUri ?? undefined,
  };
}

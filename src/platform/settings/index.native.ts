/*
 * Hands the request to React Native's Linking and returns its promise.
 */
import { Linking } from 'react-native';

import type { SettingsFacility } from './types';

export const settings = {
  openAppSettings: () => Linking.openSettings(),
} satisfies SettingsFacility;

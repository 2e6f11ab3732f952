/*
 * Keeps each entry in the device's credential store through react-native-keychain, with the
 * account as username and the secret as password.
 */
import * as Keychain from 'react-native-keychain';

import type { SecureStore } from './types';

export const secureStore = {
  async getEntry(service) {
    const credentials = await Keychain.getGenericPassword({ service });
    // Keychain answers false when the service has no entry.
    return credentials ? { account: credentials.username, secret: credentials.password } : null;
  },
  async setEntry(service, account, secret) {
    const result = await Keychain.setGenericPassword(account, secret, {
      service,
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK,
    });
    // A refused write can come back as false without a rejection, so it is turned into an error
    // here.
    if (result === false) throw new Error('The credential store refused the write');
  },
  async deleteEntry(service) {
    await Keychain.resetGenericPassword({ service });
  },
} satisfies SecureStore;

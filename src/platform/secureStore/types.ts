/** One generic entry per service name, as the phone's credential store keeps it. */
export type SecureEntry = { account: string; secret: string };

export type SecureStore = {
  /** The service's entry, or null when none is stored. Fails when the store refuses the read. */
  getEntry(service: string): Promise<SecureEntry | null>;
  /** Writes the service's entry (readable after the first unlock), replacing any earlier one. */
  setEntry(service: string, account: string, secret: string): Promise<void>;
  deleteEntry(service: string): Promise<void>;
};

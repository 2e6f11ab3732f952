/** A synchronous store of strings; failures are thrown to the caller. */
export type KeyValueStore = {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
};

export type OpenKeyValueStore = (id: string) => KeyValueStore;

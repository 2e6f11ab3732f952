/** An asynchronous store of large strings (cached server answers); failures reject. */
export type CacheStore = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held, for clearing what belongs to nobody signed in. */
  keys(): Promise<string[]>;
};

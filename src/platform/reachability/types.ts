/** One report of the network monitor; a flag may be missing or null while it is not known. */
export type ReachabilityEvent = {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
};

export type ReachabilityListener = (event: ReachabilityEvent) => void;

export type ReachabilityTarget = {
  /** Address probed to decide whether the backend can be reached. */
  url: string;
  method?: 'HEAD' | 'GET';
};

export type Reachability = {
  /** Registers a listener; returns the function that removes it. */
  subscribeReachability(listener: ReachabilityListener): () => void;
  fetchReachability(): Promise<ReachabilityEvent>;
  /** Points the reachability probe at another address. Listeners stay registered. */
  setReachabilityTarget(target: ReachabilityTarget): void;
};

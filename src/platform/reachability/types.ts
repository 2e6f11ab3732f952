// Placeholder until the reachability facility lands.
export type ReachabilityState = { isConnected: boolean | null; isInternetReachable: boolean | null };
export type Reachability = { subscribe(listener: (state: ReachabilityState) => void): () => void };

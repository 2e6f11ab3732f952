/*
 * Builds one shared NetInfo monitor at import, with no default target: NetInfo's own check applies
 * until setReachabilityTarget names an address.
 */
import { createNetInfoReachability } from './netInfoReachability';
import type { Reachability } from './types';

export type { Reachability, ReachabilityEvent, ReachabilityListener, ReachabilityTarget } from './types';

const reachability = createNetInfoReachability() satisfies Reachability;

export const { subscribeReachability, fetchReachability, setReachabilityTarget } = reachability;

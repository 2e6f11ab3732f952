import { resolveApiBaseUrl } from '@/api/env';

import type { ReachabilityTarget } from './types';

/** The probe goes to our own backend unless a build setting names another address. */
export function defaultReachabilityTarget(): ReachabilityTarget | null {
  const url = process.env.EXPO_PUBLIC_REACHABILITY_URL || resolveApiBaseUrl();
  return url ? { url } : null;
}

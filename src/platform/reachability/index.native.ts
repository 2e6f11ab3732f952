// Placeholder until the reachability facility lands.
import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './types';

export const reachability = {
  subscribe: (listener) =>
    NetInfo.addEventListener((s) => listener({ isConnected: s.isConnected, isInternetReachable: s.isInternetReachable })),
} satisfies Reachability;

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Reachability, ReachabilityEvent, ReachabilityListener, ReachabilityTarget } from './types';

// Any answer below 500 means the backend itself answered; a failed or 5xx probe counts as unreachable.
const answeredByBackend = (response: Response): Promise<boolean> => Promise.resolve(response.status < 500);

const toEvent = (state: NetInfoState): ReachabilityEvent => ({
  isConnected: state.isConnected,
  isInternetReachable: state.isInternetReachable,
});

/**
 * NetInfo with its internet check aimed at the address it is given (the app gives our own backend's), so
 * "offline" follows the connection to it. Without one, the first listener gets NetInfo's own check.
 * NetInfo.configure drops every NetInfo listener, so one inner listener fans out to ours and is
 * re-added after each reconfiguration.
 */
export function createNetInfoReachability(
  defaultTarget: () => ReachabilityTarget | null = () => null,
): Reachability {
  const listeners = new Set<ReachabilityListener>();
  let configured = false;
  let inner: (() => void) | null = null;
  let last: ReachabilityEvent | null = null;

  const apply = (target: ReachabilityTarget | null) => {
    if (target) {
      NetInfo.configure({
        reachabilityUrl: target.url,
        reachabilityMethod: target.method ?? 'HEAD',
        reachabilityTest: answeredByBackend,
        reachabilityLongTimeout: 30 * 1000,
        reachabilityShortTimeout: 5 * 1000,
        reachabilityRequestTimeout: 10 * 1000,
        useNativeReachability: false,
      });
    }
    configured = true;
  };

  const attach = () => {
    inner?.();
    inner = null;
    if (listeners.size > 0) {
      inner = NetInfo.addEventListener((state) => {
        const event = toEvent(state);
        last = event;
        for (const listener of [...listeners]) listener(event);
      });
    }
  };

  const ensureConfigured = () => {
    if (!configured) apply(defaultTarget());
  };

  return {
    subscribeReachability(listener) {
      ensureConfigured();
      const isNew = !listeners.has(listener);
      listeners.add(listener);
      if (!inner) {
        attach();
      } else if (isNew && last) {
        // Like NetInfo itself: a late subscriber hears the current state soon after subscribing.
        const current = last;
        queueMicrotask(() => {
          if (listeners.has(listener)) listener(current);
        });
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) attach();
      };
    },
    async fetchReachability() {
      ensureConfigured();
      return toEvent(await NetInfo.fetch());
    },
    setReachabilityTarget(target) {
      apply(target);
      attach();
    },
  };
}

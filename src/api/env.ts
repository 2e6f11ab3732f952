import { appConfig } from '@/platform/appConfig';
import { setReachabilityTarget } from '@/platform/reachability';

export type ApiEnv = 'prod' | 'lan';

type BaseUrlListener = (baseUrl: string) => void;

const DEFAULT_API_BASE_URL = 'http://localhost:3100/v1';

/** The app's fixed configuration; the base URL and the LAN host are build settings. */
export const ENV = {
  apiBaseUrlProd: process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL,
  localApiPort: 3100,
  devLanHost: process.env.EXPO_PUBLIC_DEV_LAN_HOST ?? '',
  defaultDialCode: '+506',
  localNumberLength: 8,
  requestTimeoutMs: 20000,
} as const;

let currentEnv: ApiEnv = 'prod';
const listeners = new Set<BaseUrlListener>();

/** The host name of a development server address such as "192.168.1.20:8081" or "http://[::1]:8081/x". */
export function hostOf(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  const host = address.replace(/^[a-z]+:\/\//i, '').split('/')[0] ?? '';
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? '');
  return name || undefined;
}

/** Host name of the development server that served the code, when the platform reports one. */
export function devServerHost(): string | undefined {
  return hostOf(appConfig.devServerAddress);
}

export function getApiEnv(): ApiEnv {
  return currentEnv;
}

export function urlFor(env: ApiEnv, serverHost: string | undefined = devServerHost()): string {
  if (env === 'prod') return ENV.apiBaseUrlProd;
  const host = ENV.devLanHost || serverHost || 'localhost';
  return `http://${host}:${ENV.localApiPort}/v1`;
}

export function resolveApiBaseUrl(): string {
  return urlFor(currentEnv);
}

export function setApiEnv(env: ApiEnv): void {
  currentEnv = env;
  const baseUrl = resolveApiBaseUrl();
  for (const listener of [...listeners]) listener(baseUrl);
}

export function subscribeApiBaseUrl(listener: BaseUrlListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Aims the network monitor's probe at our own backend, so "offline" follows the connection to it, unless a build
 * setting names another address. Called once at start, before anything listens to the monitor.
 */
export function aimReachabilityProbe(): void {
  setReachabilityTarget({ url: process.env.EXPO_PUBLIC_REACHABILITY_URL || resolveApiBaseUrl() });
}

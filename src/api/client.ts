import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { authStore, setToken, signOut } from '@/state/authStore';

import { parseRefreshAnswer } from './answers';
import { ENV, resolveApiBaseUrl, subscribeApiBaseUrl } from './env';

export const REFRESH_PATH = '/transport/auth/refresh';

type RetriableConfig = InternalAxiosRequestConfig & { _retried?: boolean };

export type HttpClientOptions = { baseURL: string; timeoutMs: number };

export type HttpClients = {
  /** Plain client of the auth endpoints: no token, no refresh. */
  rawApi: AxiosInstance;
  /** Authenticated client: bearer token, one shared refresh on 401, one repeat per request. */
  api: AxiosInstance;
  refreshAccessToken: () => Promise<string>;
};

function createClient({ baseURL, timeoutMs }: HttpClientOptions): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: timeoutMs,
    headers: { 'Content-Type': 'application/json' },
    // An answer that is not JSON fails the request instead of arriving as a string.
    responseType: 'json',
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
  });
}

export function createHttpClients(options: HttpClientOptions): HttpClients {
  const rawApi = createClient(options);
  const api = createClient(options);
  let pendingRefresh: Promise<string> | null = null;

  async function refreshAccessToken(): Promise<string> {
    const { refreshToken, phone } = authStore.getState();
    if (!refreshToken || !phone) throw new Error('No refresh token available');
    const { data } = await rawApi.post<unknown>(REFRESH_PATH, { phone, refreshToken });
    const { token } = parseRefreshAnswer(data);
    await setToken(token);
    return token;
  }

  api.interceptors.request.use((config) => {
    const { token } = authStore.getState();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });

  api.interceptors.response.use(undefined, async (error: unknown) => {
    if (!axios.isAxiosError(error)) throw error;
    const config = error.config as RetriableConfig | undefined;
    if (error.response?.status !== 401 || !config || config._retried || !authStore.getState().refreshToken) {
      throw error;
    }
    config._retried = true;
    pendingRefresh ??= refreshAccessToken().finally(() => {
      pendingRefresh = null;
    });
    let token: string;
    try {
      token = await pendingRefresh;
    } catch (refreshError) {
      // The request fails with the refresh's error even if clearing the stored session fails too.
      await signOut().catch(() => undefined);
      throw refreshError;
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    return api.request(config);
  });

  return { rawApi, api, refreshAccessToken };
}

const clients = createHttpClients({ baseURL: resolveApiBaseUrl(), timeoutMs: ENV.requestTimeoutMs });

export const rawApi = clients.rawApi;
export const api = clients.api;
export const refreshAccessToken = clients.refreshAccessToken;

subscribeApiBaseUrl((baseUrl) => {
  rawApi.defaults.baseURL = baseUrl;
  api.defaults.baseURL = baseUrl;
});

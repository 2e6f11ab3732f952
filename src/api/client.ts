import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { parseRefreshAnswer } from './answers';
import { ENV, resolveApiBaseUrl, subscribeApiBaseUrl } from './env';
import { connectedSession, isRefreshRefusal, SessionChangedError, type SessionPort } from './session';
import { REFRESH_PATH } from './refreshPath';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Phone of the crew member whose session must carry the request; no other session's token goes with it. */
    onBehalfOf?: string;
  }
}

type RetriableConfig = InternalAxiosRequestConfig & { _retried?: boolean };

export type HttpClientOptions = { baseURL: string; timeoutMs: number; session: SessionPort };

export type HttpClients = {
  /** Plain client of the auth endpoints: no token, no refresh. */
  rawApi: AxiosInstance;
  /** Authenticated client: bearer token, one shared refresh on 401, one repeat per request. */
  api: AxiosInstance;
  /**
   * The one token refresh, shared by every caller while it runs. Completes with the new token; when the
   * backend refuses it, the session has been ended before it fails.
   */
  refreshSession: () => Promise<string>;
};

function createClient({ baseURL, timeoutMs }: HttpClientOptions): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: timeoutMs,
    headers: { 'Content-Type': 'application/json' },
    // An answer that is not JSON fails the request instead of arriving as a string.
    responseType: 'json',
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
    // The session goes as a bearer token, never in a cookie. Without this, a browser with a cookie store
    // holds each same-origin request until an asynchronous cookie read has answered.
    withXSRFToken: false,
  });
}

export function createHttpClients(options: HttpClientOptions): HttpClients {
  const { session } = options;
  const rawApi = createClient(options);
  const api = createClient(options);
  let pendingRefresh: Promise<string> | null = null;

  async function refreshOnce(): Promise<string> {
    const { refreshToken, phone } = session.read();
    if (!refreshToken || !phone) throw new Error('No refresh token available');
    let data: unknown;
    try {
      ({ data } = await rawApi.post<unknown>(REFRESH_PATH, { phone, refreshToken }));
    } catch (failure) {
      // The session ends even if clearing the stored session fails too.
      if (isRefreshRefusal(failure)) await session.refreshRefused().catch(() => undefined);
      throw failure;
    }
    const { token } = parseRefreshAnswer(data);
    await session.storeToken(token);
    return token;
  }

  function refreshSession(): Promise<string> {
    pendingRefresh ??= refreshOnce().finally(() => {
      pendingRefresh = null;
    });
    return pendingRefresh;
  }

  // Checked as the token is attached, and again before a refresh: the session may change while a request waits.
  const assertSessionOf = (config: InternalAxiosRequestConfig) => {
    if (config.onBehalfOf !== undefined && session.read().phone !== config.onBehalfOf) throw new SessionChangedError();
  };

  // Synchronous: the request leaves within the caller's task, not after the microtasks queued before it (a
  // screen's whole first render, say).
  api.interceptors.request.use(
    (config) => {
      assertSessionOf(config);
      const { token } = session.read();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    },
    undefined,
    { synchronous: true },
  );

  api.interceptors.response.use(undefined, async (error: unknown) => {
    if (!axios.isAxiosError(error)) throw error;
    const config = error.config as RetriableConfig | undefined;
    if (error.response?.status !== 401 || !config || config._retried || !session.read().refreshToken) {
      throw error;
    }
    assertSessionOf(config);
    config._retried = true;
    let token: string;
    try {
      token = await refreshSession();
    } catch (refreshError) {
      // A refused refresh has ended the session. Any other failure keeps it: the request fails with its
      // own 401, a failure worth repeating later.
      throw isRefreshRefusal(refreshError) ? refreshError : error;
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    return api.request(config);
  });

  return { rawApi, api, refreshSession };
}

const clients = createHttpClients({
  baseURL: resolveApiBaseUrl(),
  timeoutMs: ENV.requestTimeoutMs,
  session: connectedSession,
});

export const rawApi = clients.rawApi;
export const api = clients.api;
export const refreshSession = clients.refreshSession;

subscribeApiBaseUrl((baseUrl) => {
  rawApi.defaults.baseURL = baseUrl;
  api.defaults.baseURL = baseUrl;
});

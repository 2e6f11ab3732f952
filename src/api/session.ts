import type { AxiosError } from 'axios';

import { isBackendErrorAnswer } from './backendError';

export type SessionTokens = { token: string | null; refreshToken: string | null; phone: string | null };

/** What the HTTP layer needs of the signed-in session; the session's owner provides it. */
export type SessionPort = {
  read(): SessionTokens;
  /** Keeps a refreshed access token (in memory and in the stored session). */
  storeToken(token: string): Promise<void>;
  /** The backend refused the refresh token: the session is over. */
  refreshRefused(): Promise<void>;
};

/**
 * A request made for one crew member found someone else's session (or none): it was not sent with it. Worth
 * repeating once that member is signed in again.
 */
export class SessionChangedError extends Error {
  constructor() {
    super('The request belongs to another session');
    this.name = 'SessionChangedError';
  }
}

/** The port before the session's owner connects: nobody is signed in. */
export const noSession: SessionPort = {
  read: () => ({ token: null, refreshToken: null, phone: null }),
  storeToken: async () => undefined,
  refreshRefused: async () => undefined,
};

let connected: SessionPort = noSession;

/**
 * Hands the app's clients the session they read and refresh; called once by the session's owner. Kept apart from
 * the clients, so connecting the session does not load the HTTP code before a first request needs it.
 */
export function connectSession(port: SessionPort): void {
  connected = port;
}

/** The session connected last, read at each use. */
export const connectedSession: SessionPort = {
  read: () => connected.read(),
  storeToken: (token) => connected.storeToken(token),
  refreshRefused: () => connected.refreshRefused(),
};

/** The HTTP client's own test, without loading the HTTP client: the session store is needed before it. */
function isHttpFailure(failure: unknown): failure is AxiosError {
  return typeof failure === 'object' && failure !== null && (failure as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * True only when our backend itself refused the refresh (its own JSON answer, 401 or 403). A 5xx, a
 * portal's page, a network failure or a time-out says nothing about the refresh token.
 */
export function isRefreshRefusal(failure: unknown): boolean {
  if (!isHttpFailure(failure) || !failure.response) return false;
  const { status } = failure.response;
  return (status === 401 || status === 403) && isBackendErrorAnswer(failure.response);
}

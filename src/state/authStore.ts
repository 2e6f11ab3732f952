import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { connectSession, type SessionPort } from '@/api/session';
import type { Staff, VerifyResult } from '@/api/domain';

import { clearSession, loadSession, saveSession } from './sessionStorage';

export type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

export type AuthState = {
  status: AuthStatus;
  token: string | null;
  refreshToken: string | null;
  staff: Staff | null;
  phone: string | null;
};

export const initialAuthState: AuthState = {
  status: 'loading',
  token: null,
  refreshToken: null,
  staff: null,
  phone: null,
};

/** The phone of the crew member signed in, or null. */
export const signedInPhone = (state: AuthState): string | null =>
  state.status === 'signedIn' && state.phone ? state.phone : null;

const store = createStore<AuthState>()(() => initialAuthState);

/** The auth session; subscribers receive the new and the previous state. */
export const authStore = store;

/** The same store, callable as a selector hook in screens. */
export const useAuthStore = Object.assign(
  <T>(selector: (state: AuthState) => T): T => useStore(store, selector),
  store,
);

/** Restores the stored session; a credential store that refuses the read starts the app signed out. */
export async function bootstrap(): Promise<void> {
  let session: Awaited<ReturnType<typeof loadSession>> = null;
  try {
    session = await loadSession();
  } catch {
    // The entry stays where it is; the next sign-in overwrites it.
  }
  if (session) {
    store.setState({
      status: 'signedIn',
      token: session.token,
      refreshToken: session.refreshToken,
      phone: session.phone,
    });
  } else {
    store.setState({ status: 'signedOut' });
  }
}

export async function signIn(result: VerifyResult): Promise<void> {
  const phone = result.staff.phone;
  await saveSession({ token: result.token, refreshToken: result.refreshToken, phone });
  store.setState({
    status: 'signedIn',
    token: result.token,
    refreshToken: result.refreshToken,
    staff: result.staff,
    phone,
  });
}

export async function setToken(token: string): Promise<void> {
  const { refreshToken, phone } = store.getState();
  if (refreshToken && phone) await saveSession({ token, refreshToken, phone });
  store.setState({ token });
}

export async function signOut(): Promise<void> {
  await clearSession();
  store.setState({ status: 'signedOut', token: null, refreshToken: null, staff: null, phone: null });
}

/** The session as the HTTP layer sees it: it reads the tokens, keeps a refreshed token, ends a refused session. */
export const authSession: SessionPort = { read: () => store.getState(), storeToken: setToken, refreshRefused: signOut };

connectSession(authSession);

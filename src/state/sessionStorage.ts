/*
 * Keeps the session as one JSON text in a single credential-store entry, so its tokens and phone
 * are replaced or deleted together. Text that can't be used reads as no session, while a failure
 * of the store itself reaches the caller.
 */
import { isFilled } from '@/api/guards';
import { secureStore } from '@/platform/secureStore';

export const SESSION_SERVICE = 'com.kavidoupline.auth';
export const SESSION_ACCOUNT = 'session';

export type StoredSession = { token: string; refreshToken: string; phone: string };

function parseSession(secret: string): StoredSession | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(secret);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { token, refreshToken, phone } = parsed as Record<string, unknown>;
  // A partly filled session is refused whole, so callers never need to check single members.
  if (!isFilled(token) || !isFilled(refreshToken) || !isFilled(phone)) return null;
  return { token, refreshToken, phone };
}

/** The stored session, or null; fails only when the credential store refuses the read. */
export async function loadSession(): Promise<StoredSession | null> {
  const entry = await secureStore.getEntry(SESSION_SERVICE);
  return entry ? parseSession(entry.secret) : null;
}

export async function saveSession(session: StoredSession): Promise<void> {
  // Picking the members by name keeps any extra ones on the passed object out of the credential
  // store.
  const { token, refreshToken, phone } = session;
  await secureStore.setEntry(SESSION_SERVICE, SESSION_ACCOUNT, JSON.stringify({ token, refreshToken, phone }));
}

export async function clearSession(): Promise<void> {
  await secureStore.deleteEntry(SESSION_SERVICE);
}

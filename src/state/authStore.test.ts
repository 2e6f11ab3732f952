/*
 * Checks the auth store together with its storage code, against a fake credential store whose
 * entries can be read, planted and made to fail. A restart is imitated by emptying the state in
 * memory and calling `bootstrap`, while the fake keeps its entry. The rule behind most cases is
 * that storage is changed first and memory second, so a refused write or delete leaves the session
 * in memory as it was.
 */
import { secureStoreFake } from '@/platform/secureStore/fake';
import { resetStores } from '@/test/resetStores';

import { authStore, bootstrap, setToken, signIn, signOut, type AuthState } from './authStore';

/**
 * A literal in place of `SESSION_SERVICE`: a renamed service would leave existing sessions unread,
 * and these tests would then fail.
 */
const SERVICE = 'com.kavidoupline.auth';
const RESULT = {
  token: 'access-1',
  refreshToken: 'refresh-1',
  staff: { phone: '+50688887777', name: 'Ana', schools: [{ role: 'driver', schoolName: 'Escuela Central' }] },
};

/**
 * Parses the secret, so comparisons through this helper don't depend on the order of the JSON
 * members.
 */
const stored = () => {
  const entry = secureStoreFake.entry(SERVICE);
  return entry ? { account: entry.account, value: JSON.parse(entry.secret) as unknown } : undefined;
};

beforeEach(resetStores);

test('signIn stores token, refresh token and phone (in that order) before it signs in', async () => {
  await signIn(RESULT);
  // Compares the raw text, which fixes the member order and shows that `staff` is not stored.
  expect(secureStoreFake.entry(SERVICE)).toEqual({
    account: 'session',
    secret: '{"token":"access-1","refreshToken":"refresh-1","phone":"+50688887777"}',
  });
  expect(authStore.getState()).toEqual({
    status: 'signedIn',
    token: 'access-1',
    refreshToken: 'refresh-1',
    staff: RESULT.staff,
    phone: '+50688887777',
  });
});

test('after a restart the stored session signs in with phone and tokens, without staff', async () => {
  await signIn(RESULT);
  // Clears memory only; the entry written by `signIn` survives, and `staff` stays null afterwards
  // because it was never part of it.
  authStore.setState({ status: 'loading', token: null, refreshToken: null, staff: null, phone: null });
  await bootstrap();
  expect(authStore.getState()).toEqual({
    status: 'signedIn',
    token: 'access-1',
    refreshToken: 'refresh-1',
    staff: null,
    phone: '+50688887777',
  });
});

// The cases stop at different checks: the empty value and "token=abc" fail to parse, the JSON
// string and null are not objects, and the rest have a member that is missing, empty or not a
// string. A session lacking one member counts as none at all.
test.each([
  ['nothing stored', undefined],
  ['an empty value', ''],
  ['text that is not JSON', 'token=abc'],
  ['JSON that is not an object', '"abc"'],
  ['JSON null', 'null'],
  ['no phone', '{"token":"a","refreshToken":"r"}'],
  ['an empty refresh token', '{"token":"a","refreshToken":"","phone":"+50688887777"}'],
  ['a number as token', '{"token":5,"refreshToken":"r","phone":"+50688887777"}'],
])('bootstrap with %s starts signed out and leaves the entry', async (_case, secret) => {
  if (secret !== undefined) secureStoreFake.put(SERVICE, 'session', secret);
  await bootstrap();
  expect(authStore.getState()).toMatchObject({ status: 'signedOut', token: null, phone: null });
  // `bootstrap` never deletes, so even an unusable entry must still be there unchanged.
  expect(secureStoreFake.entry(SERVICE)?.secret).toBe(secret);
});

// `JSON.stringify` leaves out a member that is undefined, so the stored text has no `phone`.
// Memory is signed in at once, but the next `bootstrap` finds the session incomplete and starts
// signed out.
test('a verification answer without a phone signs in for this process only', async () => {
  await signIn({ ...RESULT, staff: { phone: undefined as unknown as string } });
  expect(authStore.getState().status).toBe('signedIn');
  authStore.setState({ status: 'loading', token: null });
  await bootstrap();
  expect(authStore.getState().status).toBe('signedOut');
});

test('setToken rewrites the stored session and changes only the token', async () => {
  await signIn(RESULT);
  const changes: [AuthState, AuthState][] = [];
  const unsubscribe = authStore.subscribe((state, previous) => changes.push([state, previous]));
  await setToken('access-2');
  unsubscribe();

  // A single change with everything but the token equal: subscribers see no state in between, and
  // `status` stays "signedIn" during a refresh.
  expect(changes).toHaveLength(1);
  const [next, previous] = changes[0]!;
  expect(next).toEqual({ ...previous, token: 'access-2' });
  expect(stored()?.value).toEqual({ token: 'access-2', refreshToken: 'refresh-1', phone: '+50688887777' });
});

// The refresh token is still null here, so there is no complete session to write and the save is
// skipped.
test('setToken without a refresh token changes only the token in memory', async () => {
  authStore.setState({ status: 'signedIn', token: 'a', phone: '+50688887777' });
  await setToken('b');
  expect(authStore.getState().token).toBe('b');
  expect(secureStoreFake.entry(SERVICE)).toBeUndefined();
});

test('signOut deletes the stored session and empties every field in one change', async () => {
  await signIn(RESULT);
  const listener = jest.fn();
  authStore.subscribe(listener);
  await signOut();
  expect(secureStoreFake.entry(SERVICE)).toBeUndefined();
  // One notification means that no subscriber can see "signedOut" together with a leftover token.
  expect(listener).toHaveBeenCalledTimes(1);
  expect(authStore.getState()).toEqual({
    status: 'signedOut',
    token: null,
    refreshToken: null,
    staff: null,
    phone: null,
  });
});

describe('a credential store that fails', () => {
  test('signIn fails and stays signed out', async () => {
    // Moves the status from "loading" to "signedOut" first, so the last check compares with a
    // settled state.
    await bootstrap();
    secureStoreFake.failWrites();
    await expect(signIn(RESULT)).rejects.toThrow('write refused');
    expect(authStore.getState()).toMatchObject({ status: 'signedOut', token: null });
  });

  test('setToken fails and keeps the old token', async () => {
    await signIn(RESULT);
    // Comes after `signIn`, which has to write its own entry successfully before writes are made
    // to fail.
    secureStoreFake.failWrites();
    await expect(setToken('access-2')).rejects.toThrow();
    expect(authStore.getState().token).toBe('access-1');
  });

  test('signOut fails and stays signed in with its tokens', async () => {
    await signIn(RESULT);
    secureStoreFake.failDeletes();
    await expect(signOut()).rejects.toThrow();
    expect(authStore.getState()).toMatchObject({ status: 'signedIn', token: 'access-1' });
  });

  // A complete session is stored, so only the refused read can cause the signed-out start; the
  // entry must outlast it.
  test('a refused read at start-up starts signed out', async () => {
    secureStoreFake.put(SERVICE, 'session', JSON.stringify({ token: 'a', refreshToken: 'r', phone: '+50688887777' }));
    secureStoreFake.failReads();
    await bootstrap();
    expect(authStore.getState().status).toBe('signedOut');
    expect(secureStoreFake.entry(SERVICE)).toBeDefined();
  });
});

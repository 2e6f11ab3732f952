/*
 * Checks that the active trip in memory and its stored copy move together, using a fake key-value
 * store. `restart` empties memory and hydrates again, so what comes back can only have come from
 * storage. The remaining cases cover unusable stored text, a store that refuses writes, and what
 * subscribers are told.
 */
import { keyValueStoreFake } from '@/platform/keyValueStore/fake';
import { resetStores } from '@/test/resetStores';
import { makeTrip } from '@/test/fixtures';

import { STORAGE_ID } from './storage';
import { endSession, hydrate, setTracking, startSession, tripStore } from './tripStore';

const TRIP = makeTrip({ shift: 'pm', direction: 'dropoff', role: 'assistant', tracking: false });

const storedText = () => keyValueStoreFake.get(STORAGE_ID, 'activeTrip');

function restart() {
  // The second argument replaces the whole state instead of merging into it.
  tripStore.setState({ activeTrip: null }, true);
  hydrate();
}

beforeEach(resetStores);

test('a started trip is restored after a restart, equal in every member', () => {
  startSession(TRIP);
  restart();
  expect(tripStore.getState().activeTrip).toEqual(TRIP);
  // `toEqual` ignores undefined members and member order, so the key lists are compared as well.
  expect(Object.keys(JSON.parse(storedText() ?? '{}') as object)).toEqual(Object.keys(TRIP));
});

test('setTracking writes the whole record again with only tracking changed', () => {
  startSession(TRIP);
  setTracking(true);
  expect(JSON.parse(storedText() ?? '')).toEqual({ ...TRIP, tracking: true });
  expect(tripStore.getState().activeTrip).toEqual({ ...TRIP, tracking: true });
});

test('setTracking without an active trip writes nothing', () => {
  setTracking(true);
  expect(storedText()).toBeUndefined();
  expect(tripStore.getState().activeTrip).toBeNull();
});

test('endSession removes the key, so a restart restores no trip', () => {
  startSession(TRIP);
  endSession();
  expect(storedText()).toBeUndefined();
  restart();
  expect(tripStore.getState().activeTrip).toBeNull();
});

// The first three give null from `getJSON`; the number and the list do parse, but are refused by
// `isRecord`. `hydrate` writes nothing, so the text stays.
test.each([
  ['the empty string', ''],
  ['text that is not JSON', '{"tripId":'],
  ['JSON null', 'null'],
  ['a JSON number', '42'],
  ['a JSON list', '[1,2]'],
])('a stored value that is %s restores no trip and stays stored', (_case, text) => {
  keyValueStoreFake.put(STORAGE_ID, 'activeTrip', text);
  hydrate();
  expect(tripStore.getState().activeTrip).toBeNull();
  expect(storedText()).toBe(text);
});

// `hydrate` checks only that the value is a record, so readers of a restored trip may meet missing
// members.
test('a stored record lacking members is restored as it is', () => {
  keyValueStoreFake.put(STORAGE_ID, 'activeTrip', '{"tripId":5}');
  hydrate();
  expect(tripStore.getState().activeTrip).toEqual({ tripId: 5 });
});

// Storage is touched before memory, so the throw comes before `setState`. The fake refuses
// removals as well as writes, which is why `endSession` throws the same error.
test('a failing key-value store reaches the caller and leaves the trip in memory unchanged', () => {
  startSession(TRIP);
  keyValueStoreFake.failWrites();
  expect(() => setTracking(true)).toThrow('write refused');
  expect(() => endSession()).toThrow('write refused');
  expect(tripStore.getState().activeTrip).toEqual(TRIP);
});

test('subscribers receive the new and the previous trip', () => {
  const listener = jest.fn();
  tripStore.subscribe(listener);
  startSession(TRIP);
  endSession();
  expect(listener.mock.calls).toEqual([
    [{ activeTrip: TRIP }, { activeTrip: null }],
    [{ activeTrip: null }, { activeTrip: TRIP }],
  ]);
});

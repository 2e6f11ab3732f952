/*
 * Checks how the NetInfo wrapper configures its probe, shares one inner listener among subscribers
 * and releases it. The mocked addEventListener collects handlers in a list, and emit plays the
 * part of NetInfo by calling them. The length of that list therefore shows how many inner
 * listeners are attached, however many subscribers there are.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoConfiguration } from '@react-native-community/netinfo';

import { createNetInfoReachability } from './netInfoReachability';

// NetInfo itself is the package's shipped Jest mock (jest.setup.ts); these tests drive its listeners.
const configure = NetInfo.configure as jest.Mock;
const addEventListener = NetInfo.addEventListener as jest.Mock;

let handlers: NetInfoChangeHandler[];

beforeEach(() => {
  configure.mockClear();
  handlers = [];
  // mockReset also discards a one-time implementation left unused by an earlier test, before the
  // recording one is installed.
  addEventListener.mockReset().mockImplementation((handler: NetInfoChangeHandler) => {
    handlers.push(handler);
    return () => {
      handlers = handlers.filter((h) => h !== handler);
    };
  });
});

/**
 * Only these two flags are filled in because toEvent reads no others; the cast covers the rest of
 * the state.
 */
const emit = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  handlers.forEach((h) => h({ isConnected, isInternetReachable } as never));

test('the probe goes to our backend, not the platform check, and is set before the first listener', async () => {
  const reachability = createNetInfoReachability(() => ({ url: 'http://10.0.0.5:3100/v1' }));
  const calls: string[] = [];
  configure.mockImplementation(() => calls.push('configure'));
  addEventListener.mockImplementationOnce((handler: NetInfoChangeHandler) => {
    calls.push('listen');
    handlers.push(handler);
    return () => undefined;
  });

  reachability.subscribeReachability(() => undefined);

  // The order matters because NetInfo.configure drops listeners: one added before it would be
  // lost.
  expect(calls).toEqual(['configure', 'listen']);
  const config = configure.mock.calls[0]?.[0] as Partial<NetInfoConfiguration>;
  expect(config).toMatchObject({ reachabilityUrl: 'http://10.0.0.5:3100/v1', useNativeReachability: false });
  // Runs the probe's own verdict on bare status codes. The limit is 500, so 401 and 404 still
  // count as an answer from the backend, while 500 and 503 do not.
  const answered = (status: number) => config.reachabilityTest?.({ status } as Response);
  await expect(Promise.all([200, 204, 404, 401, 500, 503].map(answered))).resolves.toEqual([
    true, true, true, true, false, false,
  ]);
});

test('events fan out to every listener; changing the target keeps them', () => {
  const reachability = createNetInfoReachability(() => ({ url: 'http://a/v1' }));
  const first = jest.fn();
  const second = jest.fn();
  reachability.subscribeReachability(first);
  const stopSecond = reachability.subscribeReachability(second);
  expect(handlers).toHaveLength(1);

  emit(true, false);
  expect(first).toHaveBeenLastCalledWith({ isConnected: true, isInternetReachable: false });
  expect(second).toHaveBeenCalledTimes(1);

  // NetInfo drops its listeners when configured again; ours must survive that.
  reachability.setReachabilityTarget({ url: 'http://b/v1' });
  expect(configure).toHaveBeenLastCalledWith(expect.objectContaining({ reachabilityUrl: 'http://b/v1' }));
  // The old inner listener is removed before the new one is added; a leftover would make this 2
  // and deliver each event twice.
  expect(handlers).toHaveLength(1);
  emit(false, false);
  expect(first).toHaveBeenCalledTimes(2);

  stopSecond();
  emit(true, true);
  // second heard the first two events and left before the third, so it stays at 2 while first
  // reaches 3.
  expect(second).toHaveBeenCalledTimes(2);
  expect(first).toHaveBeenCalledTimes(3);
});

test('a late subscriber hears the current state; the last unsubscribe ends the NetInfo listener', async () => {
  const reachability = createNetInfoReachability(() => ({ url: 'http://a/v1' }));
  const stopFirst = reachability.subscribeReachability(() => undefined);
  emit(false, false);
  const late = jest.fn();
  const stopLate = reachability.subscribeReachability(late);
  // The replay to a late subscriber is queued as a microtask, so the test has to yield once before
  // looking.
  await Promise.resolve();
  expect(late).toHaveBeenCalledWith({ isConnected: false, isInternetReachable: false });

  stopFirst();
  stopLate();
  // The inner listener stays while a subscriber remains and is removed when the second stop
  // empties the set.
  expect(handlers).toHaveLength(0);
});

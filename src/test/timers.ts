import { act } from '@testing-library/react-native';

/** Lets every already-settled promise chain run, without moving the clock. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** With fake timers: moves the clock by `ms` inside act, then flushes the promises it released. */
export async function advanceTimers(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await flushPromises();
}

/** With fake timers: runs every pending timer (and those they start) inside act. */
export async function runAllTimers(): Promise<void> {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  await flushPromises();
}

const fakeTimersOn = (): boolean => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/**
 * With real timers: lets what a step left scheduled run inside act (a query's notification, a list's cell
 * batch, a navigator's transition end, an answer already on its way), so it lands before the test goes on.
 * Under fake timers the test moves the clock itself, so this does nothing.
 */
export async function settle(ms = 60): Promise<void> {
  if (fakeTimersOn()) return;
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

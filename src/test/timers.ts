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

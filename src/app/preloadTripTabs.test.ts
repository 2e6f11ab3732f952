/*
 * Drives preloadTripTabs with a hand-made idle scheduler: requests pile up in a queue, and a test
 * plays each idle moment itself with a chosen list of remaining times. The last test removes the
 * scheduler and uses fake timers instead.
 */
import { preloadTripTabs } from './preloadTripTabs';

type IdleRun = (deadline: { timeRemaining: () => number }) => void;
const idleGlobal = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

describe('preloadTripTabs', () => {
  const queued: IdleRun[] = [];
  const cancelled: number[] = [];

  beforeEach(() => {
    queued.length = 0;
    cancelled.length = 0;
    let handles = 0;
    idleGlobal.requestIdleCallback = (run: IdleRun) => {
      queued.push(run);
      handles += 1;
      return handles;
    };
    idleGlobal.cancelIdleCallback = (handle: number) => cancelled.push(handle);
  });

  afterEach(() => {
    delete idleGlobal.requestIdleCallback;
    delete idleGlobal.cancelIdleCallback;
  });

  // Plays the oldest queued request; each reading of the time takes the next number, and 0 once
  // they run out.
  const idleMoment = (remaining: number[]) => queued.shift()?.({ timeRemaining: () => remaining.shift() ?? 0 });

  it('runs its steps in order, as many per idle moment as the moment has time for and always one', () => {
    const ran: number[] = [];
    preloadTripTabs([1, 2, 3, 4, 5].map((n) => () => ran.push(n)));
    expect(ran).toEqual([]);
    idleMoment([0]);
    expect(ran).toEqual([1]);
    // Step 2 runs and reads 8, step 3 runs and reads 3, step 4 runs and reads 0, which ends the
    // moment.
    idleMoment([8, 3, 0]);
    expect(ran).toEqual([1, 2, 3, 4]);
    idleMoment([10]);
    expect(ran).toEqual([1, 2, 3, 4, 5]);
    expect(queued).toHaveLength(0);
  });

  it('once stopped, runs nothing more', () => {
    const ran: number[] = [];
    const stop = preloadTripTabs([1, 2, 3].map((n) => () => ran.push(n)));
    idleMoment([0]);
    stop();
    // Handle 1 belonged to the moment already played; its end queued handle 2.
    expect(cancelled).toEqual([2]);
    expect(ran).toEqual([1]);
  });

  it('without idle callbacks runs one step per task', () => {
    delete idleGlobal.requestIdleCallback;
    jest.useFakeTimers();
    try {
      const ran: number[] = [];
      const stop = preloadTripTabs([1, 2, 3].map((n) => () => ran.push(n)));
      jest.advanceTimersToNextTimer();
      expect(ran).toEqual([1]);
      jest.advanceTimersToNextTimer();
      stop();
      jest.runAllTimers();
      expect(ran).toEqual([1, 2]);
    } finally {
      jest.useRealTimers();
    }
  });
});

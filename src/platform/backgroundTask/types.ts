export type BackgroundTaskFacility = {
  /**
   * Settles in a later task that runs after pending input and the frame it asks for, so work that no one is
   * waiting to see (a queued registration's send and the bookkeeping of its answer) does not hold back a tap.
   */
  yieldToInput(): Promise<void>;
};

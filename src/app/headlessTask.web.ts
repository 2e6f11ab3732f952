/**
 * A browser delivers no background-location events to a closed page (the web facility registers nothing), so the
 * web build leaves the handler and the tracking code it needs out of the first script.
 */
export function registerBackgroundEventHandler(): void {}

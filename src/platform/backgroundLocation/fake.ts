/*
 * Answers the background location calls from one in-memory control object instead of a device. A
 * test sets results or errors on that object, the code under test calls the service, and each
 * service call is logged before its outcome is decided, so failed calls show up too. Subscriptions
 * are not logged; they go into listener sets that start, stop and the emit helpers call
 * synchronously. The module builds a single instance, so its importers share state and listeners
 * until a reset restores the control values.
 */
import type {
  BackgroundLocation,
  BackgroundLocationModule,
  HeadlessTask,
  HttpResult,
  LocationFix,
  OneShotOptions,
  ProviderState,
  UploadSettings,
} from './types';

type Listeners = {
  location: Set<(fix: LocationFix) => void>;
  http: Set<(result: HttpResult) => void>;
  enabled: Set<(enabled: boolean) => void>;
  provider: Set<(state: ProviderState) => void>;
};

/** Controllable stand-in for the background location service. */
function createFake() {
  const listeners: Listeners = { location: new Set(), http: new Set(), enabled: new Set(), provider: new Set() };
  const control = {
    enabled: false,
    provider: { enabled: true, status: 3 } as ProviderState,
    permissionResult: 3 as number | Error,
    currentPosition: { latitude: 9.93, longitude: -84.08, timestamp: '2026-01-01T12:00:00.000Z' } as
      | LocationFix
      | Error
      | 'never',
    readError: undefined as Error | undefined,
    startError: undefined as Error | undefined,
    stopError: undefined as Error | undefined,
    uploadSettingsError: undefined as Error | undefined,
    providerError: undefined as Error | undefined,
    /** What `pendingFor` answers, by URL; unlisted URLs answer 0. */
    pending: {} as Record<string, number | undefined>,
    /** Every call in order, with its argument. */
    calls: [] as { name: string; arg?: unknown }[],
    uploadSettings: [] as UploadSettings[],
    headlessTask: undefined as HeadlessTask | undefined,
  };

  const state = () => ({ enabled: control.enabled });
  const record = (name: string, arg?: unknown) => control.calls.push({ name, arg });
  // Sets hold a function once, so subscribing the same listener twice gives one call per event,
  // and either returned function removes it.
  const add = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

  const backgroundLocation = {
    ready: async () => {
      record('ready');
      if (control.readError) throw control.readError;
      return state();
    },
    setUploadSettings: async (settings: UploadSettings) => {
      record('setUploadSettings', settings);
      if (control.uploadSettingsError) throw control.uploadSettingsError;
      // Reached only when no error is set, so this list holds accepted settings, while the call
      // log also holds the refused ones.
      control.uploadSettings.push(settings);
      return state();
    },
    getState: async () => {
      record('getState');
      return state();
    },
    start: async () => {
      record('start');
      // Throwing before the flag changes leaves tracking as it was and tells no listener. Without
      // an error, listeners hear true on every start, even when tracking was already on.
      if (control.startError) throw control.startError;
      control.enabled = true;
      listeners.enabled.forEach((l) => l(true));
      return state();
    },
    stop: async () => {
      record('stop');
      if (control.stopError) throw control.stopError;
      control.enabled = false;
      listeners.enabled.forEach((l) => l(false));
      return state();
    },
    sync: async () => {
      record('sync');
    },
    pendingFor: async (url: string) => {
      record('pendingFor', url);
      // A URL listed with the value undefined answers undefined, which differs from an unlisted
      // one, which answers 0.
      return url in control.pending ? control.pending[url] : 0;
    },
    getCurrentPosition: (options: OneShotOptions) => {
      record('getCurrentPosition', options);
      const p = control.currentPosition;
      // Never settles, so a caller's own timeout handling can be exercised.
      if (p === 'never') return new Promise<LocationFix>(() => undefined);
      return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
    },
    getProviderState: async () => {
      record('getProviderState');
      if (control.providerError) throw control.providerError;
      // A copy, so a caller that changes the answer does not alter the control object.
      return { ...control.provider };
    },
    requestPermission: async () => {
      record('requestPermission');
      const r = control.permissionResult;
      if (r instanceof Error) throw r;
      return r;
    },
    onLocation: (l: (fix: LocationFix) => void) => add(listeners.location, l),
    onHttp: (l: (result: HttpResult) => void) => add(listeners.http, l),
    onEnabledChange: (l: (enabled: boolean) => void) => add(listeners.enabled, l),
    onProviderChange: (l: (state: ProviderState) => void) => add(listeners.provider, l),
  } satisfies BackgroundLocation;

  const registerHeadlessTask: BackgroundLocationModule['registerHeadlessTask'] = (task) => {
    control.headlessTask = task;
  };

  const emit = {
    location: (fix: LocationFix) => listeners.location.forEach((l) => l(fix)),
    http: (result: HttpResult) => listeners.http.forEach((l) => l(result)),
    provider: (p: ProviderState) => {
      // Stored before the listeners run, so one that asks for the provider state in response
      // already gets the new one.
      control.provider = p;
      listeners.provider.forEach((l) => l(p));
    },
  };
  const listenerCount = () =>
    listeners.location.size + listeners.http.size + listeners.enabled.size + listeners.provider.size;

  // A shallow copy taken before any test touches the values. Nested objects such as the provider
  // state are shared with it, so replace them whole: a field changed in place would survive a
  // reset.
  const initial = { ...control };
  /** Back to the defaults; listeners stay, as they do in a running process. */
  const reset = () => {
    // The collections get new instances because the snapshot shares the originals, which fill up
    // during use. An array reference taken before a reset therefore stops receiving entries.
    Object.assign(control, initial, { calls: [], uploadSettings: [], pending: {} });
  };

  return { backgroundLocation, registerHeadlessTask, control, emit, listenerCount, reset };
}

const fake = createFake();

export const backgroundLocation = fake.backgroundLocation;
export const registerHeadlessTask = fake.registerHeadlessTask;
export const fakeBackgroundLocation = {
  control: fake.control,
  emit: fake.emit,
  listenerCount: fake.listenerCount,
  reset: fake.reset,
};

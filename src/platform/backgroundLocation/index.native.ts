/*
 * Adapts the react-native-background-geolocation library to the app's BackgroundLocation contract.
 * Settings reach it in two steps: ready hands over the fixed base configuration, and
 * setUploadSettings adds the http section with the address, headers and batching. Results come
 * back narrowed to the app's own shapes through toState and toFix, and each subscription returns a
 * function that removes it. No state is kept here: the tracking state, the stored positions and
 * the uploads belong to the library.
 */
import BackgroundGeolocation, { type Config, type Location } from 'react-native-background-geolocation';

import type {
  BackgroundLocation,
  BackgroundLocationModule,
  HeadlessTask,
  LocationFix,
  TrackingState,
} from './types';

// The service stores and uploads each position in the shape of the position point.
const LOCATION_TEMPLATE =
  '{"lat":<%= latitude %>,"lng":<%= longitude %>,"ts":"<%= timestamp %>","speed":<%= speed %>,"heading":<%= heading %>}';

/**
 * Has no http section, so ready alone names no upload address. The units differ by field:
 * distanceFilter is in metres, stopTimeout in minutes.
 */
export const BASE_CONFIG: Config = {
  reset: false,
  geolocation: {
    desiredAccuracy: BackgroundGeolocation.DesiredAccuracy.High,
    distanceFilter: 20,
    stopTimeout: 5,
    locationAuthorizationRequest: 'Always',
  },
  app: {
    stopOnTerminate: false,
    startOnBoot: true,
    enableHeadless: true,
    notification: {
      title: 'Kavido UpLine — viaje activo',
      text: 'Compartiendo la ubicación de la ruta',
      sticky: true,
    },
    backgroundPermissionRationale: {
      title: 'Permitir que Kavido UpLine acceda a la ubicación en segundo plano',
      message:
        'Para compartir la posición de la buseta con la escuela y las familias durante toda la ruta, incluso con la pantalla bloqueada, elige "Permitir siempre".',
      positiveAction: 'Cambiar a "Permitir siempre"',
      negativeAction: 'Cancelar',
    },
  },
  persistence: {
    maxDaysToPersist: 3,
    timestampFormat: 'iso',
    locationTemplate: LOCATION_TEMPLATE,
  },
  logger: {
    debug: false,
    logLevel: BackgroundGeolocation.LogLevel.Error,
  },
};

function toState(state: { enabled: boolean }): TrackingState {
  return { enabled: state.enabled };
}

/**
 * A numeric timestamp is read as epoch milliseconds and becomes ISO text, so 0 gives
 * 1970-01-01T00:00:00.000Z; text passes through unchanged. Speed and heading are not adjusted
 * either, so a -1 from the library reaches the caller as -1.
 */
function toFix(location: Location): LocationFix {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: typeof location.timestamp === 'number' ? new Date(location.timestamp).toISOString() : location.timestamp,
    speed: coords.speed,
    heading: coords.heading,
  };
}

export const backgroundLocation = {
  ready: async () => toState(await BackgroundGeolocation.ready(BASE_CONFIG)),
  setUploadSettings: async (s) =>
    toState(
      await BackgroundGeolocation.setConfig({
        http: {
          url: s.url,
          method: s.method,
          headers: s.headers,
          params: s.params,
          autoSync: s.autoSync,
          batchSync: s.batchSync,
          autoSyncThreshold: s.autoSyncThreshold,
          maxBatchSize: s.maxBatchSize,
          rootProperty: s.rootProperty,
        },
      }),
    ),
  getState: async () => toState(await BackgroundGeolocation.getState()),
  start: async () => toState(await BackgroundGeolocation.start()),
  stop: async () => toState(await BackgroundGeolocation.stop()),
  sync: async () => {
    await BackgroundGeolocation.sync();
  },
  // The service sends its whole store to the URL applied last, so it can tell only for that one.
  pendingFor: async (url) => {
    const state = await BackgroundGeolocation.getState();
    // getCount covers the whole store, so its number is given only when the address matches.
    // Before an address is applied the result is undefined, which must not be read as 0, nothing
    // left to send.
    return state.http?.url === url ? BackgroundGeolocation.getCount() : undefined;
  },
  // The library takes this timeout in seconds but the maximum age in milliseconds, so only the
  // timeout is divided: 10000 becomes 10.
  getCurrentPosition: async (o) =>
    toFix(
      await BackgroundGeolocation.getCurrentPosition({
        timeout: o.timeoutMs / 1000,
        maximumAge: o.maximumAgeMs,
        samples: o.samples,
        persist: o.persist,
      }),
    ),
  getProviderState: async () => {
    const p = await BackgroundGeolocation.getProviderState();
    return { enabled: p.enabled, status: p.status };
  },
  requestPermission: async () => Number(await BackgroundGeolocation.requestPermission()),
  onLocation: (listener) => {
    const sub = BackgroundGeolocation.onLocation((l) => listener(toFix(l)));
    return () => sub.remove();
  },
  onHttp: (listener) => {
    const sub = BackgroundGeolocation.onHttp((e) => listener({ status: e.status, success: e.success }));
    return () => sub.remove();
  },
  onEnabledChange: (listener) => {
    const sub = BackgroundGeolocation.onEnabledChange(listener);
    return () => sub.remove();
  },
  onProviderChange: (listener) => {
    const sub = BackgroundGeolocation.onProviderChange((p) => listener({ enabled: p.enabled, status: p.status }));
    return () => sub.remove();
  },
} satisfies BackgroundLocation;

export const registerHeadlessTask: BackgroundLocationModule['registerHeadlessTask'] = (task: HeadlessTask) => {
  // The task's promise is returned to the library, so it can tell when the work has ended.
  BackgroundGeolocation.registerHeadlessTask((event) => task({ name: String(event.name), params: event.params }));
};

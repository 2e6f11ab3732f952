/*
 * Checks what the native adapter passes to the geolocation library and what it gives back, without
 * a device. A mock replaces the library, and the tests call the adapter and then read the
 * arguments the mock recorded. The base configuration is captured once from a ready call and
 * compared with the EXPECTED table, one test per row. Separate tests cover the stored position's
 * shape, the upload settings, the one-shot position and the headless task.
 */
import BackgroundGeolocation from 'react-native-background-geolocation';

import { backgroundLocation, registerHeadlessTask } from './index.native';

// Jest hoists this call above the imports, so the adapter already loads against the mock. The two
// enums must be present because BASE_CONFIG reads them while its module loads; without them the
// import itself would throw.
jest.mock('react-native-background-geolocation', () => ({
  __esModule: true,
  default: {
    DesiredAccuracy: { Navigation: -2, High: -1, Medium: 10, Low: 100 },
    LogLevel: { Off: 0, Error: 1, Warning: 2, Info: 3, Debug: 4, Verbose: 5 },
    ready: jest.fn(async () => ({ enabled: false })),
    setConfig: jest.fn(async () => ({ enabled: true })),
    getCurrentPosition: jest.fn(async () => ({
      timestamp: '2026-03-02T12:00:00.000Z',
      coords: { latitude: 9.9, longitude: -84.1, speed: -1, heading: -1 },
    })),
    registerHeadlessTask: jest.fn(),
  },
}));

const lib = jest.mocked(BackgroundGeolocation);

/**
 * Follows a dotted path one key at a time: 'app.startOnBoot' reads app, then startOnBoot. A
 * missing step gives undefined instead of throwing, which lets the 'http' row expect undefined.
 */
function at(record: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], record);
}

// What the service must be made ready with, setting by setting.
const EXPECTED: [setting: string, path: string, value: unknown][] = [
  ['high accuracy', 'geolocation.desiredAccuracy', -1],
  ['distance filter 20 m', 'geolocation.distanceFilter', 20],
  ['stationary after 5 minutes', 'geolocation.stopTimeout', 5],
  ['"Always" authorization', 'geolocation.locationAuthorizationRequest', 'Always'],
  ['keeps tracking after termination', 'app.stopOnTerminate', false],
  ['starts again at boot', 'app.startOnBoot', true],
  ['events to the headless handler', 'app.enableHeadless', true],
  ['notification title', 'app.notification.title', 'Kavido UpLine — viaje activo'],
  ['notification text', 'app.notification.text', 'Compartiendo la ubicación de la ruta'],
  ['sticky notification', 'app.notification.sticky', true],
  [
    'rationale title',
    'app.backgroundPermissionRationale.title',
    'Permitir que Kavido UpLine acceda a la ubicación en segundo plano',
  ],
  [
    'rationale message',
    'app.backgroundPermissionRationale.message',
    'Para compartir la posición de la buseta con la escuela y las familias durante toda la ruta, incluso con la pantalla bloqueada, elige "Permitir siempre".',
  ],
  ['rationale positive button', 'app.backgroundPermissionRationale.positiveAction', 'Cambiar a "Permitir siempre"'],
  ['rationale negative button', 'app.backgroundPermissionRationale.negativeAction', 'Cancelar'],
  ['positions kept 3 days', 'persistence.maxDaysToPersist', 3],
  ['ISO 8601 timestamps', 'persistence.timestampFormat', 'iso'],
  ['errors-only logging', 'logger.logLevel', 1],
  ['debug mode off', 'logger.debug', false],
  ['no reset of the stored configuration', 'reset', false],
  ['no upload settings in the base configuration', 'http', undefined],
];

describe('the base configuration handed to the library', () => {
  let config: unknown;
  beforeAll(async () => {
    await backgroundLocation.ready();
    // Read only after ready has been awaited, since the mock records its argument during that
    // call.
    config = lib.ready.mock.calls[0]?.[0];
  });

  test.each(EXPECTED)('%s', (_setting, path, value) => {
    expect(at(config, path)).toEqual(value);
  });

  test('each position is stored as a position point filled from the fix', () => {
    const template = String(at(config, 'persistence.locationTemplate'));
    const sample: Record<string, string> = {
      latitude: '9.93',
      longitude: '-84.08',
      timestamp: '2026-03-02T12:00:00.000Z',
      speed: '7.5',
      heading: '180',
    };
    // Replaces each placeholder with its sample text. A name the sample lacks, say altitude,
    // becomes ?altitude, which outside quotes is not valid JSON, so the parse below fails and
    // exposes it.
    const filled = template.replace(/<%=\s*(\w+)\s*%>/g, (_m, name: string) => sample[name] ?? `?${name}`);
    const point: unknown = JSON.parse(filled);
    // Comparing entries checks the order of the keys as well as their values, and that numbers are
    // stored unquoted: 9.93, not "9.93".
    expect(Object.entries(point as object)).toEqual([
      ['lat', 9.93],
      ['lng', -84.08],
      ['ts', '2026-03-02T12:00:00.000Z'],
      ['speed', 7.5],
      ['heading', 180],
    ]);
  });
});

test('upload settings are applied with the library reconfiguration', async () => {
  await backgroundLocation.setUploadSettings({
    url: 'https://api.example/v1/transport/trips/7/positions',
    method: 'POST',
    headers: { Authorization: 'Bearer t' },
    params: { appId: 'a1' },
    autoSync: true,
    batchSync: true,
    autoSyncThreshold: 5,
    maxBatchSize: 100,
    rootProperty: 'points',
  });
  // The same values must arrive nested under http, with no other defined field beside them.
  expect(lib.setConfig).toHaveBeenCalledWith({
    http: {
      url: 'https://api.example/v1/transport/trips/7/positions',
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      params: { appId: 'a1' },
      autoSync: true,
      batchSync: true,
      autoSyncThreshold: 5,
      maxBatchSize: 100,
      rootProperty: 'points',
    },
  });
});

test('the one-shot position passes the timeout in seconds and is not stored', async () => {
  const fix = await backgroundLocation.getCurrentPosition({ timeoutMs: 10000, maximumAgeMs: 5000, samples: 1, persist: false });
  // 10000 ms divided by 1000 gives the 10 expected here, while the maximum age stays at 5000 ms.
  expect(lib.getCurrentPosition).toHaveBeenCalledWith({ timeout: 10, maximumAge: 5000, samples: 1, persist: false });
  expect(fix).toMatchObject({ latitude: 9.9, longitude: -84.1 });
});

test('the headless task receives the event name', async () => {
  const task = jest.fn(async () => undefined);
  registerHeadlessTask(task);
  // The adapter registers a wrapper rather than the task itself, so the test takes that wrapper
  // from the mock and calls it as the library would.
  const provider = lib.registerHeadlessTask.mock.calls[0]?.[0];
  await provider?.({ name: 'terminate', params: {} });
  expect(task).toHaveBeenCalledWith({ name: 'terminate', params: {} });
});

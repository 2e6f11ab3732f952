/**
 * @jest-environment node
 */
import net from 'node:net';

import type { AxiosInstance } from 'axios';

import { DEMO } from '../../server/seed';
import { testControl, type Fault, type TestControl } from '../../server/testControlClient';
import type { CheckInAction } from '@/api/transport';
import { STORAGE_ID } from '@/state/storage';

import type { QueuedAction } from './actionQueue';
import { startDevBackendProcess, type DevBackendProcess } from '@/test/devBackendProcess';
import { loopbackFetch } from '@/test/loopbackFetch';

jest.setTimeout(120000);

const REGISTRATIONS = 500;
const STUDENTS = 20;
const FAULT_RATE = 0.3;
const TIMEOUT_MS = 250;
const RESTART_AT = [170, 340];
const STUDENT_PATH = '/transport/trips/*/students/**';

type ServerStatus = 'expected' | 'boarded' | 'alighted' | 'absent';

// What the crew could register next from each status (the list only offers what makes sense).
const NEXT: Record<ServerStatus, CheckInAction[]> = {
  expected: ['board', 'absent', 'reset'],
  boarded: ['alight', 'reset'],
  alighted: ['reset'],
  absent: ['board', 'reset'],
};
const AFTER: Record<CheckInAction, ServerStatus> = {
  board: 'boarded',
  alight: 'alighted',
  absent: 'absent',
  reset: 'expected',
};

function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type AppProcess = {
  generation: number;
  queue: typeof import('./actionQueue');
  reach: typeof import('@/platform/reachability/fake');
  kv: typeof import('@/platform/keyValueStore/fake').keyValueStoreFake;
  api: AxiosInstance;
  transport: typeof import('@/api/transport');
  stopAutoFlush: () => void;
};

let backend: DevBackendProcess;
let control: TestControl;
let deadUrl: string;

beforeAll(async () => {
  globalThis.fetch = loopbackFetch;
  backend = await startDevBackendProcess();
  control = testControl(backend.url);
  // A port that refuses connections, where requests go while the network is "lost".
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  deadUrl = `http://127.0.0.1:${(probe.address() as net.AddressInfo).port}/v1`;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  await backend?.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('registrations reach the backend once each, in order, through faults, lost networks and restarts', async () => {
  const seed = Number(process.env.CHAOS_SEED ?? Date.now() % 100000);
  const random = seededRandom(seed);
  const faultRandom = seededRandom(seed + 1);
  await control.reset({ seed: true });

  const route = DEMO.routes.find((r) => r.students.length >= STUDENTS);
  if (!route) throw new Error('no demo route with enough students');
  const crew = route.crew[0];
  if (!crew) throw new Error('demo route without crew');
  const students = route.students.slice(0, STUDENTS).map((s) => s.studentId);

  let online = true;
  let generation = 0;
  let current: AppProcess | null = null;
  let session: { token: string | null; refreshToken: string | null; phone: string | null } | null = null;
  const faultsInjected: Record<string, number> = { status500: 0, status429: 0, drop: 0, slow: 0 };

  /** Starts the app's modules afresh over what the previous process left in the key-value store. */
  function startProcess(): AppProcess {
    const carried = current
      ? Object.fromEntries(['actionQueue', 'installationId'].map((key) => [key, current?.kv.get(STORAGE_ID, key)]))
      : {};
    if (current) {
      // The old process is gone: what it had on the wire may still land, but it sends nothing more.
      current.stopAutoFlush();
      current.api.defaults.baseURL = deadUrl;
      (require('@/api/client') as { rawApi: AxiosInstance }).rawApi.defaults.baseURL = deadUrl;
    }
    jest.resetModules();
    generation += 1;
    const mine = generation;
    const { keyValueStoreFake: kv } = require('@/platform/keyValueStore/fake') as typeof import('@/platform/keyValueStore/fake');
    for (const [key, text] of Object.entries(carried)) if (typeof text === 'string') kv.put(STORAGE_ID, key, text);
    const { api, rawApi } = require('@/api/client') as { api: AxiosInstance; rawApi: AxiosInstance };
    for (const client of [api, rawApi]) client.defaults.baseURL = online ? backend.apiBaseUrl : deadUrl;
    api.defaults.timeout = TIMEOUT_MS;
    if (session) {
      const { authStore } = require('@/state/authStore') as typeof import('@/state/authStore');
      authStore.setState({ status: 'signedIn', ...session });
    }
    // The backend fails about 30 % of the registrations sent, in one of four ways.
    api.interceptors.request.use(async (config) => {
      if (mine === generation && online && config.url?.includes('/students/') && faultRandom() < FAULT_RATE) {
        const kinds: [string, Omit<Fault, 'path' | 'count'>][] = [
          ['status500', { status: 500 }],
          ['status429', { status: 429 }],
          ['drop', { drop: true }],
          ['slow', { delayMs: TIMEOUT_MS * 2 }],
        ];
        const [name, fault] = kinds[Math.floor(faultRandom() * kinds.length)] ?? kinds[0]!;
        faultsInjected[name] = (faultsInjected[name] ?? 0) + 1;
        await control.fault({ method: 'POST', path: STUDENT_PATH, count: 1, ...fault });
      }
      return config;
    });
    const queue = require('./actionQueue') as typeof import('./actionQueue');
    const reach = require('@/platform/reachability/fake') as typeof import('@/platform/reachability/fake');
    const transport = require('@/api/transport') as typeof import('@/api/transport');
    const app: AppProcess = { generation: mine, queue, reach, kv, api, transport, stopAutoFlush: () => undefined };
    current = app;
    app.stopAutoFlush = queue.startQueueAutoFlush();
    return app;
  }

  let networkChanges = 0;
  function setOnline(next: boolean) {
    if (next !== online) networkChanges += 1;
    online = next;
    if (!current) return;
    current.api.defaults.baseURL = next ? backend.apiBaseUrl : deadUrl;
    current.reach.emitReachability({ isConnected: next, isInternetReachable: next });
  }

  let app = startProcess();
  const auth = require('@/api/auth') as typeof import('@/api/auth');
  await auth.requestCode(crew.phone);
  const verified = await auth.verify(crew.phone, await control.lastCode(crew.phone));
  const { signIn, authStore } = require('@/state/authStore') as typeof import('@/state/authStore');
  await signIn(verified);
  const { token, refreshToken, phone } = authStore.getState();
  session = { token, refreshToken, phone };
  const shift = route.shift === 'pm' ? 'pm' : 'am';
  const started = await app.transport.startTrip({ appId: route.appId, routeId: route.id, shift, direction: route.direction });
  const tripId = started.trip.id;

  const state = new Map<number, ServerStatus>(students.map((id) => [id, 'expected']));
  const made: { key: string; studentId: number; action: CheckInAction }[] = [];
  const installationId = () => JSON.parse(app.kv.get(STORAGE_ID, 'installationId') ?? '""') as string;

  for (let i = 0; i < REGISTRATIONS; i++) {
    if (RESTART_AT.includes(i)) app = startProcess();
    if (random() < 0.04) setOnline(!online);
    const studentId = students[Math.floor(random() * students.length)] ?? students[0]!;
    const options = NEXT[state.get(studentId) ?? 'expected'];
    const action = options[Math.floor(random() * options.length)] ?? 'reset';
    state.set(studentId, AFTER[action]);
    const body = { appId: route.appId, lat: 9.93 + random() / 100, lng: -84.08 - random() / 100 };
    app.queue.enqueueAction({ tripId, studentId, action, body: action === 'board' ? { ...body, manual: true } : body });
    const stored = JSON.parse(app.kv.get(STORAGE_ID, 'actionQueue') ?? '[]') as QueuedAction[];
    const id = stored[stored.length - 1]?.id ?? '';
    made.push({ key: `${installationId()}:${id}`, studentId, action });
    await sleep(Math.floor(random() * 6));
  }

  // The network comes back; the monitor keeps reporting it until the queue is empty.
  const drainStart = Date.now();
  const pendingAtLast = app.queue.pendingCount();
  setOnline(true);
  while (app.queue.pendingCount() > 0) {
    if (Date.now() - drainStart > 90000) throw new Error(`queue not drained: ${app.queue.pendingCount()} left`);
    app.reach.emitReachability({ isConnected: true, isInternetReachable: true });
    await sleep(20);
  }
  const drainMs = Date.now() - drainStart;
  await sleep(TIMEOUT_MS * 3); // let answers held back by slow faults land

  const records = await control.records();
  const checkIns = records.checkIns.filter((c) => String(c.tripId) === String(tripId));
  const appliedByKey = new Map<string, number>();
  for (const c of checkIns) appliedByKey.set(c.idempotencyKey ?? '', (appliedByKey.get(c.idempotencyKey ?? '') ?? 0) + 1);
  const studentRequests = records.requests.filter((r) => r.path.includes('/students/'));
  const genuineRefusal = (key: string) =>
    studentRequests.some(
      (r) => r.idempotencyKey === key && !r.faulted && r.status >= 400 && r.status < 500 && ![401, 408, 429].includes(r.status),
    );

  const delivered = made.filter((m) => appliedByKey.has(m.key));
  const dropped = made.filter((m) => !appliedByKey.has(m.key));
  const duplicates = [...appliedByKey.values()].filter((n) => n > 1).length;
  const madeKeys = new Set(made.map((m) => m.key));
  const unknownApplied = checkIns.filter((c) => !madeKeys.has(c.idempotencyKey ?? '')).length;
  let reorders = 0;
  for (const studentId of students) {
    const madeOrder = made.filter((m) => m.studentId === studentId && appliedByKey.has(m.key)).map((m) => m.key);
    const appliedOrder = checkIns.filter((c) => c.studentId === studentId).map((c) => c.idempotencyKey);
    if (JSON.stringify([...new Set(appliedOrder)]) !== JSON.stringify(madeOrder)) reorders += 1;
  }
  const manifest = await app.transport.getManifest(tripId, route.appId);
  const finalMismatches = students.filter((id) => {
    const expected = state.get(id) === 'expected' ? 'pending' : state.get(id);
    return manifest.students.find((s) => s.studentId === id)?.status !== expected;
  });

  process.stdout.write(
    `queue chaos (seed ${seed}): made ${made.length}, delivered ${delivered.length}, dropped ${dropped.length}, ` +
      `duplicates ${duplicates}, reorders ${reorders}, time to drain ${drainMs} ms (${pendingAtLast} pending after the last one made); ` +
      `sends ${studentRequests.length} (replayed or refused ${studentRequests.length - checkIns.length}), ` +
      `faults ${JSON.stringify(faultsInjected)}, network lost or back ${networkChanges} times, restarts ${RESTART_AT.length}\n`,
  );

  expect(dropped.every((m) => genuineRefusal(m.key))).toBe(true);
  expect(duplicates).toBe(0);
  expect(unknownApplied).toBe(0);
  expect(reorders).toBe(0);
  expect(finalMismatches).toEqual([]);
  expect(delivered.length + dropped.length).toBe(REGISTRATIONS);
});

/**
 * @jest-environment node
 */
import net from 'node:net';

import axios, { type AxiosInstance } from 'axios';

import { DEMO } from '../../server/seed';
import { testControl, type Fault, type TestControl } from '../../server/testControlClient';
import type { AppId, CheckInAction, TripId } from '@/api/transport';
import { STORAGE_ID } from '@/state/storage';

import type { QueueItem } from './actionQueue';
import { startDevBackendProcess, type DevBackendProcess } from '@/test/devBackendProcess';
import { loopbackFetch } from '@/test/loopbackFetch';

// Three minutes for the test and for each hook, well above the 120 s after which the drain loop
// gives up, so a stuck queue fails with that loop's own message and count.
jest.setTimeout(180000);

const REGISTRATIONS = 500;
const STUDENTS = 18;
const FAULT_RATE = 0.3;
/**
 * Also the measure for two other waits: a slow fault holds its answer back for twice this (500
 * ms), so the app has given up by then, and the test waits three times this (750 ms) before it
 * reads the record.
 */
const TIMEOUT_MS = 250;
const RESTART_AT = [170, 340];
/**
 * Chances per step of the main loop: over 500 steps 0.012 gives about 6 trip ends, and SWITCH_RATE
 * about 7 or 8 crew changes.
 */
const END_RATE = 0.012;
const SWITCH_RATE = 0.015;
const FILL_RATE = 0.02;
/**
 * Picked by position when a fault is set up: the first for a registration, the second for a trip
 * end. Keep the order.
 */
const FAULTED = ['/transport/trips/*/students/**', '/transport/trips/*/end'];

type ServerStatus = 'expected' | 'boarded' | 'alighted' | 'absent';

// What the crew could register next from each status (the list only offers what makes sense).
const NEXT: Record<ServerStatus, CheckInAction[]> = {
  expected: ['board', 'absent', 'reset'],
  boarded: ['alight', 'reset'],
  alighted: ['reset'],
  absent: ['board', 'reset'],
};
/**
 * The test's own model of what a registration leads to. At the end the backend's manifest must
 * show the same status for every student of the open trips.
 */
const AFTER: Record<CheckInAction, ServerStatus> = {
  board: 'boarded',
  alight: 'alighted',
  absent: 'absent',
  reset: 'expected',
};

const PORTAL_PAGE = '<!doctype html><html><body><h1>Iniciá sesión en la red Wi-Fi</h1></body></html>';

/**
 * The same seed gives the same sequence. The state is kept to 32 unsigned bits by `>>> 0`, and the
 * mixed value is divided by 2^32, so results lie from 0 up to but not including 1 and
 * `Math.floor(random() * n)` stays below n.
 */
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

type Session = { token: string; refreshToken: string; phone: string };

/** A crew member on this phone, with the trip they are working and what they registered on it. */
type Crew = {
  session: Session;
  route: (typeof DEMO.routes)[number];
  students: number[];
  tripId: TripId;
  /**
   * Expected status by student id, for the current trip only; a new trip gets a new map.
   */
  state: Map<number, ServerStatus>;
};

type AppProcess = {
  /**
   * Number of the process this belongs to. The request interceptor compares it with the latest
   * one, so a replaced process sets up no more faults.
   */
  generation: number;
  queue: typeof import('./actionQueue');
  reach: typeof import('@/platform/reachability/fake');
  kv: typeof import('@/platform/keyValueStore/fake').keyValueStoreFake;
  auth: typeof import('@/state/authStore');
  api: AxiosInstance;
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
  // Port 0 lets the system choose a free port. The probe is closed again once the number is known,
  // and that is waited for, so connections there are refused at once instead of timing out.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  deadUrl = `http://127.0.0.1:${(probe.address() as net.AddressInfo).port}/v1`;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  // The backend is undefined when its start failed in `beforeAll`; the `?.` keeps this hook from
  // adding a second error.
  await backend?.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('registrations and trip ends reach the backend once each, in order, with their maker, through faults, portals, a full store, lost networks, crew changes and restarts', async () => {
  // Set CHAOS_SEED to the seed printed by an earlier run to repeat its choices. How many sends
  // happen, and when, still depends on timing.
  const seed = Number(process.env.CHAOS_SEED ?? Date.now() % 100000);
  const random = seededRandom(seed);
  // A generator of its own for faults: it is drawn from whenever a request goes out, which depends
  // on timing, and sharing `random` would shift the choices of the main loop from run to run.
  const faultRandom = seededRandom(seed + 1);
  await control.reset({ seed: true });

  // The backend as another device sees it: only to sign in, start trips and read the final record.
  const direct = axios.create({ baseURL: backend.apiBaseUrl, timeout: 5000, headers: { 'Content-Type': 'application/json' } });
  const as = (session: Session) => ({ headers: { Authorization: `Bearer ${session.token}` } });
  async function signInDirect(phone: string): Promise<Session> {
    await direct.post('/transport/auth/request-code', { phone, channel: 'whatsapp' });
    const { data } = await direct.post<Session & { staff: { phone: string } }>('/transport/auth/verify', {
      phone,
      code: await control.lastCode(phone),
    });
    // The phone is taken from the backend's answer, since the drain loop compares it with the
    // `maker` of the queued items.
    return { token: data.token, refreshToken: data.refreshToken, phone: data.staff.phone };
  }
  async function startTrip(crew: Omit<Crew, 'tripId' | 'state'>): Promise<TripId> {
    const { route } = crew;
    const shift = route.shift === 'pm' ? 'pm' : 'am';
    const { data } = await direct.post<{ trip: { id: TripId } }>(
      '/transport/trips/start',
      { appId: route.appId, routeId: route.id, shift, direction: route.direction },
      as(crew.session),
    );
    return data.trip.id;
  }

  const crews: Crew[] = [];
  // Two crews, each with its own route, session and open trip; `switchCrew` relies on there being
  // another one to change to.
  for (const routeId of [101, 201]) {
    const route = DEMO.routes.find((r) => r.id === routeId);
    const driver = route?.crew.find((c) => c.role === 'driver');
    if (!route || !driver) throw new Error(`demo route ${routeId} without a driver`);
    const base = { session: await signInDirect(driver.phone), route, students: route.students.slice(0, STUDENTS).map((s) => s.studentId) };
    crews.push({ ...base, tripId: await startTrip(base), state: new Map(base.students.map((id) => [id, 'expected'])) });
  }
  let crew = crews[0]!;

  let online = true;
  let generation = 0;
  let current: AppProcess | null = null;
  const faultsInjected: Record<string, number> = { status500: 0, status429: 0, drop: 0, slow: 0, portal4xx: 0, empty4xx: 0 };

  /** Starts the app's modules afresh over what the previous process left in the key-value store. */
  function startProcess(): AppProcess {
    // Read before the modules are reset, because the fake store belongs to the old module
    // instances. Just the queue and the installation id are carried over; the session is set anew
    // below.
    const carried = current
      ? Object.fromEntries(['actionQueue', 'installationId'].map((key) => [key, current?.kv.get(STORAGE_ID, key)]))
      : {};
    if (current) {
      // The old process is gone: what it had on the wire may still land, but it sends nothing more.
      current.stopAutoFlush();
      current.api.defaults.baseURL = deadUrl;
      // This `require` still gives the old process's client, as the registry has not been reset
      // yet. After `jest.resetModules()` it would load a new one and leave the old client pointing
      // at the backend.
      (require('@/api/client') as { rawApi: AxiosInstance }).rawApi.defaults.baseURL = deadUrl;
    }
    // From here each `require` builds new module instances with none of the old in-memory state,
    // as after a real restart.
    jest.resetModules();
    generation += 1;
    const mine = generation;
    const { keyValueStoreFake: kv } = require('@/platform/keyValueStore/fake') as typeof import('@/platform/keyValueStore/fake');
    // Filled before the queue module is loaded below, so the new process finds the carried queue
    // whenever it first reads the store.
    for (const [key, text] of Object.entries(carried)) if (typeof text === 'string') kv.put(STORAGE_ID, key, text);
    const { api, rawApi } = require('@/api/client') as { api: AxiosInstance; rawApi: AxiosInstance };
    for (const client of [api, rawApi]) client.defaults.baseURL = online ? backend.apiBaseUrl : deadUrl;
    api.defaults.timeout = TIMEOUT_MS;
    const auth = require('@/state/authStore') as typeof import('@/state/authStore');
    auth.authStore.setState({ status: 'signedIn', ...crew.session });
    // The backend fails about 30 % of the registrations and trip ends sent, in one of six ways.
    api.interceptors.request.use(async (config) => {
      const faulted = config.url?.includes('/students/') || config.url?.endsWith('/end');
      // While the network is lost, requests go to the dead port and would not use up a fault set
      // on the backend; it would stay there for some later request.
      if (mine === generation && online && faulted && faultRandom() < FAULT_RATE) {
        const kinds: [string, Omit<Fault, 'path' | 'count'>][] = [
          ['status500', { status: 500 }],
          ['status429', { status: 429 }],
          ['drop', { drop: true }],
          ['slow', { delayMs: TIMEOUT_MS * 2 }],
          // A captive portal or a proxy answering in place of the backend.
          ['portal4xx', { status: faultRandom() < 0.5 ? 403 : 404, body: PORTAL_PAGE, contentType: 'text/html; charset=utf-8' }],
          ['empty4xx', { status: 400, body: '' }],
        ];
        const [name, fault] = kinds[Math.floor(faultRandom() * kinds.length)] ?? kinds[0]!;
        faultsInjected[name] = (faultsInjected[name] ?? 0) + 1;
        const path = config.url?.endsWith('/end') ? FAULTED[1]! : FAULTED[0]!;
        // Awaited inside the interceptor, so the fault is in place before axios sends the request;
        // `count: 1` limits it to a single matching request.
        await control.fault({ method: 'POST', path, count: 1, ...fault });
      }
      return config;
    });
    const queue = require('./actionQueue') as typeof import('./actionQueue');
    const reach = require('@/platform/reachability/fake') as typeof import('@/platform/reachability/fake');
    // `stopAutoFlush` starts as a no-op so that `current` can be set before auto-flush begins; the
    // real stop function replaces it two lines on.
    const app: AppProcess = { generation: mine, queue, reach, kv, auth, api, stopAutoFlush: () => undefined };
    current = app;
    app.stopAutoFlush = queue.startQueueAutoFlush();
    return app;
  }

  let networkChanges = 0;
  function setOnline(next: boolean) {
    if (next !== online) networkChanges += 1;
    online = next;
    if (!current) return;
    // The address changes before the event is emitted, so a send started by the event already goes
    // to the right place.
    current.api.defaults.baseURL = next ? backend.apiBaseUrl : deadUrl;
    current.reach.emitReachability({ isConnected: next, isInternetReachable: next });
  }

  let app = startProcess();
  // Reads the persisted text through `app` on each call, so it follows the process that is current
  // after a restart. A store without the key counts as an empty queue.
  const stored = () => JSON.parse(app.kv.get(STORAGE_ID, 'actionQueue') ?? '[]') as QueueItem[];
  const installationId = () => JSON.parse(app.kv.get(STORAGE_ID, 'installationId') ?? '""') as string;

  // The other crew member signs in on this phone (after a logout, so nothing of the first goes with them).
  let crewChanges = 0;
  function switchCrew() {
    crew = crews.find((c) => c !== crew) ?? crew;
    crewChanges += 1;
    app.auth.authStore.setState({ status: 'signedOut', token: null, refreshToken: null, staff: null, phone: null });
    app.auth.authStore.setState({ status: 'signedIn', ...crew.session });
  }

  // Registrations that were stored, in the order made. `key` stays empty until the queue has
  // drained, then holds what the backend records as the idempotency key.
  const made: { key: string; id: string; tripId: TripId; studentId: number; action: CheckInAction }[] = [];
  const ended: { tripId: TripId; appId: AppId; phone: string }[] = [];
  const openTrips = () => crews.map((c) => c.tripId);
  let notStored = 0;
  let notStoredEnds = 0;
  let fullFor = 0;

  for (let i = 0; i < REGISTRATIONS; i++) {
    if (RESTART_AT.includes(i)) app = startProcess();
    if (random() < 0.04) setOnline(!online);
    if (random() < SWITCH_RATE) switchCrew();
    // The store fills up for a few registrations (browser quota), then frees again.
    if (fullFor === 0 && random() < FILL_RATE) {
      // Gives 1, 2 or 3 steps, this one included: a draw of 0.7 gives 1 + 2 = 3. No new filling is
      // drawn while the count runs.
      fullFor = 1 + Math.floor(random() * 3);
      app.kv.failWrites(Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' }));
    }
    if (random() < END_RATE) {
      // The driver ends the trip at once, whatever is still queued, and later starts the next one. An end
      // that could not be stored keeps the trip.
      try {
        // Throws when the end cannot be stored, which skips the lines below and leaves the crew on
        // its trip. `ended` takes the old trip id before `startTrip` replaces it.
        app.queue.enqueueTripEnd(crew.tripId, crew.route.appId);
        ended.push({ tripId: crew.tripId, appId: crew.route.appId, phone: crew.session.phone });
        crew.tripId = await startTrip(crew);
        crew.state = new Map(crew.students.map((id) => [id, 'expected']));
      } catch {
        notStoredEnds += 1;
      }
    }
    const studentId = crew.students[Math.floor(random() * crew.students.length)] ?? crew.students[0]!;
    // Chosen from the status the crew sees, queued changes included: for a boarded student the
    // draw is between `alight` and `reset`.
    const options = NEXT[crew.state.get(studentId) ?? 'expected'];
    const action = options[Math.floor(random() * options.length)] ?? 'reset';
    const body = { appId: crew.route.appId, lat: 9.93 + random() / 100, lng: -84.08 - random() / 100 };
    let queued = true;
    try {
      // The body already carries a position, so no position promise is passed, unlike in
      // `commitCheckIn`; as there, `manual` goes with a boarding only.
      app.queue.enqueueAction({ tripId: crew.tripId, studentId, action, body: action === 'board' ? { ...body, manual: true } : body });
    } catch {
      // Not stored: the crew member is told and the card stays as it was.
      queued = false;
      notStored += 1;
    }
    if (fullFor > 0) {
      fullFor -= 1;
      if (fullFor === 0) app.kv.failWrites(null);
    }
    if (queued) {
      crew.state.set(studentId, AFTER[action]);
      // The newest stored item is the one just queued. It is read without an `await` in between,
      // so no send can finish and remove it first.
      made.push({ key: '', id: stored().at(-1)?.id ?? '', tripId: crew.tripId, studentId, action });
    }
    // A pause of 0 to 5 ms lets sends, answers and timeouts run in between, so the queue is worked
    // on while it grows.
    await sleep(Math.floor(random() * 6));
  }

  // The store has room again, the network comes back, and each crew member signs in in turn until the
  // queue holds nothing more.
  app.kv.failWrites(null);
  const drainStart = Date.now();
  const pendingAtLast = stored().length;
  setOnline(true);
  while (stored().length > 0) {
    if (Date.now() - drainStart > 120000) throw new Error(`queue not drained: ${stored().length} left`);
    // `pendingCount` reaches 0 for the signed-in crew while the other's items may still be stored.
    // With three items of the second crew left, the first has nothing to send, so the second signs
    // in.
    if (app.queue.pendingCount() === 0 && stored().every((item) => item.maker !== crew.session.phone)) switchCrew();
    app.reach.emitReachability({ isConnected: true, isInternetReachable: true });
    await sleep(20);
  }
  const drainMs = Date.now() - drainStart;
  // The installation id is made at the first send, which need not come before the first registration is stored.
  for (const m of made) m.key = `${installationId()}:${m.id}`;
  await sleep(TIMEOUT_MS * 3); // let answers held back by slow faults land

  const records = await control.records();
  const ourTrips = new Set([...ended.map((e) => String(e.tripId)), ...openTrips().map(String)]);
  // Check-ins of trips this test did not start are left out of the counts.
  const checkIns = records.checkIns.filter((c) => ourTrips.has(String(c.tripId)));
  // How often each idempotency key was applied; more than 1 is a duplicate. A check-in without a
  // key is counted under the empty string, which matches no registration made and so shows up in
  // `unknownApplied`.
  const appliedByKey = new Map<string, number>();
  for (const c of checkIns) appliedByKey.set(c.idempotencyKey ?? '', (appliedByKey.get(c.idempotencyKey ?? '') ?? 0) + 1);
  const studentRequests = records.requests.filter((r) => r.path.includes('/students/'));
  // Statuses with which the backend itself refused a registration. Injected answers are left out
  // by `faulted`, so a portal's 403 does not count, and 401, 408 and 429 are not taken as a
  // refusal of the registration.
  const refusalsOf = (key: string) =>
    studentRequests
      .filter((r) => r.idempotencyKey === key && !r.faulted && r.status >= 400 && r.status < 500 && ![401, 408, 429].includes(r.status))
      .map((r) => r.status);

  const delivered = made.filter((m) => appliedByKey.has(m.key));
  const dropped = made.filter((m) => !appliedByKey.has(m.key));
  const duplicates = [...appliedByKey.values()].filter((n) => n > 1).length;
  const madeKeys = new Set(made.map((m) => m.key));
  const unknownApplied = checkIns.filter((c) => !madeKeys.has(c.idempotencyKey ?? '')).length;
  let reorders = 0;
  const pairs = new Set(made.map((m) => `${m.tripId}/${m.studentId}`));
  for (const pair of pairs) {
    // Registrations that were not applied are left out, so a refused one does not count as a
    // change of order.
    const madeOrder = made.filter((m) => `${m.tripId}/${m.studentId}` === pair && appliedByKey.has(m.key)).map((m) => m.key);
    const appliedOrder = checkIns.filter((c) => `${c.tripId}/${c.studentId}` === pair).map((c) => c.idempotencyKey);
    // The Set keeps the first place of each key, so a duplicate is not also counted as a reorder:
    // made k1, k2 and applied k1, k1, k2 agree, while applied k2, k1 adds one for this student and
    // trip.
    if (JSON.stringify([...new Set(appliedOrder)]) !== JSON.stringify(madeOrder)) reorders += 1;
  }
  const trips = new Map(records.trips.map((t) => [String(t.id), t]));
  const endsDelivered = ended.filter((e) => trips.get(String(e.tripId))?.endedAt);
  // A registration applied after its trip's end would have been refused: every one is applied before.
  const afterEnd = checkIns.filter((c) => {
    const endedAt = trips.get(String(c.tripId))?.endedAt;
    // A trip still open has no end and adds nothing; a check-in at the same millisecond as the end
    // is not counted as after it.
    return endedAt !== null && endedAt !== undefined && Date.parse(c.at) > Date.parse(endedAt);
  }).length;
  const finalMismatches: string[] = [];
  for (const c of crews) {
    // Each crew's open trip is read with that crew's own session. Ended trips are judged from the
    // records alone.
    const { data } = await direct.get<{ students: { studentId: number; status: string }[] }>(
      `/transport/trips/${c.tripId}/manifest`,
      { ...as(c.session), params: { appId: c.route.appId } },
    );
    for (const id of c.students) {
      // A student missing from the manifest gives undefined and is listed as a mismatch too.
      if (data.students.find((s) => s.studentId === id)?.status !== (c.state.get(id) ?? 'expected')) finalMismatches.push(`${c.tripId}/${id}`);
    }
  }

  // Written before the expectations, so the seed and the counts are there when one of them fails.
  process.stdout.write(
    `queue chaos (seed ${seed}): made ${made.length}, delivered ${delivered.length}, dropped ${dropped.length}, ` +
      `duplicates ${duplicates}, reorders ${reorders}; trip ends made ${ended.length}, delivered ${endsDelivered.length}; ` +
      `not stored (store full) ${notStored} registrations and ${notStoredEnds} ends; crew changes ${crewChanges}; time to drain ${drainMs} ms (${pendingAtLast} queued after the last one made); ` +
      `sends ${studentRequests.length} (replayed or refused ${studentRequests.length - checkIns.length}), ` +
      `faults ${JSON.stringify(faultsInjected)}, network lost or back ${networkChanges} times, restarts ${RESTART_AT.length}\n`,
  );

  // Dropped only where our backend itself refused; never as another crew member (404) or after the end (409).
  expect(dropped.map((m) => refusalsOf(m.key).filter((s) => s !== 404 && s !== 409).length > 0)).not.toContain(false);
  expect(duplicates).toBe(0);
  expect(unknownApplied).toBe(0);
  expect(reorders).toBe(0);
  expect(afterEnd).toBe(0);
  expect(endsDelivered).toHaveLength(ended.length);
  // The trips started last were never ended by the test, so an end on one of them would mean that
  // an earlier trip's end reached the wrong trip.
  expect(crews.every((c) => trips.get(String(c.tripId))?.endedAt === null)).toBe(true);
  expect(finalMismatches).toEqual([]);
  expect(delivered.length + dropped.length).toBe(made.length);
  // Each step of the loop makes one attempt, which was either stored or counted as not stored.
  expect(made.length + notStored).toBe(REGISTRATIONS);
});

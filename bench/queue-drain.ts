// Drains N registrations queued while offline through the action queue, against the dev backend on loopback,
// and sends the same N requests with a plain sequential loop; prints both rates, their ratio and the bytes
// the queue wrote to the key-value store during the drain.
import axios, { type AxiosInstance } from 'axios';

import { startDevServer } from '../server/index';
import { DEMO } from '../server/seed';
import { testControl, type TestControl } from '../server/testControlClient';
import type { CheckInAction, StudentStatusBody, TripId } from '../src/api/transport';
import { createActionQueue, type QueuedAction } from '../src/checkin/createActionQueue';

/**
 * Each measurement starts from setUp, which resets the backend, signs in, starts a trip and builds
 * N registrations in memory. runLoop posts them one by one, while runQueue first fills a queue
 * whose sends are rejected, then goes online and times only the flush. Both build their URLs with
 * pathOf, so they send the same requests. main runs the two in turns against one server and keeps
 * the fastest round of each.
 */
const SIZES = [100, 1000];
const ROUNDS = 5;
// A valid cycle from "expected" back to "expected", so the backend applies every registration.
const CYCLE: CheckInAction[] = ['board', 'alight', 'reset', 'absent', 'reset'];

type Registration = { tripId: TripId; studentId: number; action: CheckInAction; body: StudentStatusBody };
type Setup = { http: AxiosInstance; registrations: Registration[] };

/**
 * On a tie the earlier route stays, because only a strictly larger student count replaces it.
 */
const route = DEMO.routes.reduce((a, b) => (b.students.length > a.students.length ? b : a));

async function setUp(apiBaseUrl: string, control: TestControl, n: number): Promise<Setup> {
  // The reset comes before the sign-in and the trip start, so each run's token and trip are
  // created on freshly seeded data.
  await control.reset({ seed: true });
  const phone = route.crew[0]?.phone ?? '';
  const plain = axios.create({ baseURL: apiBaseUrl, timeout: 20000, headers: { 'Content-Type': 'application/json' } });
  await plain.post('/transport/auth/request-code', { phone, channel: 'whatsapp' });
  const { data } = await plain.post<{ token: string }>('/transport/auth/verify', { phone, code: await control.lastCode(phone) });
  // The same settings as the app's authenticated client.
  const http = axios.create({
    baseURL: apiBaseUrl,
    timeout: 20000,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.token}` },
    responseType: 'json',
  });
  const shift = route.shift === 'pm' ? 'pm' : 'am';
  const started = await http.post<{ trip: { id: TripId } }>('/transport/trips/start', {
    appId: route.appId,
    routeId: route.id,
    shift,
    direction: route.direction,
  });
  const tripId = started.data.trip.id;
  const students = route.students.map((s) => s.studentId);
  // The action changes only after a full pass over the students, so each student meets the CYCLE
  // steps in order. With 30 students, i = 65 gives student index 5 and floor(65 / 30) = 2, the
  // first 'reset'.
  const registrations = Array.from({ length: n }, (_, i): Registration => {
    const studentId = students[i % students.length] ?? 0;
    const action = CYCLE[Math.floor(i / students.length) % CYCLE.length] ?? 'reset';
    const body: StudentStatusBody = { appId: route.appId, lat: 9.93 + i / 1e6, lng: -84.08 - i / 1e6 };
    return { tripId, studentId, action, body: action === 'board' ? { ...body, manual: true } : body };
  });
  return { http, registrations };
}

const pathOf = (r: Registration) => `/transport/trips/${r.tripId}/students/${r.studentId}/${r.action}`;

async function runLoop(setup: Setup): Promise<number> {
  const started = performance.now();
  let i = 0;
  for (const r of setup.registrations) {
    await setup.http.post(pathOf(r), r.body, { headers: { 'Idempotency-Key': `loop:${i++}` } });
  }
  return performance.now() - started;
}

async function runQueue(setup: Setup): Promise<{ ms: number; bytes: number; writes: number }> {
  const values = new Map<string, string>();
  let bytes = 0;
  let writes = 0;
  let ascii = true;
  const storage = {
    load: (): unknown => {
      const text = values.get('actionQueue');
      return text ? (JSON.parse(text) as unknown) : null;
    },
    save: (text: string) => {
      // Every write is a subset of the first one; when that is ASCII, characters are bytes.
      if (writes === 0 && !/^[\x20-\x7e]*$/.test(text)) ascii = false;
      bytes += ascii ? text.length : Buffer.byteLength(text);
      writes += 1;
      values.set('actionQueue', text);
    },
  };
  let online = false;
  const queue = createActionQueue({
    storage,
    installationId: () => 'bench-installation',
    // The online flag is read at call time: sends are rejected while the queue fills, and the same
    // function posts once the flag flips.
    send: (item: QueuedAction, idempotencyKey: string) =>
      online
        ? setup.http.post(pathOf(item), item.body, { headers: { 'Idempotency-Key': idempotencyKey } })
        : Promise.reject(new Error('offline')),
    sendTripEnd: () => Promise.resolve(),
  });
  for (const r of setup.registrations) queue.enqueueAction(r);
  // A send the queue starts by itself within these 10 ms still finds online false and is rejected,
  // so it cannot reach the backend before the clock starts.
  await new Promise((resolve) => setTimeout(resolve, 10));
  if (queue.pendingCount() !== setup.registrations.length) throw new Error('not everything was queued');

  online = true;
  // Filling the queue can write to storage too, so the counters restart here. With writes back at
  // 0, the next save tests its text for ASCII again.
  bytes = 0;
  writes = 0;
  ascii = true;
  const started = performance.now();
  await queue.flushQueue();
  const ms = performance.now() - started;
  // A leftover entry would mean the time covers fewer than N requests, so the benchmark fails
  // instead of reporting it.
  if (queue.pendingCount() !== 0) throw new Error(`queue not drained: ${queue.pendingCount()} left`);
  return { ms, bytes, writes };
}

async function main(): Promise<void> {
  const server = await startDevServer({ testControl: true, log: false });
  const control = testControl(server.url);
  try {
    // Warm both paths (JIT, connections, prepared statements) before measuring.
    await runLoop(await setUp(server.apiBaseUrl, control, 100));
    await runQueue(await setUp(server.apiBaseUrl, control, 100));
    for (const n of SIZES) {
      let loopMs = Infinity;
      let best = { ms: Infinity, bytes: 0, writes: 0 };
      for (let round = 0; round < ROUNDS; round++) {
        // setUp is awaited before runLoop starts its clock, so the reset, sign-in and trip start
        // are not timed.
        loopMs = Math.min(loopMs, await runLoop(await setUp(server.apiBaseUrl, control, n)));
        const queued = await runQueue(await setUp(server.apiBaseUrl, control, n));
        // The whole result is kept, so the bytes and writes printed belong to the fastest queue
        // round.
        if (queued.ms < best.ms) best = queued;
      }
      const rate = (ms: number) => ((n / ms) * 1000).toFixed(0);
      // The ratio is queue time over loop time, so below 1 the queue is faster: 400 ms against 800
      // ms prints 0.500.
      process.stdout.write(
        `N=${n}: queue ${best.ms.toFixed(0)} ms (${rate(best.ms)}/s), loop ${loopMs.toFixed(0)} ms (${rate(loopMs)}/s), ` +
          `ratio ${(best.ms / loopMs).toFixed(3)}, key-value bytes written during the drain ${best.bytes} ` +
          `(${best.writes} writes, ${(best.bytes / 1e6).toFixed(1)} MB)\n`,
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});

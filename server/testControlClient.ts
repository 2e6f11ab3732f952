/** Typed client of the dev backend's test control API ("/v1/__test/..."), for browser tests and benchmarks. */

export type RecordedRequest = {
  method: string;
  /** Path without the query string, e.g. "/v1/transport/trips/3/positions". */
  path: string;
  /** Answer status; 0 when the connection was dropped by a fault. */
  status: number;
  idempotencyKey: string | null;
  /** True when a fault decided the answer (status or drop). */
  faulted: boolean;
  at: string;
};

export type RecordedCheckIn = {
  tripId: number;
  studentId: number;
  action: 'board' | 'alight' | 'absent' | 'reset';
  manual: boolean;
  lat: number;
  lng: number;
  idempotencyKey: string | null;
  at: string;
};

export type RecordedPosition = {
  tripId: number;
  lat: number;
  lng: number;
  ts: string;
  speed: number;
  heading: number;
  /** Where the request carried `appId`. */
  appIdIn: 'body' | 'query';
  /** Number of points in the request that carried this point. */
  batchSize: number;
  receivedAt: string;
};

export type RecordedPanic = { tripId: number; lat: number; lng: number; at: string };
export type RecordedArrival = { tripId: number; stopId: number; lat: number; lng: number; at: string };
export type RecordedTrip = {
  id: number;
  routeId: number;
  appId: string;
  phone: string;
  shift: 'am' | 'pm';
  direction: 'pickup' | 'dropoff' | 'round';
  startedAt: string;
  endedAt: string | null;
};

export type Records = {
  requests: RecordedRequest[];
  checkIns: RecordedCheckIn[];
  positions: RecordedPosition[];
  panics: RecordedPanic[];
  arrivals: RecordedArrival[];
  trips: RecordedTrip[];
};

export type Fault = {
  /** Only requests with this method (any method when left out). */
  method?: string;
  /**
   * Request path to match, without query. `*` matches within one segment, `**` any rest.
   * A path that does not start with "/v1/" is taken below "/v1", so "/transport/routes/mine" works too.
   */
  path: string;
  /** Answer this status instead of handling the request. */
  status?: number;
  /** How many of the next matching requests the fault applies to. */
  count: number;
  /** Wait this long before answering (combined with status, drop or the real answer). */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /**
   * With `status`: answer this body instead of the backend's own JSON error, as a captive portal or a proxy
   * would ("" for an answer without a body).
   */
  body?: string;
  /** The content type of a non-empty `body`, e.g. "text/html; charset=utf-8". */
  contentType?: string;
};

/** How a manifest answer leaves out a student's name. */
export type NamelessAs = 'null' | 'missing';

export type TestControl = {
  reset(options?: { seed?: boolean }): Promise<void>;
  /** The last code issued for a phone ("+506" and 8 digits); fails when none was issued. */
  lastCode(phone: string): Promise<string>;
  records(): Promise<Records>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  expireTokens(): Promise<void>;
  /** Manifest answers carry this student with `name` null or without `name`, until the next reset. */
  namelessStudent(studentId: number, as: NamelessAs): Promise<void>;
};

/** `baseUrl` is the server's origin ("http://127.0.0.1:3100") or its API base ("http://127.0.0.1:3100/v1"). */
export function testControl(baseUrl: string): TestControl {
  const root = baseUrl.replace(/\/+$/, '').replace(/\/v1$/, '') + '/v1/__test';

  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(root + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`test control ${method} ${path} answered ${res.status}: ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  return {
    async reset(options = {}) {
      await call('POST', '/reset', { seed: options.seed ?? true });
    },
    async lastCode(phone) {
      const answer = (await call('GET', `/codes/${encodeURIComponent(phone)}`)) as { code: string };
      return answer.code;
    },
    async records() {
      return (await call('GET', '/records')) as Records;
    },
    async fault(fault) {
      await call('POST', '/faults', fault);
    },
    async clearFaults() {
      await call('DELETE', '/faults');
    },
    async expireTokens() {
      await call('POST', '/expire-tokens', {});
    },
    async namelessStudent(studentId, as) {
      await call('POST', '/nameless-students', { studentId, as });
    },
  };
}

import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useSyncExternalStore } from 'react';

import { useRouteDetail } from '@/api/routeDetail';
import type { AppId, Manifest, RouteDetail, Student, TripId } from '@/api/transport';

import { readShownManifest, subscribeShownManifest, useManifestFetch } from './manifest';

export type TripStop = {
  /** -1 for a stop taken from the manifest's stop names. */
  stopId: number;
  name: string;
  order: number;
  count: number;
  done: boolean;
  current: boolean;
};

type BareStop = Pick<TripStop, 'stopId' | 'name' | 'order'>;

function stopsFromDetail(detail: RouteDetail): BareStop[] {
  return [...detail.stops]
    .sort((a, b) => a.order - b.order)
    .map(({ stopId, name, order }) => ({ stopId, name, order }));
}

function stopsFromStudents(students: readonly Student[]): BareStop[] {
  const names = new Set<string>();
  for (const student of students) {
    const name = student.stop;
    if (typeof name === 'string' && name !== '') names.add(name);
  }
  return [...names].map((name, i) => ({ stopId: -1, name, order: i + 1 }));
}

/** The trip's stops in route order, the first one not done marked current. */
export function deriveTripStops(
  detail: RouteDetail | null | undefined,
  manifest: Manifest | null | undefined,
): TripStop[] {
  const students = manifest?.students ?? [];
  const bare = detail && Array.isArray(detail.stops) ? stopsFromDetail(detail) : stopsFromStudents(students);
  // One pass over the students for all stops: a registration in a large manifest costs its length, not that times the stops.
  const byStop = new Map<string | undefined, { count: number; pending: number }>();
  for (const student of students) {
    const figures = byStop.get(student.stop) ?? { count: 0, pending: 0 };
    figures.count += 1;
    if (student.status === 'pending') figures.pending += 1;
    byStop.set(student.stop, figures);
  }
  let currentFound = false;
  return bare.map((stop) => {
    const { count, pending } = byStop.get(stop.name) ?? { count: 0, pending: 0 };
    const done = count > 0 && pending === 0;
    const current = !done && !currentFound;
    if (current) currentFound = true;
    return { ...stop, count, done, current };
  });
}

export function currentStopOf(stops: readonly TripStop[]): TripStop | null {
  return stops.find((stop) => stop.current) ?? null;
}

export type TripStops = { stops: readonly TripStop[]; currentStop: TripStop | null };

const sameStop = (a: TripStop, b: TripStop) =>
  a.stopId === b.stopId && a.name === b.name && a.order === b.order && a.count === b.count && a.done === b.done && a.current === b.current;
const sameStops = (a: readonly TripStop[], b: readonly TripStop[]) => a.length === b.length && a.every((stop, i) => sameStop(stop, b[i] as TripStop));

/**
 * The stop the bus is working on now, from the cached route detail and the manifest as shown. Its reader is
 * redrawn only when the stops change, not on every registration (a view kept hidden, such as the map, would
 * otherwise be redrawn on each tap in the list).
 */
export function useTripStops(tripId: TripId | null | undefined, appId: AppId | null | undefined): TripStops {
  const queryClient = useQueryClient();
  useManifestFetch(tripId, appId, { redraw: false });
  const detail = useRouteDetail(tripId, appId).data;
  const last = useRef<{ manifest: Manifest | undefined; detail: RouteDetail | undefined; value: TripStops } | null>(null);
  const read = useCallback((): TripStops => {
    const manifest = readShownManifest(queryClient, tripId);
    const known = last.current;
    if (known && known.manifest === manifest && known.detail === detail) return known.value;
    const stops = deriveTripStops(detail, manifest);
    const value = known && sameStops(known.value.stops, stops) ? known.value : { stops, currentStop: currentStopOf(stops) };
    last.current = { manifest, detail, value };
    return value;
  }, [queryClient, tripId, detail]);
  const subscribe = useCallback(
    (listener: () => void) => subscribeShownManifest(queryClient, tripId, listener),
    [queryClient, tripId],
  );
  return useSyncExternalStore(subscribe, read, read);
}

import { useMemo } from 'react';

import { useRouteDetail } from '@/api/routeDetail';
import type { AppId, Manifest, RouteDetail, Student, TripId } from '@/api/transport';

import { useManifest } from './manifest';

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
  const names: string[] = [];
  for (const student of students) {
    const name = student.stop;
    if (typeof name === 'string' && name !== '' && !names.includes(name)) names.push(name);
  }
  return names.map((name, i) => ({ stopId: -1, name, order: i + 1 }));
}

/** The trip's stops in route order, the first one not done marked current. */
export function deriveTripStops(
  detail: RouteDetail | null | undefined,
  manifest: Manifest | null | undefined,
): TripStop[] {
  const students = manifest?.students ?? [];
  const bare = detail && Array.isArray(detail.stops) ? stopsFromDetail(detail) : stopsFromStudents(students);
  let currentFound = false;
  return bare.map((stop) => {
    const atStop = students.filter((student) => student.stop === stop.name);
    const count = atStop.length;
    const done = count > 0 && atStop.every((student) => student.status !== 'pending');
    const current = !done && !currentFound;
    if (current) currentFound = true;
    return { ...stop, count, done, current };
  });
}

export function currentStopOf(stops: readonly TripStop[]): TripStop | null {
  return stops.find((stop) => stop.current) ?? null;
}

/** The stop the bus is working on now, from the cached route detail and manifest. */
export function useTripStops(tripId: TripId | null | undefined, appId: AppId | null | undefined) {
  const manifest = useManifest(tripId, appId).data;
  const detail = useRouteDetail(tripId, appId).data;
  return useMemo(() => {
    const stops = deriveTripStops(detail, manifest);
    return { stops, currentStop: currentStopOf(stops) };
  }, [detail, manifest]);
}

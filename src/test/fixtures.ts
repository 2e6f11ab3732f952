/*
 * Builds complete trip, route and student values for tests, each from fixed defaults with the
 * caller's partial object spread last, so a passed field wins. The trip and route defaults
 * describe the same route (101, MV-01), so a test can use the two together without overrides.
 */
import type { AssignedRoute, Student, StudentStatus } from '@/api/transport';
import type { ActiveTrip } from '@/state/tripStore';

export function makeTrip(overrides: Partial<ActiveTrip> = {}): ActiveTrip {
  return {
    tripId: 77,
    appId: 'monteverde',
    schoolName: 'Colegio Monteverde',
    routeId: 101,
    routeName: 'Ruta Moravia',
    routeCode: 'MV-01',
    vehiclePlate: 'SJB-4821',
    shift: 'am',
    direction: 'pickup',
    role: 'driver',
    tracking: true,
    ...overrides,
  };
}

export function makeRoute(overrides: Partial<AssignedRoute> = {}): AssignedRoute {
  return {
    id: 101,
    appId: 'monteverde',
    schoolName: 'Colegio Monteverde',
    name: 'Ruta Moravia',
    code: 'MV-01',
    vehiclePlate: 'SJB-4821',
    shift: 'am',
    direction: 'pickup',
    role: 'driver',
    ...overrides,
  };
}

export function makeStudent(studentId: number, name: string, status: StudentStatus = 'pending', extra: Partial<Student> = {}): Student {
  return { studentId, name, status, boardedAt: '', alightedAt: '', manual: false, ...extra };
}

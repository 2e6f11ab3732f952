import type { AssignedRoute } from '@/api/transport';

import { groupRoutes } from './groupRoutes';

const route = (id: number, schoolName: string): AssignedRoute => ({
  id,
  appId: 'app',
  schoolName,
  name: `Ruta ${id}`,
  code: `R-${id}`,
  vehiclePlate: 'ABC-123',
  shift: 'am',
  direction: 'pickup',
  role: 'driver',
});

describe('groupRoutes', () => {
  it('puts A, B, A into two groups in first-seen order, routes in response order', () => {
    const groups = groupRoutes([route(1, 'A'), route(2, 'B'), route(3, 'A')]);
    expect(groups.map((g) => [g.schoolName, g.routes.map((r) => r.id)])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
    ]);
  });

  it('groups only exactly equal names', () => {
    const groups = groupRoutes([route(1, 'Escuela'), route(2, 'escuela'), route(3, 'Escuela ')]);
    expect(groups).toHaveLength(3);
  });
});

/*
 * Checks how routes are sorted into school groups: the order of groups, the order of routes inside
 * them, and how strictly names are compared.
 */
import type { AssignedRoute } from '@/api/transport';
import { makeRoute } from '@/test/fixtures';

import { groupRoutes } from './groupRoutes';

/**
 * Builds a route where just the id and school vary, so expectations can identify routes by id.
 */
const route = (id: number, schoolName: string): AssignedRoute => makeRoute({ id, schoolName, name: `Ruta ${id}` });

describe('groupRoutes', () => {
  it('puts A, B, A into two groups in first-seen order, routes in response order', () => {
    const groups = groupRoutes([route(1, 'A'), route(2, 'B'), route(3, 'A')]);
    expect(groups.map((g) => [g.schoolName, g.routes.map((r) => r.id)])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
    ]);
  });

  // Case and a trailing space each make a different school, so nothing is trimmed or lowercased
  // before comparing.
  it('groups only exactly equal names', () => {
    const groups = groupRoutes([route(1, 'Escuela'), route(2, 'escuela'), route(3, 'Escuela ')]);
    expect(groups).toHaveLength(3);
  });
});

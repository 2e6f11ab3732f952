import type { AssignedRoute } from '@/api/transport';

export type SchoolGroup = { schoolName: string; routes: AssignedRoute[] };

/** Groups by exact school name; groups and routes keep the order of the response. */
export function groupRoutes(routes: readonly AssignedRoute[]): SchoolGroup[] {
  const groups = new Map<string, SchoolGroup>();
  for (const route of routes) {
    const group = groups.get(route.schoolName);
    if (group) group.routes.push(route);
    else groups.set(route.schoolName, { schoolName: route.schoolName, routes: [route] });
  }
  return [...groups.values()];
}

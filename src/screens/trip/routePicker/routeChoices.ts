/*
 * Supplies the options for choosing a route's shift and direction, with labels from the shared
 * texts, plus the starting shift and the role label derived from a route's data.
 */
import type { Direction, TripShift } from '@/api/domain';
import type { AssignedRoute } from '@/api/transport';
import { t } from '@/ui/texts';

export const SHIFT_CHOICES: readonly { id: TripShift; label: string }[] = [
  { id: 'am', label: t.routes.am },
  { id: 'pm', label: t.routes.pm },
];

export const DIRECTION_CHOICES: readonly { id: Direction; label: string }[] = [
  { id: 'pickup', label: t.routes.pickup },
  { id: 'dropoff', label: t.routes.dropoff },
  { id: 'round', label: t.routes.round },
];

/** "pm" only for a pm-only route; "am", "both" or a missing value start on "am". */
export function initialShift(route: Pick<AssignedRoute, 'shift'>): TripShift {
  // A route marked "both" therefore opens on "am", and "pm" stays available through SHIFT_CHOICES.
  return route.shift === 'pm' ? 'pm' : 'am';
}

/**
 * Everything except exactly "driver" gets the assistant label, including null, undefined and an
 * unknown role.
 */
export function routeRoleLabel(role: string | undefined | null): string {
  return role === 'driver' ? t.routes.role.driver : t.routes.role.assistant;
}

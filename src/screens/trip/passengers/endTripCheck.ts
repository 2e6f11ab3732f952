import type { Student } from '@/api/transport';

import { canAlightOn } from './passengerFigures';

/** How many of the students still aboard the end-trip warning names; the rest are counted as "+N". */
export const ABOARD_NAMES_SHOWN = 3;

export type EndTripCheck = {
  /** Students not registered yet, on any route. */
  pending: number;
  /** Students still "boarded" on a route where alighting is registered; 0 on a pick-up route. */
  aboard: number;
  /** The first few of them, in manifest order. */
  aboardNames: readonly string[];
  /** The ones aboard that are not named. */
  aboardMore: number;
};

/** What the driver must hear about the manifest, as shown on screen, before the trip ends. */
export function endTripCheck(
  students: readonly Pick<Student, 'status' | 'name'>[],
  direction: string | null | undefined,
): EndTripCheck {
  const alighting = canAlightOn(direction);
  let pending = 0;
  let aboard = 0;
  const aboardNames: string[] = [];
  for (const s of students) {
    if (s.status === 'pending') pending += 1;
    else if (alighting && s.status === 'boarded') {
      aboard += 1;
      if (aboardNames.length < ABOARD_NAMES_SHOWN) aboardNames.push(s.name);
    }
  }
  return { pending, aboard, aboardNames, aboardMore: aboard - aboardNames.length };
}

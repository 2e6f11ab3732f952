import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { foldNamesAhead, matchingIds } from './passengerFigures';
import { PassengersSearchContext, type PassengersSearchState } from './passengersListContext';
import type { Roster } from './studentStore';

/**
 * Holds the search text and the students it leaves. A keystroke redraws this and what reads the search (the
 * field, the result line, the rows), not the screen around them nor its data hooks.
 */
export function PassengersSearchProvider({ roster, children }: { roster: Roster; children: ReactNode }) {
  const [search, setSearch] = useState('');
  const ids = useMemo(() => matchingIds(roster.ids, roster.names, search), [roster, search]);
  // Folded after the list is drawn, while nothing else waits, rather than before its first draw.
  useEffect(() => foldNamesAhead(roster.names), [roster]);
  const state = useMemo<PassengersSearchState>(() => ({ search, setSearch, ids }), [search, ids]);
  return <PassengersSearchContext.Provider value={state}>{children}</PassengersSearchContext.Provider>;
}

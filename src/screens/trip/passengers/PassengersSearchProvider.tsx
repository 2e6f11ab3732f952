import { useMemo, useState, type ReactNode } from 'react';

import { foldForSearch, matchesSearch, searchQuery } from './passengerFigures';
import { PassengersSearchContext, type PassengersSearchState } from './passengersListContext';
import type { Roster } from './studentStore';

/**
 * Holds the search text and the students it leaves. A keystroke redraws this and what reads the search (the
 * field, the result line, the rows), not the screen around them nor its data hooks.
 */
export function PassengersSearchProvider({ roster, children }: { roster: Roster; children: ReactNode }) {
  const [search, setSearch] = useState('');
  const foldedNames = useMemo(() => roster.names.map(foldForSearch), [roster]);
  const ids = useMemo(() => {
    const query = searchQuery(search);
    return query === '' ? roster.ids : roster.ids.filter((_, i) => matchesSearch(foldedNames[i] ?? '', query));
  }, [roster, foldedNames, search]);
  const state = useMemo<PassengersSearchState>(() => ({ search, setSearch, ids }), [search, ids]);
  return <PassengersSearchContext.Provider value={state}>{children}</PassengersSearchContext.Provider>;
}

import { createContext, useContext } from 'react';

import type { ManifestAvailability } from './ManifestUnavailable';
import { endTripCheck, type EndTripCheck } from './endTripCheck';

/** What the list's header and footer show; they read it here so the list itself is not redrawn for it. */
export type PassengersListState = {
  driver: boolean;
  bottomInset: number;
  availability: ManifestAvailability;
  retryManifest: () => void;
  /** The header's drawn height, which the rows' offsets start from. */
  setHeaderHeight: (height: number) => void;
};

/** The search text and the students it leaves, so a keystroke redraws only what shows them. */
export type PassengersSearchState = {
  search: string;
  setSearch: (text: string) => void;
  /** The students shown, in manifest order. */
  ids: readonly number[];
};

export const PassengersListContext = createContext<PassengersListState>({
  driver: false,
  bottomInset: 0,
  availability: 'shown',
  retryManifest: () => undefined,
  setHeaderHeight: () => undefined,
});

export const PassengersSearchContext = createContext<PassengersSearchState>({
  search: '',
  setSearch: () => undefined,
  ids: [],
});

/** Reads the end-trip check from the manifest as shown at the moment of the call; the same function all along. */
export const EndTripCheckContext = createContext<() => EndTripCheck>(() => endTripCheck([], undefined));

export const usePassengersList = (): PassengersListState => useContext(PassengersListContext);
export const usePassengersSearch = (): PassengersSearchState => useContext(PassengersSearchContext);

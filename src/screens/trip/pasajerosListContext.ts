import { createContext, useContext } from 'react';

/** What the list's header and footer show; they read it here so the list itself is not redrawn for it. */
export type PasajerosListState = {
  onboard: number;
  total: number;
  shownCount: number;
  search: string;
  setSearch: (text: string) => void;
  pending: number;
  driver: boolean;
  bottomInset: number;
};

export const PasajerosListContext = createContext<PasajerosListState>({
  onboard: 0,
  total: 0,
  shownCount: 0,
  search: '',
  setSearch: () => undefined,
  pending: 0,
  driver: false,
  bottomInset: 0,
});

export const usePasajerosList = (): PasajerosListState => useContext(PasajerosListContext);

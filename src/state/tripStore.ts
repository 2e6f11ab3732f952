import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { AppId, CrewRole, Direction, TripId, TripShift } from '@/api/domain';
import { isRecord } from '@/api/guards';

import { storage, StorageKeys } from './storage';

export type ActiveTrip = {
  tripId: TripId;
  appId: AppId;
  schoolName: string;
  routeId: number;
  routeName: string;
  routeCode: string;
  vehiclePlate: string;
  shift: TripShift;
  direction: Direction;
  role: CrewRole;
  tracking: boolean;
  /** The phone of the crew member who started the trip; absent in trips stored before it was recorded. */
  owner?: string;
};

export type TripState = { activeTrip: ActiveTrip | null };

const store = createStore<TripState>()(() => ({ activeTrip: null }));

/** The active trip; every change is written to the key-value store before it is made in memory. */
export const tripStore = store;

export const useTripStore = Object.assign(
  <T>(selector: (state: TripState) => T): T => useStore(store, selector),
  store,
);

/** Restores the stored trip as it was written; leaves the field unchanged when nothing usable is stored. */
export function hydrate(): void {
  const stored = storage.getJSON(StorageKeys.activeTrip);
  if (isRecord(stored)) store.setState({ activeTrip: stored as ActiveTrip });
}

/** Whether the trip may be shown to and run by `phone`; a trip without an owner is anyone's. */
export const isTripOf = (trip: ActiveTrip, phone: string | null): boolean =>
  trip.owner === undefined || trip.owner === phone;

export function startSession(trip: ActiveTrip): void {
  storage.setJSON(StorageKeys.activeTrip, trip);
  store.setState({ activeTrip: trip });
}

export function setTracking(tracking: boolean): void {
  const current = store.getState().activeTrip;
  if (!current) return;
  const next: ActiveTrip = { ...current, tracking };
  storage.setJSON(StorageKeys.activeTrip, next);
  store.setState({ activeTrip: next });
}

export function endSession(): void {
  storage.remove(StorageKeys.activeTrip);
  store.setState({ activeTrip: null });
}

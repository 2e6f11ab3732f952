export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppStateFacility = {
  current(): AppStateStatus;
  /** Calls the listener on every change of the app's foreground state. */
  onChange(listener: (state: AppStateStatus) => void): () => void;
};

export type Unsubscribe = () => void;

/** One fix as the service delivers it. */
export type LocationFix = {
  latitude: number;
  longitude: number;
  /** ISO 8601 text. */
  timestamp: string;
  speed?: number | null;
  heading?: number | null;
};

export type TrackingState = { enabled: boolean };

/** `status`: 0 not determined, 1 restricted, 2 denied, 3 always, 4 when in use. */
export type ProviderState = { enabled: boolean; status: number };

export const AuthorizationStatus = {
  notDetermined: 0,
  restricted: 1,
  denied: 2,
  always: 3,
  whenInUse: 4,
} as const;

/** Result of one of the service's own batch uploads. */
export type HttpResult = { status: number; success: boolean };

export type UploadSettings = {
  url: string;
  method: 'POST';
  /** Empty when there is no access token. */
  headers: Record<string, string>;
  /** Sent as they are (a number stays a number where the request carries JSON). */
  params: Record<string, string | number>;
  autoSync: boolean;
  batchSync: boolean;
  autoSyncThreshold: number;
  maxBatchSize: number;
  rootProperty: string;
};

export type OneShotOptions = {
  timeoutMs: number;
  maximumAgeMs: number;
  samples: number;
  persist: boolean;
};

export type HeadlessEvent = { name: string; params?: unknown };
export type HeadlessTask = (event: HeadlessEvent) => Promise<void>;

export type BackgroundLocation = {
  /** Makes the service ready with its base configuration (see each implementation). */
  ready(): Promise<TrackingState>;
  setUploadSettings(settings: UploadSettings): Promise<TrackingState>;
  getState(): Promise<TrackingState>;
  start(): Promise<TrackingState>;
  stop(): Promise<TrackingState>;
  /** Uploads every pending position now. */
  sync(): Promise<void>;
  /**
   * How many recorded positions still wait to be uploaded to `url` (a trip's positions address, as in the upload
   * settings); 0 once each was accepted or refused for good; undefined where the service cannot tell.
   */
  pendingFor(url: string): Promise<number | undefined>;
  getCurrentPosition(options: OneShotOptions): Promise<LocationFix>;
  getProviderState(): Promise<ProviderState>;
  /** Asks for the configured ("Always") access; resolves with the status code. */
  requestPermission(): Promise<number>;
  onLocation(listener: (fix: LocationFix) => void): Unsubscribe;
  onHttp(listener: (result: HttpResult) => void): Unsubscribe;
  onEnabledChange(listener: (enabled: boolean) => void): Unsubscribe;
  onProviderChange(listener: (state: ProviderState) => void): Unsubscribe;
};

export type BackgroundLocationModule = {
  backgroundLocation: BackgroundLocation;
  registerHeadlessTask(task: HeadlessTask): void;
};

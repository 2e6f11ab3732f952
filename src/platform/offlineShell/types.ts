/** Keeps the app's own files on the device, so it opens without network; where a platform has them already, nothing. */
export type OfflineShell = {
  /** Called once at load. Never fails: without it the app works online as before. */
  register(): void;
};

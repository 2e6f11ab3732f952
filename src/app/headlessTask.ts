import { registerHeadlessTask } from '@/platform/backgroundLocation';
import { backgroundGeoHeadlessTask } from '@/tracking/backgroundGeoHeadlessTask';

/** Hands the background location service the handler of events delivered while the app is terminated. */
export function registerBackgroundEventHandler(): void {
  registerHeadlessTask(backgroundGeoHeadlessTask);
}

import type { HeadlessEvent } from '@/platform/backgroundLocation/types';

import { showTripReminder } from './tripReminder';

/** Runs without any view, so it touches only the texts and the notifications facility. */
export async function backgroundGeoHeadlessTask(event: HeadlessEvent): Promise<void> {
  if (event.name === 'terminate') await showTripReminder();
}

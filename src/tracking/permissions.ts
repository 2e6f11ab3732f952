import { backgroundLocation } from '@/platform/backgroundLocation';
import { AuthorizationStatus } from '@/platform/backgroundLocation/types';
import { notifications } from '@/platform/notifications';
import { settings } from '@/platform/settings';

export type LocationIssue = 'servicesOff' | 'permissionNotDetermined' | 'permissionWhenInUse' | 'permissionDenied';

/** None (null) when location services are on and access is granted "Always"; fails when the state cannot be read. */
export async function getLocationIssue(): Promise<LocationIssue | null> {
  const provider = await backgroundLocation.getProviderState();
  if (!provider.enabled) return 'servicesOff';
  switch (provider.status) {
    case AuthorizationStatus.notDetermined:
      return 'permissionNotDetermined';
    case AuthorizationStatus.always:
      return null;
    case AuthorizationStatus.whenInUse:
      return 'permissionWhenInUse';
    default:
      return 'permissionDenied';
  }
}

/** True for "Always" or "when in use"; a refusal or a failure gives false. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    const status = await backgroundLocation.requestPermission();
    return status === AuthorizationStatus.always || status === AuthorizationStatus.whenInUse;
  } catch {
    return false;
  }
}

export function openLocationSettings(): void {
  settings.openAppSettings().catch(() => undefined);
}

export async function requestNotificationPermission(): Promise<boolean> {
  try {
    const status = await notifications.requestPermission();
    return status === 'authorized' || status === 'provisional';
  } catch {
    return false;
  }
}

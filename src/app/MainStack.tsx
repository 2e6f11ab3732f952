import { createNativeStackNavigator } from '@react-navigation/native-stack';

// Run with the signed-in screens rather than when one of them first uses it (modules run on first use): it keeps
// cached manifests in step with deliveries from the start, also while no screen shows them.
import '@/checkin/manifest';
import { QrScanScreen } from '@/screens/trip/scanner/QrScanScreen';
import { RoutePickerScreen } from '@/screens/trip/routePicker/RoutePickerScreen';
import { useTripStore } from '@/state/tripStore';

import type { MainStackParamList } from '@/screens/navigation';
import { TripTabs } from './TripTabs';
import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** Base screen follows the active trip: the trip tabs while one exists, the route picker otherwise. */
export function MainStack() {
  const hasTrip = useTripStore((state) => state.activeTrip !== null);
  return (
    // A new key rebuilds the stack, so nothing (an open scanner) outlives the base screen it was opened from.
    <Stack.Navigator key={hasTrip ? 'trip' : 'no-trip'} screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      {hasTrip ? (
        <Stack.Screen name="TripTabs" component={TripTabs} />
      ) : (
        <Stack.Screen name="RoutePicker" component={RoutePickerScreen} />
      )}
      <Stack.Group screenOptions={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}>
        <Stack.Screen name="QrScan" component={QrScanScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}

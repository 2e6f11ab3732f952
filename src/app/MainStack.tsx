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
    // The base screens swap without a transition.
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenLayout}>
      {hasTrip ? (
        <Stack.Screen name="TripTabs" component={TripTabs} />
      ) : (
        <Stack.Screen name="RoutePicker" component={RoutePickerScreen} />
      )}
      {/* A new key removes the group's screens, so an open scanner never outlives the base screen it was opened
          from. (A new key on the navigator would not: a new stack takes up the nested state the old one left.) */}
      <Stack.Group
        navigationKey={hasTrip ? 'trip' : 'no-trip'}
        screenOptions={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
      >
        <Stack.Screen name="QrScan" component={QrScanScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { MapaScreen } from '@/screens/trip/map/MapaScreen';
import { PasajerosScreen } from '@/screens/trip/passengers/PasajerosScreen';

import type { TripTabsParamList } from '@/screens/navigation';
import { TabBar } from './TabBar';
import { screenLayout } from './screenLayout';

const Tabs = createBottomTabNavigator<TripTabsParamList>();

/** The trip's two tabs; each screen is created when first shown and kept alive while the trip lasts. */
export function TripTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Pasajeros"
      screenOptions={{ headerShown: false, lazy: true }}
      screenLayout={screenLayout}
      tabBar={(props) => <TabBar state={props.state} navigation={props.navigation} />}
    >
      <Tabs.Screen name="Pasajeros" component={PasajerosScreen} />
      <Tabs.Screen name="Mapa" component={MapaScreen} />
    </Tabs.Navigator>
  );
}

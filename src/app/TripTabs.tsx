/*
 * Draws the trip's tabs from the state that TabRouter keeps. useNavigationBuilder turns the Screen
 * children into routes and descriptors; TripTabsNavigator renders those descriptors and gives the
 * same state and navigation to TabBar, so screens and bar agree on the shown tab. The only state
 * held here is the list of route keys already shown, which decides what gets mounted.
 */
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapaScreen } from '@/screens/trip/map/MapaScreen';
import { PasajerosScreen } from '@/screens/trip/passengers/PasajerosScreen';

import type { TripTabsParamList } from '@/screens/navigation';
import { TabBar, type TripTabsEventMap } from './TabBar';
import { screenLayout } from './screenLayout';

type TripTabsNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  TripTabsEventMap,
  unknown
> &
  TabRouterOptions;

/**
 * The trip's tab navigator: the screens one above the other, each created when first shown and then kept
 * (hidden while another tab is shown), and the tab bar below. Built on the tab router itself: the library's
 * tab view measures its frame while it is first drawn, which the trip tabs need nowhere.
 */
function TripTabsNavigator({ id, initialRouteName, backBehavior, children, layout, screenListeners, screenOptions, screenLayout: eachLayout }: TripTabsNavigatorProps) {
  // The screenLayout prop is called eachLayout here so that it does not shadow the imported
  // screenLayout; the builder gets it back under its own name.
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    TripTabsEventMap
  >(TabRouter, { id, initialRouteName, backBehavior, children, layout, screenListeners, screenOptions, screenLayout: eachLayout });
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index]?.key;
  // Starts with the initial tab alone. Keys are added and not removed, which is what keeps a
  // visited screen mounted.
  const [created, setCreated] = useState<readonly string[]>(() => (focusedKey ? [focusedKey] : []));
  // Setting state while rendering makes React run this component again before it draws the
  // children. The includes check ends the loop: with [A] created and B focused, the first pass
  // stores [A, B] and the second finds B and sets nothing.
  if (focusedKey && !created.includes(focusedKey)) setCreated([...created, focusedKey]);

  return (
    <NavigationContent>
      <View style={styles.tabs}>
        <View style={styles.screens}>
          {state.routes.map((route) => {
            // The second test lets the focused screen through even in the pass whose created list
            // does not hold its key yet.
            if (!created.includes(route.key) && route.key !== focusedKey) return null;
            const focused = route.key === focusedKey;
            // The route key keeps the same view, and so the screen's state, across tab switches. A
            // hidden screen loses sight, touches and assistive technology together; the shown one
            // uses box-none, so the wrapper takes no touches itself while its children do.
            return (
              <View
                key={route.key}
                aria-hidden={!focused}
                pointerEvents={focused ? 'box-none' : 'none'}
                style={[styles.screen, { backgroundColor: colors.background }, !focused && styles.hidden]}
              >
                {descriptors[route.key]?.render()}
              </View>
            );
          })}
        </View>
        <TabBar state={state} navigation={navigation} />
      </View>
    </NavigationContent>
  );
}

type TripTabsTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: TripTabsEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof TripTabsNavigator;
};

/**
 * Only adds types around the library's factory. Without a config, as for Tabs below, the result
 * holds the Navigator and Screen components to use in JSX.
 */
function createTripTabsNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = TripTabsTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(TripTabsNavigator)(config);
}

/**
 * Made once at module level: a navigator created during render would be a new component type each
 * time, and React would remount every screen.
 */
const Tabs = createTripTabsNavigator<TripTabsParamList>();

/** The trip's two tabs; each screen is created when first shown and kept alive while the trip lasts. */
export function TripTabs() {
  return (
    <Tabs.Navigator initialRouteName="Pasajeros" screenLayout={screenLayout}>
      <Tabs.Screen name="Pasajeros" component={PasajerosScreen} />
      <Tabs.Screen name="Mapa" component={MapaScreen} />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});

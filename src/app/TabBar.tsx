import type { NavigationHelpers, ParamListBase, TabNavigationState } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/ui/texts';
import { colors } from '@/ui/theme';

import type { TripTabsParamList } from '@/screens/navigation';
import { TabItem } from './TabItem';

/** Space kept below the items even where the system reserves none (gesture bar, rounded corners). */
export const TAB_BAR_MIN_BOTTOM = 30;

type TabRouteName = keyof TripTabsParamList;

/** What the trip tabs emit: a press on a tab item, which a screen may prevent. */
export type TripTabsEventMap = { tabPress: { data: undefined; canPreventDefault: true } };

export type TabBarProps = {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase, TripTabsEventMap>;
};

export function TabBar({ state, navigation }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const focusedName = state.routes[state.index]?.name;

  const pressTab = (name: TabRouteName) => {
    const route = state.routes.find((r) => r.name === name);
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (focusedName !== name && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };

  // The scanner is a modal of the signed-in stack, not a tab.
  const openScanner = () => navigation.getParent()?.navigate('QrScan');

  return (
    <View testID="tab-bar" style={[styles.bar, { paddingBottom: Math.max(insets.bottom, TAB_BAR_MIN_BOTTOM) }]}>
      <TabItem
        testID="tab-pasajeros"
        icon="Users"
        label={t.tabs.passengers}
        focused={focusedName === 'Pasajeros'}
        onPress={() => pressTab('Pasajeros')}
      />
      <TabItem testID="tab-scan" icon="Qr" label={t.tabs.scan} focused={false} onPress={openScanner} />
      <TabItem
        testID="tab-mapa"
        icon="Map"
        label={t.tabs.map}
        focused={focusedName === 'Mapa'}
        onPress={() => pressTab('Mapa')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});

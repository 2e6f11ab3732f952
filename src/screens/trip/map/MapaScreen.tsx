import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTripStops } from '@/checkin/tripStops';
import { MapWebView } from '@/platform/mapWebView';
import type { MapWebViewHandle } from '@/platform/mapWebView/types';
import { useTripStore } from '@/state/tripStore';
import { t } from '@/ui/texts';
import { colors, routeColor, routeColorTint, space } from '@/ui/theme';

import { busConfigText } from './busConfig';
import { leafletHtml } from './leafletHtml';
import { MapActionsCard } from './MapActionsCard';
import { MapNavCard } from './MapNavCard';
import { canArriveAt, useMapActions } from './useMapActions';
import { usePositionFeed } from './usePositionFeed';
import { useScreenShown } from './useScreenShown';
import { useTripTracking } from '../commands/useTripTracking';

/** The trip's map tab: the bus on the map, the stop it heads for, arrival and the panic alert. */
export function MapaScreen() {
  const trip = useTripStore((s) => s.activeTrip);
  const { currentStop } = useTripStops(trip?.tripId, trip?.appId);
  const { enabled, gpsAvailable } = useTripTracking();
  const live = enabled && gpsAvailable;
  // The GPS dot's pulse is a loop of script on every frame on the web: it runs only while the map is shown.
  const shown = useScreenShown();
  const insets = useSafeAreaInsets();

  const page = useRef<MapWebViewHandle>(null);
  // Counts the page's loads: a page loaded again has lost its bus and its settings.
  const [loads, setLoads] = useState(0);
  const { showLast } = usePositionFeed(page);

  const color = trip ? routeColor(trip.routeId) : colors.blue;
  const routeCode = trip?.routeCode;
  const routeName = trip?.routeName;
  const vehiclePlate = trip?.vehiclePlate;
  useEffect(() => {
    if (loads === 0) return;
    page.current?.call('configureBus', [busConfigText({ color, routeCode, routeName, vehiclePlate, live })]);
  }, [loads, color, routeCode, routeName, vehiclePlate, live]);
  // After the bus configuration, so the pin appears in the route's colours.
  useEffect(() => {
    if (loads > 0) showLast();
  }, [loads, showLast]);

  const { onArrived, onPanic, arriving, panicking } = useMapActions(currentStop);
  const title = currentStop?.name ? t.mapa.towards(currentStop.name) : (routeName ?? '');

  return (
    <View style={styles.screen}>
      <MapWebView ref={page} html={leafletHtml} onLoadEnd={() => setLoads((n) => n + 1)} style={StyleSheet.absoluteFill} />
      <View style={[styles.top, { paddingTop: insets.top + space.sm }]} pointerEvents="box-none">
        <MapNavCard
          title={title}
          live={live}
          pulse={live && shown}
          routeColor={color}
          badgeColor={trip ? routeColorTint(trip.routeId) : colors.blue50}
        />
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <MapActionsCard
          canArrive={canArriveAt(currentStop)}
          arriving={arriving}
          panicking={panicking}
          onArrived={() => void onArrived()}
          onPanic={onPanic}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  top: { position: 'absolute', left: space.lg, right: space.lg, top: 0 },
  bottom: { position: 'absolute', left: space.lg, right: space.lg, bottom: space.lg },
});

import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Student } from '@/api/transport';
import { readShownManifest, useManifestFetch } from '@/checkin/manifest';
import { useTripStore } from '@/state/tripStore';
import { colors } from '@/ui/theme';

import { cardTopHeight, passengerRowHeight } from './cardMetrics';
import { dismissKeyboardOnDrag } from './dismissKeyboardOnDrag';
import { endTripCheck } from './endTripCheck';
import { useFollowListScroll } from './followListScroll';
import { canAlightOn } from './passengerFigures';
import { EndTripCheckContext, PassengersListContext, type PassengersListState } from './passengersListContext';
import { PassengersListFooter } from './PassengersListFooter';
import { PassengersListHeader } from './PassengersListHeader';
import { PassengerRows } from './PassengerRows';
import { PassengersSearchProvider } from './PassengersSearchProvider';
import { geometryFor, rememberHeaderHeight, rememberListHeight } from './listGeometry';
import { createScrollOffset } from './scrollOffset';
import { StudentStoreContext, useRoster, useStudentStore } from './studentStore';
import { useManifestAvailability } from './useManifestAvailability';
import { useHandleAction } from './useHandleAction';

/**
 * The trip's manifest as a windowed list. The list holds student ids only, and each row follows its own
 * student: a registration redraws one row and the header, never the whole list.
 */
export function PasajerosScreen() {
  const insets = useSafeAreaInsets();
  const tripId = useTripStore((s) => s.activeTrip?.tripId);
  const appId = useTripStore((s) => s.activeTrip?.appId);
  const role = useTripStore((s) => s.activeTrip?.role);
  const direction = useTripStore((s) => s.activeTrip?.direction);
  const queryClient = useQueryClient();
  // Fetched here, read through the student store: the screen itself is redrawn only when who is on the list
  // changes, never for a registration (the card and the header follow those on their own).
  const { refetch } = useManifestFetch(tripId, appId);
  const availability = useManifestAvailability(tripId);
  const studentStore = useStudentStore(tripId);
  const roster = useRoster(studentStore);
  const handleAction = useHandleAction(tripId, appId);
  const { fontScale, height: windowHeight, width: windowWidth } = useWindowDimensions();
  const [scroll] = useState(createScrollOffset);
  const geometryKey = `${windowWidth}x${windowHeight}@${fontScale}:${insets.top},${insets.bottom}`;
  const [headerHeight, setHeaderHeight] = useState(() => geometryFor(geometryKey).header);
  const [listHeight, setListHeight] = useState(() => geometryFor(geometryKey).list);
  const keepHeaderHeight = useCallback(
    (height: number) => {
      rememberHeaderHeight(geometryKey, height);
      setHeaderHeight(height);
    },
    [geometryKey],
  );

  const canAlight = canAlightOn(direction);
  const retryManifest = useCallback(() => void refetch(), [refetch]);
  // Reads the manifest as shown at the moment the driver asks, so the footer is not redrawn meanwhile.
  const readEndTripCheck = useCallback(
    () => endTripCheck(readShownManifest(queryClient, tripId)?.students ?? [], direction),
    [queryClient, tripId, direction],
  );

  const onBoard = useCallback((s: Student) => handleAction(s, 'board'), [handleAction]);
  const onAbsent = useCallback((s: Student) => handleAction(s, 'absent'), [handleAction]);
  const onAlight = useCallback((s: Student) => handleAction(s, 'alight'), [handleAction]);
  const onUndo = useCallback((s: Student) => handleAction(s, 'reset'), [handleAction]);

  const topHeight = cardTopHeight(fontScale);
  const rowHeight = passengerRowHeight(fontScale);
  const followScroll = useFollowListScroll(scroll);

  const list = useMemo<PassengersListState>(
    () => ({
      driver: role === 'driver',
      bottomInset: insets.bottom,
      availability,
      retryManifest,
      setHeaderHeight: keepHeaderHeight,
    }),
    [role, insets.bottom, availability, retryManifest, keepHeaderHeight],
  );
  // Read once the list is laid out (and on a resize), never while scrolling; a hidden tab reports zero.
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      if (height <= 0) return;
      rememberListHeight(geometryKey, height);
      setListHeight(height);
    },
    [geometryKey],
  );

  // Made anew only when the rows' settings change: a keystroke redraws the parts that show the search.
  const scrollView = useMemo(
    () => (
      <ScrollView
        {...followScroll}
        onLayout={onListLayout}
        keyboardShouldPersistTaps="handled"
        {...dismissKeyboardOnDrag}
      >
        <PassengersListHeader />
        {/* Rows are placed by arithmetic from the first frame: no row is measured, so a tab hidden while
            the list lays out (map, scanner) cannot shrink the list, and the scroll length is right before
            anything is drawn. */}
        <PassengerRows
          rowHeight={rowHeight}
          rowsTop={headerHeight}
          viewportHeight={listHeight > 0 ? listHeight : windowHeight}
          windowHeight={windowHeight}
          scroll={scroll}
          canAlight={canAlight}
          topHeight={topHeight}
          onBoard={onBoard}
          onAbsent={onAbsent}
          onAlight={onAlight}
          onUndo={onUndo}
        />
        <PassengersListFooter />
      </ScrollView>
    ),
    [
      followScroll,
      onListLayout,
      rowHeight,
      headerHeight,
      listHeight,
      windowHeight,
      scroll,
      canAlight,
      topHeight,
      onBoard,
      onAbsent,
      onAlight,
      onUndo,
    ],
  );

  const content = (
    <StudentStoreContext.Provider value={studentStore}>
      <PassengersListContext.Provider value={list}>
        <PassengersSearchProvider roster={roster}>
          <View style={[styles.screen, { paddingTop: insets.top }]}>{scrollView}</View>
        </PassengersSearchProvider>
      </PassengersListContext.Provider>
    </StudentStoreContext.Provider>
  );
  return <EndTripCheckContext.Provider value={readEndTripCheck}>{content}</EndTripCheckContext.Provider>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});

import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Student } from '@/api/transport';
import { readShownManifest, useManifestFetch } from '@/checkin/manifest';
import { useTripStore } from '@/state/tripStore';
import { colors } from '@/ui/theme';

import { cardTopHeight, passengerRowHeight } from './cardMetrics';
import { endTripCheck } from './endTripCheck';
import { canAlightOn, foldForSearch, matchesSearch, searchQuery } from './passengerFigures';
import {
  EndTripCheckContext,
  PassengersListContext,
  PassengersSearchContext,
  type PassengersListState,
  type PassengersSearchState,
} from './passengersListContext';
import { PassengersListFooter } from './PassengersListFooter';
import { PassengersListHeader } from './PassengersListHeader';
import { PassengerRow } from './PassengerRow';
import { StudentStoreContext, useRoster, useStudentStore } from './studentStore';
import { useManifestAvailability } from './useManifestAvailability';
import { useHandleAction } from './useHandleAction';

const keyOf = (studentId: number): string => String(studentId);

/**
 * The trip's manifest as a virtualised list. The list holds student ids only, and each row follows its own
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
  const [search, setSearch] = useState('');
  const handleAction = useHandleAction(tripId, appId);
  const { fontScale } = useWindowDimensions();
  const [headerHeight, setHeaderHeight] = useState(0);

  const foldedNames = useMemo(() => roster.names.map(foldForSearch), [roster]);
  const ids = useMemo(() => {
    const query = searchQuery(search);
    return query === '' ? roster.ids : roster.ids.filter((_, i) => matchesSearch(foldedNames[i] ?? '', query));
  }, [roster, foldedNames, search]);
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
  // Rows are placed by arithmetic from the first frame: no row is measured, so a tab hidden while the list
  // lays out (map, scanner) cannot shrink the list, and the scroll length is right before anything is drawn.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: headerHeight + rowHeight * index, index }),
    [rowHeight, headerHeight],
  );

  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => (
      <PassengerRow
        studentId={item}
        canAlight={canAlight}
        topHeight={topHeight}
        onBoard={onBoard}
        onAbsent={onAbsent}
        onAlight={onAlight}
        onUndo={onUndo}
      />
    ),
    [canAlight, topHeight, onBoard, onAbsent, onAlight, onUndo],
  );

  const list = useMemo<PassengersListState>(
    () => ({
      shownCount: ids.length,
      driver: role === 'driver',
      bottomInset: insets.bottom,
      availability,
      retryManifest,
      setHeaderHeight,
    }),
    [ids.length, role, insets.bottom, availability, retryManifest],
  );
  const searchState = useMemo<PassengersSearchState>(() => ({ search, setSearch }), [search]);

  const content = (
    <StudentStoreContext.Provider value={studentStore}>
      <PassengersListContext.Provider value={list}>
        <PassengersSearchContext.Provider value={searchState}>
          <View style={[styles.screen, { paddingTop: insets.top }]}>
            <FlatList
              data={ids}
              keyExtractor={keyOf}
              renderItem={renderItem}
              getItemLayout={getItemLayout}
              ListHeaderComponent={PassengersListHeader}
              ListFooterComponent={PassengersListFooter}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
              // The first screen of cards and half a screen ahead: a search keystroke mounts this window's
              // cards at once, so a smaller window answers it sooner (a very fast fling may show blanks longer).
              initialNumToRender={6}
              maxToRenderPerBatch={8}
              windowSize={2}
            />
          </View>
        </PassengersSearchContext.Provider>
      </PassengersListContext.Provider>
    </StudentStoreContext.Provider>
  );
  return <EndTripCheckContext.Provider value={readEndTripCheck}>{content}</EndTripCheckContext.Provider>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});

/*
 * Shows the passengers of the active trip as a searchable list, with progress above and unsent
 * registrations below. The trip store gives the ids that select the manifest; its students feed
 * the counts and, through the search text, the rows. Card presses go to handleAction with the name
 * of the action, and busyIds comes back from the same hook to mark the rows concerned.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Student } from '@/api/transport';
import { useManifest } from '@/checkin/manifest';
import { usePendingCount } from '@/checkin/usePendingCount';
import { useTripStore } from '@/state/tripStore';
import { colors, fonts, MAX_FONT_SCALE, space } from '@/ui/theme';
import { t } from '@/ui/texts';

import { EndTripButton } from './EndTripButton';
import { MessageView } from './MessageView';
import { canAlightOn, countOnboard, filterStudents } from './passengerFigures';
import { PassengerCard } from './PassengerCard';
import { SearchField } from './SearchField';
import { SectionHeader } from './SectionHeader';
import { ShellHeader } from './ShellHeader';
import { useHandleAction } from './useHandleAction';

/**
 * One shared array, so that students keeps its identity between renders while there is no data; a
 * fresh [] each time would make the memos below run again.
 */
const NO_STUDENTS: readonly Student[] = [];
const keyOf = (student: Student): string => String(student.studentId);

export function PasajerosScreen() {
  const insets = useSafeAreaInsets();
  // Each selector takes one field and gives undefined when no trip is active.
  const tripId = useTripStore((s) => s.activeTrip?.tripId);
  const appId = useTripStore((s) => s.activeTrip?.appId);
  const role = useTripStore((s) => s.activeTrip?.role);
  const direction = useTripStore((s) => s.activeTrip?.direction);
  const manifest = useManifest(tripId, appId);
  const pending = usePendingCount();
  const [search, setSearch] = useState('');
  const { handleAction, busyIds } = useHandleAction(tripId, appId);

  const students = manifest.data?.students ?? NO_STUDENTS;
  const total = students.length;
  // Counted over all students, not the filtered ones: with 20 students and 12 on board, 8 stay to
  // be registered whatever the search shows.
  const onboard = useMemo(() => countOnboard(students), [students]);
  const shown = useMemo(() => filterStudents<Student>(students, search), [students, search]);
  const canAlight = canAlightOn(direction);

  // These four keep their identity as long as handleAction does, so renderItem is not rebuilt on
  // each keystroke in the search field.
  const onBoard = useCallback((s: Student) => handleAction(s, 'board'), [handleAction]);
  const onAbsent = useCallback((s: Student) => handleAction(s, 'absent'), [handleAction]);
  const onAlight = useCallback((s: Student) => handleAction(s, 'alight'), [handleAction]);
  const onUndo = useCallback((s: Student) => handleAction(s, 'reset'), [handleAction]);

  // canAlight and busyIds must be dependencies: a new renderItem is what makes FlatList draw its
  // rows again when only these have changed.
  const renderItem = useCallback<ListRenderItem<Student>>(
    ({ item }) => (
      <PassengerCard
        student={item}
        canAlight={canAlight}
        busy={busyIds.has(item.studentId)}
        onBoard={onBoard}
        onAbsent={onAbsent}
        onAlight={onAlight}
        onUndo={onUndo}
      />
    ),
    [canAlight, busyIds, onBoard, onAbsent, onAlight, onUndo],
  );

  let body = <MessageView icon="Users" iconSize={40} text={t.pasajeros.empty} />;
  if (total > 0) {
    body = (
      <>
        <SearchField value={search} onChange={setSearch} />
        {shown.length === 0 ? (
          <MessageView icon="Search" iconSize={36} text={t.pasajeros.noResults(search.trim())} />
        ) : (
          <SectionHeader toRegister={total - onboard} />
        )}
      </>
    );
  }

  // Header and footer are passed as elements, not as functions defined here. Such a function would
  // be a new component type on each render, so React would remount the search field and typing
  // would lose its focus. With taps set to "handled", a button in a row reacts to the first tap
  // even while the keyboard is open.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <FlatList
        data={total > 0 ? shown : NO_STUDENTS}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <ShellHeader progress={{ onboard, total }} />
            {body}
          </>
        }
        ListFooterComponent={
          <View style={{ paddingBottom: space.xxl + insets.bottom }}>
            {pending > 0 ? (
              <Text style={styles.pendingSync} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                {t.pasajeros.pendingSync(pending)}
              </Text>
            ) : null}
            {role === 'driver' ? <EndTripButton /> : null}
          </View>
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={8}
        windowSize={7}
        removeClippedSubviews={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  pendingSync: {
    marginTop: space.md,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 13,
    color: colors.ink3,
  },
});

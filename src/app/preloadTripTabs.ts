/*
 * Spreads the first use of the trip tab modules over idle moments. A step does nothing but read an
 * imported name, so it has an effect only where imports are evaluated on first use, and costs next
 * to nothing for a module that has already run. In preloadTripTabs, run works through the list and
 * schedule queues the next run; the two alternate until the list is spent or the caller stops
 * them. Their position and cancel function belong to one call, not to the module.
 */
import { BottomTabBar, BottomTabView } from '@react-navigation/bottom-tabs';
import { Screen } from 'react-native-screens';

import { usePendingCount } from '@/checkin/usePendingCount';
import { useEndTrip } from '@/screens/trip/commands/useEndTrip';
import { MapaScreen } from '@/screens/trip/map/MapaScreen';
import { CardButton } from '@/screens/trip/passengers/CardButton';
import { EndTripButton } from '@/screens/trip/passengers/EndTripButton';
import { ManifestUnavailable } from '@/screens/trip/passengers/ManifestUnavailable';
import { MessageView } from '@/screens/trip/passengers/MessageView';
import { PasajerosScreen } from '@/screens/trip/passengers/PasajerosScreen';
import { PassengerCard } from '@/screens/trip/passengers/PassengerCard';
import { PassengerRow } from '@/screens/trip/passengers/PassengerRow';
import { PassengerRows } from '@/screens/trip/passengers/PassengerRows';
import { PassengersListFooter } from '@/screens/trip/passengers/PassengersListFooter';
import { PassengersListHeader } from '@/screens/trip/passengers/PassengersListHeader';
import { ProgressBlock } from '@/screens/trip/passengers/ProgressBlock';
import { SearchField } from '@/screens/trip/passengers/SearchField';
import { SectionHeader } from '@/screens/trip/passengers/SectionHeader';
import { StatusBadge } from '@/screens/trip/passengers/StatusBadge';
import { UndoButton } from '@/screens/trip/passengers/UndoButton';
import { askToEndTrip } from '@/screens/trip/passengers/askToEndTrip';
import { cardTopHeight } from '@/screens/trip/passengers/cardMetrics';
import { endTripCheck } from '@/screens/trip/passengers/endTripCheck';
import { createKeyedListeners } from '@/screens/trip/passengers/keyedListeners';
import { countOnboard } from '@/screens/trip/passengers/passengerFigures';
import { PassengersListContext } from '@/screens/trip/passengers/passengersListContext';
import { rowWindow } from '@/screens/trip/passengers/rowWindow';
import { createScrollOffset } from '@/screens/trip/passengers/scrollOffset';
import { statusLook } from '@/screens/trip/passengers/statusLook';
import { useStudentStore } from '@/screens/trip/passengers/studentStore';
import { useHandleAction } from '@/screens/trip/passengers/useHandleAction';
import { useManifestAvailability } from '@/screens/trip/passengers/useManifestAvailability';
import { ShellHeader } from '@/screens/trip/shell/ShellHeader';
import { headerNameLine } from '@/screens/trip/shell/headerLines';
import { Avatar, Pill, TouchArea } from '@/ui/components';

import { TabBar } from './TabBar';
import { TabItem } from './TabItem';
import { TripTabs } from './TripTabs';

// A module runs when one of its exports is first used: each step uses one export, which runs that module
// alone, so the first drawing of the trip tabs no longer waits for them. In the order that drawing needs them.
const STEPS: readonly (() => unknown)[] = [
  () => TripTabs,
  () => Screen,
  () => BottomTabView,
  () => BottomTabBar,
  () => TabBar,
  () => TabItem,
  () => MapaScreen,
  () => PasajerosScreen,
  () => useStudentStore,
  () => createKeyedListeners,
  () => countOnboard,
  () => useManifestAvailability,
  () => ManifestUnavailable,
  () => useHandleAction,
  () => cardTopHeight,
  () => createScrollOffset,
  () => PassengersListContext,
  () => endTripCheck,
  () => PassengersListHeader,
  () => ShellHeader,
  () => headerNameLine,
  () => Avatar,
  () => Pill,
  () => TouchArea,
  () => ProgressBlock,
  () => SearchField,
  () => SectionHeader,
  () => MessageView,
  () => PassengerRows,
  () => rowWindow,
  () => PassengerRow,
  () => PassengerCard,
  () => CardButton,
  () => StatusBadge,
  () => UndoButton,
  () => statusLook,
  () => PassengersListFooter,
  () => usePendingCount,
  () => EndTripButton,
  () => askToEndTrip,
  () => useEndTrip,
];

type IdleDeadline = { timeRemaining: () => number };
/**
 * Both are optional because not every platform has them, which makes the type checker insist on
 * the test in schedule.
 */
type IdleScheduler = {
  requestIdleCallback?: (run: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Where idle callbacks are missing, a step runs in a task of its own. */
const TASK_DEADLINE: IdleDeadline = { timeRemaining: () => 0 };

/**
 * Runs the trip tabs' modules ahead of the first trip, a few steps per idle moment, so a tap on the start
 * button waits for at most one step. Gives the function that stops what is left.
 */
export function preloadTripTabs(steps: readonly (() => unknown)[] = STEPS): () => void {
  const idle = globalThis as IdleScheduler;
  // Index of the next step to run, kept between idle moments.
  let next = 0;
  // Replaced at each scheduling, so it refers to the latest request.
  let cancel = () => {};
  const run = (deadline: IdleDeadline) => {
    // The body comes before the time check, so each run makes progress even with no time left. A
    // deadline that reports 0 gives exactly one step per run.
    do {
      // The optional call covers an empty list: the first run finds no step 0, moves next to 1 and
      // ends. A step that throws leaves the run before the next scheduling, so the steps after it
      // are not run.
      steps[next]?.();
      next += 1;
    } while (next < steps.length && deadline.timeRemaining() > 0);
    // Queued only while steps remain, so nothing stays pending after the last one.
    if (next < steps.length) schedule();
  };
  const schedule = () => {
    // Both functions must exist, since a request that could not be cancelled would break the
    // promise of the returned function.
    if (idle.requestIdleCallback && idle.cancelIdleCallback) {
      // The timeout has the run called after 2 s even if the thread finds no idle moment; no time
      // remains then, so it does a single step.
      const handle = idle.requestIdleCallback(run, { timeout: 2000 });
      cancel = () => idle.cancelIdleCallback?.(handle);
    } else {
      // A new timer for each step lets waiting touches and drawing come in between.
      const timer = setTimeout(() => run(TASK_DEADLINE), 0);
      cancel = () => clearTimeout(timer);
    }
  };
  // Even the first step waits for its turn, so the caller is not held up.
  schedule();
  // The wrapper looks cancel up when called. Returning cancel itself would hand out the function
  // for the first request, which is useless once that one has run.
  return () => cancel();
}

/*
 * Connects the camera, the trip's manifest and the boarding action on one screen. Codes from the
 * camera go to useQrSelection, which matches them against the manifest's students; a match stops
 * the camera, turns the frame green and enables the confirm button. Confirming records the
 * boarding and closes the screen. Without permission or a back camera, a message takes the
 * picture's place while the frame, top bar and footer stay.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainStackParamList } from '@/screens/navigation';
import { useManifest, useSetStudentStatus } from '@/checkin/manifest';
import { QrScannerView, useBackCamera, useCameraPermission } from '@/platform/camera';
import { useTripStore } from '@/state/tripStore';
import { Icon } from '@/ui/Icon';
import { TouchArea } from '@/ui/components';
import { t } from '@/ui/texts';
import { colors, space } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { Text } from '@/ui/Text';

import { QrFooter } from './QrFooter';
import { QrFrame } from './QrFrame';
import { QrNoCamera } from './QrNoCamera';
import { useQrSelection } from './useQrSelection';

const CLOSE_SLOP = 10;

/** Full-screen scanner that boards the student whose card is shown to the camera. */
export function QrScanScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'QrScan'>>();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  // Both values are undefined when no trip is active.
  const tripId = useTripStore((s) => s.activeTrip?.tripId);
  const appId = useTripStore((s) => s.activeTrip?.appId);
  const manifest = useManifest(tripId, appId);
  const setStatus = useSetStudentStatus(tripId, appId);

  const { granted, request } = useCameraPermission();
  const hasBackCamera = useBackCamera();
  // Asks on opening without permission and again whenever a granted permission is withdrawn. A
  // refusal leaves `granted` false, so the effect does not rerun and ask in a loop; this relies on
  // `request` keeping its identity between renders.
  useEffect(() => {
    if (!granted) void request();
  }, [granted, request]);

  const { selected, onScan } = useQrSelection(manifest.data?.students);

  // Closes only once the boarding is safely queued; otherwise the error shows and the scanner stays.
  const onConfirm = () => {
    // Narrows the type and makes a press without a selection do nothing, in addition to the
    // disabled button.
    if (!selected) return;
    setStatus.mutate(
      { studentId: selected.studentId, action: 'board' },
      {
        onSuccess: () => {
          toast(t.qr.registered);
          navigation.goBack();
        },
        // The selection is left alone here, so the same student can be confirmed again.
        onError: () => toast(t.common.error, { type: 'error' }),
      },
    );
  };
  // Matches the top bar's own paddingTop, insets.top + space.sm, and adds 44, which covers its
  // 40-high close button.
  const topBarHeight = insets.top + space.sm + 44;
  const cameraShown = granted && hasBackCamera;

  // Later children are drawn on top, so the camera or its substitute comes first. The frame covers
  // the whole screen but ignores touches, which keeps the settings button below it usable. The
  // list link pops to the existing tabs and selects Pasajeros, whichever tab was open before.
  return (
    <View style={styles.screen}>
      {cameraShown ? (
        <QrScannerView active={selected === null} onScan={onScan} style={StyleSheet.absoluteFill} />
      ) : (
        <QrNoCamera top={topBarHeight + space.xxl} />
      )}
      <QrFrame selectedName={selected ? selected.name : null} dimAround={cameraShown} />
      <View style={[styles.topBar, { paddingTop: insets.top + space.sm }]}>
        <TouchArea
          accessibilityRole="button"
          accessibilityLabel={t.common.close}
          slop={CLOSE_SLOP}
          onPress={() => navigation.goBack()}
          style={styles.close}
        >
          <Icon name="X" size={20} color={colors.onPrimary} strokeWidth={2} />
        </TouchArea>
        <Text variant="bold17" style={styles.title} numberOfLines={1}>
          {t.qr.title}
        </Text>
      </View>
      <QrFooter
        canConfirm={selected !== null}
        onConfirm={onConfirm}
        onList={() => navigation.popTo('TripTabs', { screen: 'Pasajeros' })}
        bottom={insets.bottom}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.overlay },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${colors.onPrimary}26`,
  },
  title: { flex: 1, color: colors.onPrimary },
});

/*
 * Draws the aiming square in the middle of the scanner, with a status text and a hint beneath it.
 * Whether selectedName is null picks one of two looks: a blue frame with a moving scan line, or a
 * green frame with a check and the student's name. The scan line is mounted just for the first
 * look, so making a selection unmounts it and its effect cleanup stops the loop.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';
import { t } from '@/ui/texts';
import { colors, space } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { Text } from '@/ui/Text';

export const FRAME_SIZE = 230;
/**
 * The inner height of the frame: 230 minus a 3-point border at top and bottom. At the end of a
 * sweep the line sits just past the inner edge, where overflow "hidden" clips it.
 */
export const SCAN_LINE_TRAVEL = 224;
export const SCAN_LINE_MS = 1400;

const faintWhite = `${colors.onPrimary}66`;

/** Moves the scan line from top to bottom, again and again, while it runs. */
function ScanLine({ running }: { running: boolean }) {
  // The ref keeps one animated value across renders; a new one each time would restart the line.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Runs before the check, so a line halted in mid-sweep returns to the top instead of freezing
    // where it was.
    progress.setValue(0);
    if (!running) return;
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: SCAN_LINE_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, running]);
  // Progress 0.25 gives 56 points, 0.5 gives 112.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, SCAN_LINE_TRAVEL] });
  return <Animated.View testID="qr-scan-line" style={[styles.line, { transform: [{ translateY }] }]} />;
}

export type QrFrameProps = {
  selectedName: string | null;
  /** Dims the camera picture around the frame, so the white texts stay readable over any picture. */
  dimAround?: boolean;
};

/** The square the card is aimed at, with the scan line and the status texts under it. */
export function QrFrame({ selectedName, dimAround = false }: QrFrameProps) {
  const reducedMotion = useReducedMotion();
  // Tests for null rather than truthiness, so an empty name still counts as a selection.
  const selected = selectedName !== null;
  return (
    <View style={styles.centre} pointerEvents="none">
      <View style={styles.slot}>
        {dimAround && <View style={styles.scrim} />}
        <View testID="qr-frame" style={[styles.frame, { borderColor: selected ? colors.green : colors.blue }]}>
          {selected ? (
            <Icon name="CheckCirc" size={72} color={colors.green} />
          ) : (
            <Icon name="Qr" size={64} color={faintWhite} />
          )}
          {!selected && <ScanLine running={!reducedMotion} />}
        </View>
      </View>
      <Text variant="bold18" style={styles.primary} testID="qr-status">
        {selected ? selectedName : t.qr.scanning}
      </Text>
      <Text variant="medium14" style={styles.secondary}>{selected ? t.qr.verified : t.qr.aim}</Text>
    </View>
  );
}

/**
 * How far the dimming extends past each side of the frame. The scrim is 230 + 2 * 2000 = 4230
 * wide, and its 2000-wide border leaves a 230 hole. The outer radius 2028 minus that border gives
 * the hole a radius of 28, equal to the frame's own; change them together.
 */
const SCRIM_REACH = 2000;

const styles = StyleSheet.create({
  slot: { width: FRAME_SIZE, height: FRAME_SIZE },
  // A very wide border whose hole is the frame.
  scrim: {
    position: 'absolute',
    top: -SCRIM_REACH,
    left: -SCRIM_REACH,
    width: FRAME_SIZE + 2 * SCRIM_REACH,
    height: FRAME_SIZE + 2 * SCRIM_REACH,
    borderWidth: SCRIM_REACH,
    borderRadius: SCRIM_REACH + 28,
    borderColor: `${colors.overlay}99`,
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderWidth: 3,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  line: {
    position: 'absolute',
    top: 0,
    left: space.md,
    right: space.md,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.blue,
  },
  primary: {
    marginTop: space.xl,
    color: colors.onPrimary,
    textAlign: 'center',
    paddingHorizontal: space.xxl,
  },
  secondary: {
    marginTop: space.xs,
    color: `${colors.onPrimary}B3`,
    textAlign: 'center',
    paddingHorizontal: space.xxl,
  },
});

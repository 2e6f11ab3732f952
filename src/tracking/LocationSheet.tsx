/*
 * Shows one location issue as a bottom card in a modal and offers the action that matches it. An
 * undetermined permission is requested in place and then re-checked; the other issues lead to the
 * settings page. The sheet doesn't close itself: the parent takes it away after `onDismiss`, or
 * when the re-check changes the issue. Its own state is just the slide offset and the busy flag of
 * the button.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/components';
import { Icon } from '@/ui/Icon';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';
import { t } from '@/ui/texts';
import { colors, radius, space } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { Text } from '@/ui/Text';

import { openLocationSettings, requestLocationPermission, type LocationIssue } from './permissions';

/**
 * Keyed by every LocationIssue, so a new issue without texts fails type checking instead of
 * rendering an empty card.
 */
export const SHEET_TEXTS: Record<LocationIssue, { title: string; message: string }> = {
  servicesOff: { title: t.connectivity.servicesOffTitle, message: t.connectivity.servicesOffMsg },
  permissionDenied: { title: t.connectivity.permissionDeniedTitle, message: t.connectivity.permissionDeniedMsg },
  permissionWhenInUse: {
    title: t.connectivity.permissionWhenInUseTitle,
    message: t.connectivity.permissionWhenInUseMsg,
  },
  permissionNotDetermined: {
    title: t.connectivity.permissionNotDeterminedTitle,
    message: t.connectivity.permissionNotDeterminedMsg,
  },
};

/**
 * Start offset of the card below its resting place. A card taller than this would already show its
 * top edge at the first frame.
 */
const SLIDE_FROM = 480;
const SLIDE_MS = 240;

type Props = { issue: LocationIssue; onDismiss: () => void; recheck: () => Promise<void> };

/** Card sliding up over a dimmed backdrop, with the one action that can fix the issue. */
export function LocationSheet({ issue, onDismiss, recheck }: Props) {
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  // The ref keeps the value of the first render, so the motion setting decides the start position
  // just at mount; the effect below handles a later change.
  const slide = useRef(new Animated.Value(reducedMotion ? 0 : SLIDE_FROM)).current;
  const [busy, setBusy] = useState(false);
  const texts = SHEET_TEXTS[issue];
  // Only a permission that was not yet asked for can be requested here; this flag picks both the
  // button's label and what it does.
  const asksPermission = issue === 'permissionNotDetermined';

  // Slides to 0, or jumps there under reduced motion. If the setting changes in mid-slide, the
  // cleanup stops the running animation first, so it can't keep moving the value after the jump.
  useEffect(() => {
    if (reducedMotion) {
      slide.setValue(0);
      return undefined;
    }
    const animation = Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    animation.start();
    return () => animation.stop();
  }, [reducedMotion, slide]);

  // The answer of the request is not used: the re-check reads the provider state, and that decides
  // whether the sheet stays. Opening the settings is not awaited and never sets the busy flag.
  const onPrimary = async () => {
    if (!asksPermission) {
      openLocationSettings();
      return;
    }
    setBusy(true);
    try {
      await requestLocationPermission();
      await recheck();
    } finally {
      // In `finally`, so a rejected re-check doesn't leave the button loading for good.
      setBusy(false);
    }
  };

  // The modal is visible for as long as it is mounted, with its own animation off because the card
  // slides by itself.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss} statusBarTranslucent aria-label={texts.title}>
      <View style={styles.root}>
        <Pressable
          testID="location-sheet-backdrop"
          // A tap outside the card dismisses; screen readers and keyboards get the "Ahora no" button instead.
          accessible={false}
          focusable={false}
          style={styles.backdrop}
          onPress={onDismiss}
        />
        <Animated.View
          testID="location-sheet"
          accessibilityViewIsModal
          style={[styles.card, { paddingBottom: insets.bottom + space.xl, transform: [{ translateY: slide }] }]}
        >
          <View style={styles.badge}>
            <Icon name="LocationOff" size={28} color={colors.red} />
          </View>
          <Text accessibilityRole="header" variant="bold20" style={styles.title}>
            {texts.title}
          </Text>
          <Text variant="paragraphLoose" style={styles.message}>{texts.message}</Text>
          <Button
            testID="location-sheet-action"
            icon="Pin"
            label={asksPermission ? t.connectivity.grantPermission : t.connectivity.openSettings}
            loading={busy}
            onPress={() => void onPrimary()}
            style={styles.action}
          />
          <Pressable
            testID="location-sheet-dismiss"
            accessibilityRole="button"
            onPress={onDismiss}
            style={({ pressed }) => [styles.dismiss, pressed && styles.dismissPressed]}
          >
            <Text variant="bold15" style={styles.dismissText}>{t.connectivity.dismiss}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is a separate layer beside the card, so its 0.45 opacity dims the screen behind
 * without making the card see-through. The root's `flex-end` keeps the card at the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay, opacity: 0.45 },
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    paddingHorizontal: space.xxl,
    paddingTop: space.xxl,
    alignItems: 'center',
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.redL,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.lg,
  },
  title: { color: colors.ink, textAlign: 'center', marginBottom: space.sm },
  message: {
    color: colors.ink3,
    textAlign: 'center',
    marginBottom: space.xl,
  },
  action: { alignSelf: 'stretch' },
  dismiss: { marginTop: space.md, paddingVertical: space.md, paddingHorizontal: space.xl, borderRadius: radius.button },
  dismissPressed: { backgroundColor: colors.subtle },
  dismissText: { color: colors.ink3 },
});

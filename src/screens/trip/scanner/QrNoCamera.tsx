/*
 * Shows a message that the camera cannot be used, with a button that opens the app's settings. It
 * neither checks nor requests permission itself; the parent decides when to show it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '@/platform/settings';
import { Icon } from '@/ui/Icon';
import { t } from '@/ui/texts';
import { colors, radius, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

/**
 * A rejected call is swallowed on purpose: the user simply stays on this view and can press again,
 * and no unhandled rejection arises.
 */
const openSettings = () => {
  settings.openAppSettings().catch(() => undefined);
};

/** Takes the camera's place when there is no permission or no back camera. */
export function QrNoCamera({ top }: { top: number }) {
  // `top` is the space to keep free above the icon, so that the content starts below the parent's
  // top bar.
  return (
    <View style={[styles.view, { paddingTop: top }]} testID="qr-no-camera">
      <Icon name="Qr" size={56} color={`${colors.onPrimary}66`} />
      <Text variant="bold17" style={styles.title}>{t.qr.permissionTitle}</Text>
      <Text variant="medium14" style={styles.message}>{t.qr.permissionMsg}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.qr.openSettings}
        onPress={openSettings}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="Shield" size={18} color={colors.onPrimary} />
        <Text variant="bold14" style={styles.buttonLabel}>{t.qr.openSettings}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The view fills its parent but has no background, so the parent's colour shows through behind the
 * light texts.
 */
const styles = StyleSheet.create({
  view: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingHorizontal: space.xxl },
  title: { marginTop: space.md, color: colors.onPrimary },
  message: {
    marginTop: space.xs,
    color: `${colors.onPrimary}B3`,
    textAlign: 'center',
  },
  button: {
    marginTop: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm + 2,
    borderRadius: radius.pill,
    backgroundColor: `${colors.onPrimary}26`,
  },
  pressed: { opacity: 0.9 },
  buttonLabel: { color: colors.onPrimary },
});

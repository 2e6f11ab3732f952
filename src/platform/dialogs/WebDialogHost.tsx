import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, shadows, space } from '@/ui/theme';

import { dialogQueue } from './dialogQueue';
import type { DialogButton } from './types';

const buttonLook = {
  cancel: { bg: colors.subtle, fg: colors.ink2 },
  default: { bg: colors.blue, fg: colors.onPrimary },
  destructive: { bg: colors.red, fg: colors.onPrimary },
} as const;

/** Draws queued confirmation dialogs one at a time, in a modal that traps focus; Escape acts as cancel. */
export function WebDialogHost() {
  const dialog = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current, dialogQueue.current);
  const focusTarget = useRef<View>(null);

  useEffect(() => dialogQueue.hostMounted(), []);

  useEffect(() => {
    if (!dialog) return undefined;
    // Wait a frame: the modal's content is attached to the page after this render.
    const frame = requestAnimationFrame(() => focusTarget.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [dialog]);

  if (!dialog) return null;

  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  const focusIndex = Math.max(0, cancel ? dialog.buttons.indexOf(cancel) : 0);

  const choose = (button: DialogButton | undefined) => {
    dialogQueue.shift();
    button?.onPress?.();
  };

  return (
    // The modal layer is announced as a dialog too; it carries the same name.
    <Modal transparent visible animationType="fade" aria-label={dialog.title} onRequestClose={() => choose(cancel)}>
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-label={dialog.title} style={styles.card}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? (
            <Text style={styles.message}>{dialog.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => {
              const look = buttonLook[button.style ?? 'default'];
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  ref={index === focusIndex ? focusTarget : undefined}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => choose(button)}
                  style={({ pressed }) => [styles.button, { backgroundColor: look.bg }, pressed && styles.pressed]}
                >
                  <Text numberOfLines={1} style={[styles.buttonText, { color: look.fg }]}>
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: `${colors.overlay}73`,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: space.xl,
    gap: space.sm,
    ...shadows.floating,
  },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.ink },
  message: { fontFamily: fonts.medium, fontSize: 15, lineHeight: 21, color: colors.ink3 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.sm,
    marginTop: space.md,
  },
  button: {
    minHeight: 44,
    paddingHorizontal: space.lg,
    borderRadius: radius.input,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.9 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15 },
});

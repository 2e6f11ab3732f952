/*
 * Draws a dimmed backdrop with a centred alert card holding a title, an optional message and a
 * wrapping row of buttons. It keeps no state: the caller names the button that receives focusRef
 * through focusIndex, and a press comes back as that button's index through onChoose. Moving the
 * focus and closing the dialog are left to the caller.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { colors, radius, shadows, space } from '../theme';

type ButtonStyle = 'cancel' | 'default' | 'destructive';

export type DialogCardProps = {
  title: string;
  message?: string;
  buttons: readonly { text: string; style?: ButtonStyle }[];
  /**
   * Position in buttons of the one whose element goes to focusRef; an index outside the list
   * leaves the ref unattached.
   */
  focusIndex: number;
  focusRef: Ref<View>;
  /**
   * Gets the position in buttons rather than the text, so two buttons with the same label stay
   * distinct.
   */
  onChoose(index: number): void;
};

const buttonLook = {
  cancel: { bg: colors.subtle, fg: colors.ink2 },
  default: { bg: colors.blue, fg: colors.onPrimary },
  destructive: { bg: colors.red, fg: colors.onPrimary },
} as const;

/** A confirmation dialog drawn by the app itself (the web build's dialog host): the dimmed page and the card. */
export function DialogCard({ title, message, buttons, focusIndex, focusRef, onChoose }: DialogCardProps) {
  return (
    <View style={styles.backdrop}>
      <View role="alertdialog" aria-modal aria-label={title} style={styles.card}>
        <Text variant="bold18" style={styles.title}>
          {title}
        </Text>
        {message ? (
          <Text variant="paragraph" style={styles.message}>
            {message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => {
            // A button without a style takes the blue default look.
            const look = buttonLook[button.style ?? 'default'];
            return (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === focusIndex ? focusRef : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => onChoose(index)}
                style={({ pressed }) => [styles.button, { backgroundColor: look.bg }, pressed && styles.pressed]}
              >
                <Text variant="bold15" numberOfLines={1} style={{ color: look.fg }}>
                  {button.text}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop appends two hex digits to the overlay colour as its alpha: 73 is 115 of 255, about
 * 45%. This holds only while that token is written as six hex digits.
 */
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
  title: { color: colors.ink },
  message: { color: colors.ink3 },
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
});

/*
 * Shows a one-time code as separate boxes while a single hidden text input does the real editing.
 * The parent owns the code and the input's ref; typed text goes out through onChangeText and comes
 * back as code, from which the boxes are drawn. A press on the row is handed to onPressBoxes,
 * where the parent can focus the input.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { t } from '@/ui/texts';
import { colors, radius, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { otpAutofill } from './otpAutofill';

/**
 * Sets the number of boxes and the input's maxLength here; the screen uses it too, to decide when
 * a code is complete.
 */
export const CODE_LENGTH = 4;

type Props = {
  code: string;
  /**
   * Receives the raw text, which may hold separators such as "48-2"; the parent has to filter it
   * before passing it back as code.
   */
  onChangeText: (text: string) => void;
  inputRef: Ref<TextInput>;
  onPressBoxes: () => void;
};

/** Four boxes drawn over one invisible input, so paste and one-time-code autofill fill all four at once. */
export function CodeBoxes({ code, onChangeText, inputRef, onPressBoxes }: Props) {
  // Index of the box that takes the next digit: 2 for "48". A full code gives -1, which matches no
  // box, so the glow disappears.
  const next = code.length < CODE_LENGTH ? code.length : -1;
  return (
    <Pressable onPress={onPressBoxes} accessible={false} style={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const digit = code[i] ?? '';
        const active = digit !== '' || i === next;
        return (
          <View
            key={i}
            testID={`code-box-${i}`}
            style={[styles.box, active && styles.active, i === next && styles.next]}
          >
            <Text variant="codeDigit" style={styles.digit}>
              {digit}
            </Text>
          </View>
        );
      })}
      <TextInput
        ref={inputRef}
        value={code}
        onChangeText={onChangeText}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus
        caretHidden
        accessibilityLabel={t.auth.otpTitle}
        style={styles.hiddenInput}
        {...otpAutofill}
      />
    </Pressable>
  );
}

/**
 * The hidden input is positioned absolutely so that it takes no place among the centred boxes. At
 * 1 by 1 it is hardly a touch target, which is why the surrounding Pressable catches the taps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: space.md },
  box: {
    width: 64,
    height: 72,
    borderRadius: radius.button,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { borderColor: colors.blue },
  next: {
    shadowColor: colors.blue,
    shadowOpacity: 0.28,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  digit: { color: colors.ink },
  hiddenInput: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});

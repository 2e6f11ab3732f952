/*
 * Renders the phone entry row: flag and dial code on the left, the local number on the right. The
 * parent holds the bare digits; the field shows them grouped and reports raw edits back. Only the
 * focus is kept here, and it does nothing but switch the border style.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { t } from '@/ui/texts';
import { colors, radius, space } from '@/ui/theme';
import { Text, typography } from '@/ui/Text';

import { CRFlag } from './CRFlag';
import { groupLocalDigits } from './phoneFormat';

type Props = {
  /**
   * Local digits without spaces or dial code; grouping is for display only, so "88881234" appears
   * as "8888 1234".
   */
  digits: string;
  /**
   * Gets the text as it stands in the input, including the grouping space, so the parent must
   * strip non-digits before storing it.
   */
  onChangeText: (text: string) => void;
  /**
   * Called by the keyboard's send key whatever the number's length; the parent decides whether it
   * is complete. submitBehavior="submit" keeps the focus in the field afterwards.
   */
  onSubmit: () => void;
};

/** Dial-code prefix and the local-number input; the border turns blue while it has the focus. */
export function PhoneField({ digits, onChangeText, onSubmit }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View testID="phone-row" style={[styles.row, focused ? styles.rowFocused : styles.rowIdle]}>
      <View style={styles.prefix}>
        <CRFlag width={24} />
        <Text variant="bold17" style={styles.dialCode}>{t.auth.dialCode}</Text>
      </View>
      <TextInput
        style={[typography.bold19, styles.input]}
        value={groupLocalDigits(digits)}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="send"
        enterKeyHint="send"
        submitBehavior="submit"
        placeholder={t.auth.phonePlaceholder}
        placeholderTextColor={colors.ink4}
        accessibilityLabel={t.auth.phoneLabel}
        autoCorrect={false}
      />
    </View>
  );
}

/**
 * The prefix has its own background, so its left corners are rounded by 2 less than the row's to
 * follow the inside of the border. minWidth: 0 on the input lets it shrink beside the prefix in a
 * browser, where inputs otherwise keep a minimum width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: radius.input,
    overflow: 'hidden',
    minHeight: 56,
  },
  // The wider focused border eats into the padding so the content does not move.
  rowIdle: { borderWidth: 1.5, borderColor: colors.border, padding: 0.5 },
  rowFocused: { borderWidth: 2, borderColor: colors.blue, padding: 0 },
  prefix: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    backgroundColor: colors.subtle,
    borderTopLeftRadius: radius.input - 2,
    borderBottomLeftRadius: radius.input - 2,
  },
  dialCode: { color: colors.ink },
  input: {
    flex: 1,
    paddingHorizontal: space.md,
    letterSpacing: 0.5,
    color: colors.ink,
    minWidth: 0,
    // The row's border shows the focus; no browser outline on top of it.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
});

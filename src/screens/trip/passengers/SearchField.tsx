/*
 * Draws the search box as a controlled input that keeps no text of its own. Each edit goes out
 * through `onChange` and shows once the caller passes it back as `value`. The clear button takes
 * the same path with an empty string, so typing and clearing share one way of changing the text.
 * The text goes out exactly as typed, with no trimming or folding here.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { TouchArea } from '@/ui/components';
import { colors, MAX_FONT_SCALE, radius, space } from '@/ui/theme';
import { typography } from '@/ui/Text';
import { t } from '@/ui/texts';

import { searchInputLayout } from './searchInputLayout';

/**
 * The caller must feed what `onChange` reports back into `value`; otherwise the input returns to
 * the old text.
 */
export type SearchFieldProps = { value: string; onChange: (text: string) => void };

export function SearchField({ value, onChange }: SearchFieldProps) {
  return (
    <View style={styles.field}>
      <Icon name="Search" size={20} color={colors.ink4} />
      <View style={searchInputLayout.box}>
        <View style={searchInputLayout.frame}>
          <TextInput
            style={[typography.medium15, styles.input]}
            value={value}
            onChangeText={onChange}
            placeholder={t.pasajeros.searchPlaceholder}
            placeholderTextColor={colors.ink4}
            accessibilityLabel={t.pasajeros.searchPlaceholder}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          />
        </View>
      </View>
      {/* Shown for any typed text, blanks included; kept mounted and left out of the layout and of reach while
          the field is empty, so the first letter and the last Backspace do not make or unmake a button. */}
      <TouchArea
        accessibilityRole="button"
        accessibilityLabel={t.pasajeros.clearSearch}
        slop={8}
        onPress={() => onChange('')}
        disabled={value === ''}
        style={({ pressed }) => [styles.clear, pressed && styles.pressed, value === '' && styles.hidden]}
      >
        <Icon name="X" size={18} color={colors.ink3} />
      </TouchArea>
    </View>
  );
}

/**
 * The 18-point cross with 2 of padding on each side makes a 22-point button, well under the
 * field's minimum of 48, so showing it does not make the row taller.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.lg,
    marginTop: space.md,
    paddingHorizontal: space.md,
    minHeight: 48,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: { paddingVertical: space.sm, color: colors.ink },
  clear: { padding: 2 },
  pressed: { opacity: 0.6 },
  hidden: { display: 'none' },
});

/*
 * Draws a captioned row of chips and marks the one whose id equals `selected`. It holds no state:
 * a press hands the choice's id to `onSelect`, and the mark moves once the caller passes the new
 * value back.
 */
import { StyleSheet, View } from 'react-native';

import { colors, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { Chip } from './Chip';

export type ChoiceRowProps<Id extends string> = {
  label: string;
  choices: readonly { id: Id; label: string }[];
  /**
   * Typed as a plain string, so an id outside `choices` compiles and leaves the row with no chip
   * marked.
   */
  selected: string;
  onSelect: (id: Id) => void;
};

export function ChoiceRow<Id extends string>({ label, choices, selected, onSelect }: ChoiceRowProps<Id>) {
  return (
    <View style={styles.row}>
      <Text variant="semibold12" style={styles.label}>{label}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => (
          <Chip
            key={choice.id}
            label={choice.label}
            selected={choice.id === selected}
            onPress={() => onSelect(choice.id)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: space.md },
  label: { color: colors.ink3, marginBottom: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});

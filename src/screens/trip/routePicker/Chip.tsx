import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radius, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
};

/** One option of a single-choice row. */
export const Chip = memo(function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      // react-native-web ignores accessibilityState; the browser reads the ARIA prop.
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected ? styles.selected : styles.unselected]}
    >
      <Text variant="semibold14" style={{ color: selected ? colors.blueText : colors.ink }} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderWidth: 2, borderColor: colors.blue, backgroundColor: colors.blue50 },
  // Half a point of margin makes up for the thinner border, so a chip keeps its size when selected.
  unselected: {
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    margin: 0.5,
  },
});

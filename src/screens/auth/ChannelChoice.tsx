/*
 * Lets the user pick one delivery channel from channelOptions, shown as a row of radio segments.
 * It keeps no state of its own: a press passes the option's id to onChange, and the highlight
 * moves only when the parent passes that id back as value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors, radius, shadows, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { type Channel, channelOptions } from './channels';

type Props = { value: Channel; onChange: (channel: Channel) => void };

/** Two equal segments on a track; the selected one is raised. */
export function ChannelChoice({ value, onChange }: Props) {
  return (
    <View style={styles.track} accessibilityRole="radiogroup">
      {channelOptions.map((option) => {
        // Selection is derived on each render by comparing ids, so colours, raised style and
        // accessibility state cannot disagree with one another.
        const selected = option.id === value;
        return (
          <Pressable
            key={option.id}
            onPress={() => onChange(option.id)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, checked: selected }}
            // react-native-web ignores accessibilityState; the browser needs the ARIA prop.
            aria-checked={selected}
            style={[styles.segment, selected && styles.selected]}
          >
            <Icon name={option.icon} size={18} color={selected ? option.selectedColor : colors.ink4} />
            <Text variant="bold15" style={{ color: selected ? colors.ink : colors.ink3 }}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * flex: 1 gives the segments equal widths whatever their label length. Their corner radius is 3
 * less than the track's, so the inner curve fits inside the padded outer one.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', backgroundColor: colors.subtle, borderRadius: radius.input, padding: space.xs, gap: space.xs },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.md - 2,
    borderRadius: radius.input - 3,
  },
  selected: { backgroundColor: colors.surface, ...shadows.card },
});

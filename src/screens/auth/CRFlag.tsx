/*
 * Draws a small flag out of plain views: five coloured stripes stacked in a column whose height
 * follows from the given width.
 */
import { StyleSheet, View } from 'react-native';

// Flag artwork, not theme colours.
const FLAG_BLUE = '#0B3B91';
const FLAG_WHITE = '#FFFFFF';
const FLAG_RED = '#D4112A';
/**
 * The order is top to bottom and the weights add up to 6. At the default width of 24 the height is
 * 14.4, so the red stripe takes about 4.8 and the others about 2.4 each.
 */
const stripes = [
  { color: FLAG_BLUE, weight: 1 },
  { color: FLAG_WHITE, weight: 1 },
  { color: FLAG_RED, weight: 2 },
  { color: FLAG_WHITE, weight: 1 },
  { color: FLAG_BLUE, weight: 1 },
] as const;

type Props = { width?: number };

/** The Costa Rican flag drawn in front of the dial code. */
export function CRFlag({ width = 24 }: Props) {
  return (
    <View style={[styles.flag, { width, height: width * 0.6 }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {stripes.map((stripe, i) => (
        <View key={i} style={{ flex: stripe.weight, backgroundColor: stripe.color }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  flag: {
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    overflow: 'hidden',
  },
});

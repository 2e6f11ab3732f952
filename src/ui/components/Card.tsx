/*
 * Wraps its children in a bordered, rounded surface with a shadow, with padding as the one measure
 * set by its own prop.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, shadows, space } from '../theme';

export type CardProps = {
  children?: ReactNode;
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The default applies to undefined only, so 0 gives a card without padding. A padding inside style
 * wins, as style comes last.
 */
export function Card({ children, padding = space.lg, style, testID }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, { padding }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    ...shadows.card,
  },
});

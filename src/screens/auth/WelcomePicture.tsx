/*
 * Draws the round picture on the welcome screen: an Avatar for a name that isn't empty, otherwise
 * a bus icon in a circle of the same size. The badge lies over either one and doesn't depend on
 * the name.
 */
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/components';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';

const SIZE = 94;
const BADGE = 32;

/** The crew member's initials, or a bus when the name is unknown, with a green check badge. */
export function WelcomePicture({ name }: { name: string | undefined }) {
  return (
    <View style={styles.frame}>
      {name ? (
        <Avatar name={name} color={colors.blue} size={SIZE} />
      ) : (
        <View style={styles.bus} testID="welcome-bus">
          <Icon name="Bus" size={40} color={colors.blue} />
        </View>
      )}
      <View style={styles.badge}>
        <Icon name="Check" size={16} color={colors.onPrimary} strokeWidth={2.5} />
      </View>
    </View>
  );
}

/**
 * The frame takes the picture's size, so the absolutely placed badge hangs 2 units past its lower
 * right corner. Radii of half the size (47 and 16) make the circles round.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  bus: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.blue50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.green,
    borderWidth: 3,
    borderColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Lays out the top of the trip screens: a row saying who is signed in, and below it whatever the
 * caller passes as children. The row reads the trip and auth stores itself and takes no props, so
 * new children redraw the frame but not the row. The avatar and texts form one large logout press
 * area, while the bus pill stands beside it and does not react to a press.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/state/authStore';
import { useTripStore } from '@/state/tripStore';
import { Avatar, Box, Pill } from '@/ui/components';
import { colors, space } from '@/ui/theme';
import { t } from '@/ui/texts';
import { Text } from '@/ui/Text';

import { headerAvatarName, headerNameLine, headerRoleLine } from './headerLines';
import { LogoutTouchArea } from './LogoutTouchArea';

/** `children` go below who is signed in: the trip's progress, which follows the registrations on its own. */
export type ShellHeaderProps = { children?: ReactNode };

export const ShellHeader = memo(function ShellHeader({ children }: ShellHeaderProps) {
  return (
    <Box style={styles.header}>
      <IdentityRow />
      {children}
    </Box>
  );
});

// Its own component: a registration changes the figures below it, not who is signed in.
const IdentityRow = memo(function IdentityRow() {
  // Each selector returns a single plain value, so the row is redrawn when one of these values
  // changes and not when another part of the trip, such as `tracking`, does.
  const role = useTripStore((s) => s.activeTrip?.role);
  const schoolName = useTripStore((s) => s.activeTrip?.schoolName);
  const plate = useTripStore((s) => s.activeTrip?.vehiclePlate);
  const phone = useAuthStore((s) => s.phone);
  // Computed once for both text and avatar: school "Colegio Monteverde" feeds both, while "—" is
  // shown as text but becomes "KU" for the avatar.
  const nameLine = headerNameLine(schoolName, phone);

  return (
    <View style={styles.row}>
      <LogoutTouchArea style={styles.identity} pressedStyle={styles.pressed}>
        <Avatar name={headerAvatarName(nameLine)} color={colors.blue} size={42} />
        <View style={styles.lines}>
          <Text variant="semibold12" style={styles.role} numberOfLines={1} capped>
            {headerRoleLine(role)}
          </Text>
          <Text variant="bold16" style={styles.name} numberOfLines={1} capped>
            {nameLine}
          </Text>
        </View>
      </LogoutTouchArea>
      {typeof plate === 'string' && plate !== '' ? (
        <Pill icon="Bus" label={`${t.header.bus} ${plate}`} bg={colors.greenL} color={colors.greenText} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md, minWidth: 0 },
  pressed: { opacity: 0.7 },
  lines: { flex: 1, minWidth: 0 },
  role: { color: colors.ink3 },
  name: { color: colors.ink },
});

import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';
import { t } from '@/ui/texts';

import { confirmLogout } from '../commands/logout';

export function LogoutIconButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.auth.logout}
      hitSlop={8}
      onPress={confirmLogout}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="Logout" color={colors.ink3} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
  pressed: { opacity: 0.6 },
});

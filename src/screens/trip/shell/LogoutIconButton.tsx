import { StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { TouchArea } from '@/ui/components';
import { colors } from '@/ui/theme';
import { t } from '@/ui/texts';

import { confirmLogout } from '../commands/logout';

export function LogoutIconButton() {
  return (
    <TouchArea
      accessibilityRole="button"
      accessibilityLabel={t.auth.logout}
      slop={8}
      onPress={confirmLogout}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="Logout" color={colors.ink3} />
    </TouchArea>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
  pressed: { opacity: 0.6 },
});

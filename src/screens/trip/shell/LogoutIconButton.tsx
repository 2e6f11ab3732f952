/*
 * Shows the logout icon as a compact button; the press, its spoken label and the confirmation come
 * from `LogoutTouchArea`, so this code sets just the look.
 */
import { StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';

import { LogoutTouchArea } from './LogoutTouchArea';

export function LogoutIconButton() {
  return (
    <LogoutTouchArea style={styles.button} pressedStyle={styles.pressed}>
      <Icon name="Logout" color={colors.ink3} />
    </LogoutTouchArea>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
  pressed: { opacity: 0.6 },
});

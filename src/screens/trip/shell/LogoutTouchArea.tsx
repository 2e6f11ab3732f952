import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { TouchArea } from '@/ui/components';
import { t } from '@/ui/texts';

import { confirmLogout } from '../commands/logout';

export type LogoutTouchAreaProps = {
  style: StyleProp<ViewStyle>;
  /** Added to `style` while held down. */
  pressedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** What a crew member presses to sign out: it asks to confirm the logout. The caller gives its look. */
export function LogoutTouchArea({ style, pressedStyle, children }: LogoutTouchAreaProps) {
  return (
    <TouchArea
      accessibilityRole="button"
      accessibilityLabel={t.auth.logout}
      slop={8}
      onPress={confirmLogout}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </TouchArea>
  );
}

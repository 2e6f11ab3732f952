import { createElement, memo, type SyntheticEvent } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { baseStyles, domStyle } from '../domElement';
import type { PressAreaProps } from './pressArea';

export type { PressAreaProps } from './pressArea';

type Held = SyntheticEvent<HTMLElement>;
type Click = Held & { altKey: boolean };
type Key = Held & { key: string };

const PRESS_KEYS = ['Enter', ' ', 'Spacebar'];

/**
 * The same button as a plain <button> that answers its own click (mouse, touch, Enter, Space): no press,
 * hover or focus state to redraw it, as react-native-web's Pressable does at each of them. The held-down
 * look is set on the element itself. It is the <button> a View with the button role gives, without a View's
 * hooks, and with its classes resolved once per style.
 */
function PressAreaView({ accessibilityLabel, onPress, pressedOpacity, style, children, testID }: PressAreaProps) {
  const hold = (event: Held) => {
    event.currentTarget.style.opacity = String(pressedOpacity);
  };
  const release = (event: Held) => {
    event.currentTarget.style.opacity = '';
  };
  const { className, style: inline } = domStyle([baseStyles.view$raw, styles.active, style]);
  return createElement(
    'button',
    {
      type: 'button',
      role: 'button',
      'aria-label': accessibilityLabel,
      'aria-busy': false,
      tabIndex: 0,
      className,
      style: inline,
      'data-testid': testID,
      onClick: (event: Click) => {
        event.stopPropagation();
        // As the Pressable: an alt-click is not a press.
        if (!event.altKey) onPress();
      },
      onPointerDown: (event: Held & { button: number }) => {
        if (event.button === 0) hold(event);
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      onKeyDown: (event: Key) => {
        if (PRESS_KEYS.includes(event.key)) hold(event);
      },
      onKeyUp: release,
      onBlur: release,
    },
    children,
  );
}

export const PressArea = memo(PressAreaView);

// The Pressable's own look while enabled (touch-action is a browser style the native types lack).
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

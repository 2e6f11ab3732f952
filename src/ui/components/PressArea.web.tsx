import { createElement, memo, type SyntheticEvent } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { baseStyles, domStyle } from '../domElement';
import type { PressAreaProps } from './pressArea';

export type { PressAreaProps } from './pressArea';

type Held = SyntheticEvent<HTMLElement>;
type Click = Held & { altKey: boolean };
type Key = Held & { key: string };

const PRESS_KEYS = ['Enter', ' ', 'Spacebar'];

// The held-down look is set at the next frame, the first one that could show it: a press released before then
// (a quick tap) changes no style at all, so the press itself needs no style work.
const held = new WeakMap<HTMLElement, number>();

function release(event: Held): void {
  const element = event.currentTarget;
  const frame = held.get(element);
  if (frame === undefined) return;
  held.delete(element);
  cancelAnimationFrame(frame);
  if (element.style.opacity !== '') element.style.opacity = '';
}

function hold(event: Held, pressedOpacity: number): void {
  const element = event.currentTarget;
  if (!held.has(element)) held.set(element, requestAnimationFrame(() => (element.style.opacity = String(pressedOpacity))));
}

// A mouse press does not move the focus (as in Safari, and as a tap keeps the keyboard on the phone): the focus
// change's events and style work cost a tap more than its own drawing. Keyboard focus is as before.
function keepFocus(event: Held & { button: number }): void {
  if (event.button === 0) event.preventDefault();
}

// The handlers that start the held-down look, one pair per opacity: a drawn button makes no new ones.
type HoldHandlers = { onPointerDown: (event: Held & { button: number }) => void; onKeyDown: (event: Key) => void };
const holdHandlers = new Map<number, HoldHandlers>();
function holdHandlersFor(pressedOpacity: number): HoldHandlers {
  let handlers = holdHandlers.get(pressedOpacity);
  if (!handlers) {
    handlers = {
      onPointerDown: (event) => {
        if (event.button === 0) hold(event, pressedOpacity);
      },
      onKeyDown: (event) => {
        if (PRESS_KEYS.includes(event.key)) hold(event, pressedOpacity);
      },
    };
    holdHandlers.set(pressedOpacity, handlers);
  }
  return handlers;
}

/**
 * The same button as a plain <button> that answers its own click (mouse, touch, Enter, Space): no press,
 * hover or focus state to redraw it, as react-native-web's Pressable does at each of them. The held-down
 * look is set on the element itself. It is the <button> a View with the button role gives, without a View's
 * hooks, and with its classes resolved once per style.
 */
function PressAreaView({ accessibilityLabel, onPress, pressedOpacity, style, children, testID }: PressAreaProps) {
  const { className, style: inline } = domStyle([baseStyles.view$raw, styles.active, style]);
  const { onPointerDown, onKeyDown } = holdHandlersFor(pressedOpacity);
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
      onPointerDown,
      onMouseDown: keepFocus,
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      onKeyDown,
      onKeyUp: release,
      onBlur: release,
    },
    children,
  );
}

export const PressArea = memo(PressAreaView);

// The Pressable's own look while enabled (touch-action is a browser style the native types lack). The pointer
// finds the button itself, never its icon or label: a tap that redraws the button's content leaves the pointer
// on the same element, so no pointer-out and pointer-over events are dispatched on the frame that shows it.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation', pointerEvents: 'box-only' } as ViewStyle,
});

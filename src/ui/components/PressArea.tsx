import { memo } from 'react';
import { Pressable, type PressableStateCallbackType } from 'react-native';

import type { PressAreaProps } from './pressArea';
import { pressableState } from './pressableState';

export type { PressAreaProps } from './pressArea';

// Never disabled: whoever needs a disabled or busy button uses `Button`.
const ENABLED = pressableState({});

/** A button that is never disabled: role, label, and its look while held down. */
function PressAreaView({ accessibilityLabel, onPress, pressedOpacity, style, children, testID }: PressAreaProps) {
  const pressedStyle = ({ pressed }: PressableStateCallbackType) => (pressed ? [style, { opacity: pressedOpacity }] : style);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...ENABLED}
      testID={testID}
      onPress={onPress}
      style={pressedStyle}
    >
      {children}
    </Pressable>
  );
}

export const PressArea = memo(PressAreaView);

export type PressableStateProps = {
  disabled: boolean;
  accessibilityState: { disabled: boolean; busy: boolean };
  'aria-disabled': boolean;
  'aria-busy': boolean;
};

/**
 * The props of a Pressable that refuses taps while it is disabled or busy, and says so: react-native-web ignores
 * accessibilityState, so the browser gets the same through the ARIA props.
 */
export function pressableState({ disabled = false, busy = false }: { disabled?: boolean; busy?: boolean }): PressableStateProps {
  const off = disabled || busy;
  return { disabled: off, accessibilityState: { disabled: off, busy }, 'aria-disabled': off, 'aria-busy': busy };
}

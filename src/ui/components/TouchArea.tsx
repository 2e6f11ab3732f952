import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

export type TouchAreaProps = Omit<PressableProps, 'hitSlop'> & {
  /** Points by which the touch area reaches beyond the control's edges, on every side. */
  slop: number;
};

/**
 * A Pressable whose touch area reaches `slop` points beyond its edges on every platform, its look unchanged.
 * Native platforms honour `hitSlop`; react-native-web ignores it, so a transparent layer that overflows the
 * control by as much takes the taps there too: its events reach the Pressable as a child's do.
 */
export function TouchArea({ slop, children, ...rest }: TouchAreaProps) {
  return (
    <Pressable hitSlop={slop} {...rest}>
      {(state) => (
        <>
          <View testID="touch-area-reach" style={[styles.reach, { top: -slop, right: -slop, bottom: -slop, left: -slop }]} />
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reach: { position: 'absolute' },
});

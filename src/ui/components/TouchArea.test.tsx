/*
 * Renders one TouchArea with a slop of 8 and checks both ways the slop reaches outward, the
 * hitSlop prop and the absolutely placed layer, while the caller's padding and render-function
 * children come through as given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TouchArea } from './TouchArea';

test('reaches the slop beyond its edges through hitSlop and an overflowing layer, whose taps press it', () => {
  const onPress = jest.fn();
  render(
    <TouchArea slop={8} accessibilityRole="button" accessibilityLabel="Borrar" onPress={onPress} style={{ padding: 2 }}>
      {({ pressed }) => <Text>{pressed ? 'pressed' : 'idle'}</Text>}
    </TouchArea>,
  );
  const button = screen.getByRole('button', { name: 'Borrar' });
  expect(button.props.hitSlop).toBe(8);
  expect(button).toHaveStyle({ padding: 2 });
  expect(screen.getByTestId('touch-area-reach')).toHaveStyle({ position: 'absolute', top: -8, right: -8, bottom: -8, left: -8 });
  expect(screen.getByText('idle')).toBeTruthy();
  // The layer has no handler of its own, so this call shows its press travels up to the Pressable.
  fireEvent.press(screen.getByTestId('touch-area-reach'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

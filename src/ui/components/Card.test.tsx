/*
 * Pins the card's padding: 16 when left out, and an explicit 0 kept rather than replaced by the
 * default.
 */
import { render, screen } from '@testing-library/react-native';

import { Card } from './Card';

test.each([
  [undefined, 16],
  [0, 0],
  [24, 24],
])('padding %p gives %p', (padding, expected) => {
  render(<Card testID="card" padding={padding} />);
  expect(screen.getByTestId('card')).toHaveStyle({ padding: expected, borderRadius: 20 });
});

import { render, screen } from '@testing-library/react-native';

import { Avatar, initialsOf } from './Avatar';

test.each([
  ['ana maría', 'AM'],
  ['Dor María López', 'DM'], // only the first two pieces count
  ['KU', 'K'],
  ['Dor  María', 'D'], // the empty middle piece is the second of the two
  [' ana maría', 'A'], // a leading space makes an empty first piece
  ['', ''],
  ['élida ñandú', 'ÉÑ'],
])('initials of %p are %p', (name, expected) => {
  expect(initialsOf(name)).toBe(expected);
});

test('the circle is the colour with alpha "22", the initials the full colour at 0.36 × size', () => {
  render(<Avatar testID="av" name="ana maría" color="#328CEA" size={50} />);
  expect(screen.getByTestId('av')).toHaveStyle({ backgroundColor: '#328CEA22', width: 50, borderRadius: 25 });
  expect(screen.getByText('AM')).toHaveStyle({ color: '#328CEA', fontSize: 18 });
});

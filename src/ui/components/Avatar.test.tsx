/*
 * Checks how an avatar derives its initials and its look from name, colour and size. The initials
 * are tested as a plain function, the drawing through rendered styles, including a colour notation
 * that takes no alpha suffix.
 */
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

// At size 50 the radius is 50 / 2 = 25 and the font size 50 × 0.36 = 18.
test('the circle is the colour with alpha "22", the initials the full colour at 0.36 × size', () => {
  render(<Avatar testID="av" name="ana maría" color="#328CEA" size={50} />);
  expect(screen.getByTestId('av')).toHaveStyle({ backgroundColor: '#328CEA22', width: 50, borderRadius: 25 });
  expect(screen.getByText('AM')).toHaveStyle({ color: '#328CEA', fontSize: 18 });
});

// The neighbour is one unit larger, so a look shared between two sizes or colours would fail here.
// "#38A" doubles each digit to "#3388AA" before "22" is added.
test.each([
  ['#38A', 40, '#3388AA22'],
  ['rgb(10, 20, 30)', 40, null],
  ['rgb(10, 20, 30)', 60, null],
])('an avatar of %p at %p draws its own look, also beside others (soft fill %p)', (color, size, fill) => {
  render(
    <>
      <Avatar testID="other" name="Otro" color="#000000" size={size + 1} />
      <Avatar testID="av" name="ana" color={color} size={size} />
    </>,
  );
  const circle = screen.getByTestId('av');
  expect(circle).toHaveStyle({ width: size, height: size, borderRadius: size / 2 });
  // Without a hex colour the fill is a layer of its own inside the circle, faded by opacity, so
  // the initials keep their full colour.
  if (fill) expect(circle).toHaveStyle({ backgroundColor: fill });
  else expect(circle.findAll((node) => typeof node.type === 'string' && node !== circle)[0]).toHaveStyle({ backgroundColor: color, opacity: 0.13, width: size });
  expect(screen.getByText('A')).toHaveStyle({ color, fontSize: size * 0.36 });
});

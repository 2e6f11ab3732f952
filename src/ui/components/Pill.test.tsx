/*
 * Checks the pill's default look and that its colours and fixed sizes reach the dot, icon and
 * label it is made of.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '../theme';
import { Pill } from './Pill';

test('light-blue by default, one bold line capped at the app-wide font scale', () => {
  render(<Pill testID="pill" label="En ruta" />);
  expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: colors.blue50, borderRadius: 999 });
  const label = screen.getByText('En ruta');
  expect(label).toHaveStyle({ color: colors.blueText });
  expect(label.props.numberOfLines).toBe(1);
  expect(label.props.maxFontSizeMultiplier).toBe(1.4);
});

// The dot has its own colour, while the icon and label share the pill's text colour.
test('draws its dot at diameter 7 and its icon at 13 in the text colour', () => {
  render(<Pill label="GPS" icon="Check" bg={colors.greenL} color={colors.greenText} dot={{ color: colors.green }} />);
  expect(screen.getByTestId('dot')).toHaveStyle({ width: 7, height: 7, backgroundColor: colors.green });
  expect(screen.getByText('GPS')).toHaveStyle({ color: colors.greenText });
  // The icon has no test ID, so it is found by its stroke, which must be the text colour for the
  // lookup to succeed.
  const svg = screen.UNSAFE_getByProps({ stroke: colors.greenText });
  expect(svg.props).toMatchObject({ width: 13, height: 13 });
});

/*
 * Renders icons by name and inspects the native SVG output: the frame's size and stroke props, and
 * whether any shape was drawn inside it.
 */
import { render, screen } from '@testing-library/react-native';

import { Icon, iconNames, type IconName } from './Icon';
import { colors } from './theme';

/**
 * The icons are aria-hidden, so queries by test id find them only with this option.
 */
const hidden = { includeHiddenElements: true };

test('the set has the 26 names', () => {
  expect(iconNames).toHaveLength(26);
});

test.each(iconNames)('%s draws on a 24-unit square with the defaults', (name) => {
  render(<Icon name={name} testID="icon" />);
  const svg = screen.getByTestId('icon', hidden);
  expect(svg.props).toMatchObject({ width: 22, height: 22, stroke: colors.ink, strokeWidth: 1.75, vbWidth: 24, vbHeight: 24 });
  expect(svg.props).toMatchObject({ fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' });
  // The frame alone would pass the checks above; this one proves that at least one shape is
  // inside.
  expect(JSON.stringify(screen.toJSON())).toMatch(/RNSVG(Path|Circle|Rect|Line)/);
});

test('size, colour and stroke width are passed through', () => {
  render(<Icon name="Users" size={23} color={colors.blue} strokeWidth={2} testID="icon" />);
  expect(screen.getByTestId('icon', hidden).props).toMatchObject({ width: 23, height: 23, stroke: colors.blue, strokeWidth: 2 });
});

test('an unknown name leaves a blank square of the size', () => {
  // The cast gets a name outside the set past the type check, to reach the branch where no glyph
  // source is found.
  render(<Icon name={'Nope' as IconName} size={30} testID="icon" />);
  const svg = screen.getByTestId('icon', hidden);
  expect(svg.props).toMatchObject({ width: 30, height: 30 });
  expect(JSON.stringify(screen.toJSON())).not.toMatch(/RNSVG(Path|Circle|Rect|Line|Polyline|Polygon)/);
});

/*
 * Renders the mark and checks its outer view's style and the shapes drawn inside, first with the
 * defaults and then with the square and glow off.
 */
import { render, screen } from '@testing-library/react-native';

import { BrandMark } from './BrandMark';
import { colors } from './theme';

/**
 * The corner radius 22.5 tells the background square apart from the smaller tiles.
 */
const blueSquares = () => screen.UNSAFE_queryAllByProps({ fill: colors.blue, rx: 22.5 });

test('by default 66 points across, on its blue square, with the blue glow', () => {
  render(<BrandMark />);
  expect(screen.getByTestId('brand-mark')).toHaveStyle({ width: 66, height: 66, shadowColor: colors.blue, shadowOpacity: 0.32 });
  expect(blueSquares()).toHaveLength(1);
});

test('without square and glow only the white lines and glyph are drawn', () => {
  render(<BrandMark size={92} square={false} glow={false} />);
  const mark = screen.getByTestId('brand-mark');
  expect(mark).toHaveStyle({ width: 92, height: 92 });
  expect(mark).not.toHaveStyle({ shadowColor: colors.blue });
  expect(blueSquares()).toHaveLength(0);
  // Four are the tiles; the lines carry this colour as stroke, not fill.
  expect(screen.UNSAFE_queryAllByProps({ fill: colors.onPrimary })).toHaveLength(4);
});

/*
 * Draws a chip selected and unselected, and checks that the look, the radio role under its label
 * and the single call per press hold in both states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/ui/theme';

import { Chip } from './Chip';

describe('Chip', () => {
  it.each([
    [true, { borderColor: colors.blue, borderWidth: 2, backgroundColor: colors.blue50 }, colors.blueText],
    [false, { borderColor: colors.border, borderWidth: 1.5, backgroundColor: colors.surface }, colors.ink],
  ])('selected %s has its border, background and text colour', (selected, look, text) => {
    const onPress = jest.fn();
    render(<Chip label="Tarde" selected={selected} onPress={onPress} />);
    const chip = screen.getByRole('radio', { name: 'Tarde' });
    // Just the listed properties are compared, so the unselected chip's 0.5 margin plays no part
    // here.
    expect(chip).toHaveStyle(look);
    expect(screen.getByText('Tarde')).toHaveStyle({ color: text });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

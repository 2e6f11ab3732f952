/*
 * Covers the button's two states through what a user meets: the role and name, the colours, and
 * whether a tap reaches onPress. Disabled and loading must behave alike, and loading also swaps
 * the content for a spinner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../theme';
import { Button } from './Button';

test('an enabled button is blue, labelled, and calls onPress', () => {
  const onPress = jest.fn();
  render(<Button label="Iniciar viaje" icon="ArrowR" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Iniciar viaje' });
  expect(button).toHaveStyle({ backgroundColor: colors.blue, shadowColor: colors.blue });
  expect(screen.getByText('Iniciar viaje')).toHaveStyle({ color: colors.onPrimary });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The second row passes disabled: false on purpose: loading alone must still block the tap.
test.each([
  ['disabled', { disabled: true }],
  ['loading and not disabled', { loading: true, disabled: false }],
])('a %s button is grey, reports disabled and ignores taps', (_label, props) => {
  const onPress = jest.fn();
  render(<Button label="Enviar código" onPress={onPress} {...props} />);
  // The name is found in the loading row too, although no label text is drawn then, because it
  // comes from the accessibility label.
  const button = screen.getByRole('button', { name: 'Enviar código' });
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ backgroundColor: colors.subtle });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

// An icon is passed as well, so the case runs with everything the spinner has to replace.
test('while loading only the spinner is shown', () => {
  render(<Button label="Iniciando…" icon="Check" loading />);
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  expect(screen.queryByText('Iniciando…')).toBeNull();
});

test('the label caps its font scaling', () => {
  render(<Button label="Verificar" />);
  expect(screen.getByText('Verificar').props.maxFontSizeMultiplier).toBe(1.4);
});

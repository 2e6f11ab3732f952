/*
 * Shows that the boundary catches a child's error while drawing, and that its retry button draws
 * the child again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let failing = true;

function Fragile() {
  if (failing) throw new Error('bad data');
  return <Text>Contenido</Text>;
}

test('a view that fails to draw shows the error view; retry draws it again', () => {
  // React logs caught errors to the console; the finally block restores it even when an assertion
  // fails.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    // Must come before the press, or the retry would fail again.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText('Contenido')).toBeTruthy();
  } finally {
    quiet.mockRestore();
  }
});

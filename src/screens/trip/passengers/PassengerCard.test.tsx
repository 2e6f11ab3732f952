/*
 * Checks how a passenger card's buttons follow the student's status. The table test rerenders one
 * card with a new status and expects the right-hand button to survive as the same element; the
 * last test presses buttons and looks at which handler received the student.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Student, StudentStatus } from '@/api/transport';
import { makeStudent } from '@/test/fixtures';

import { PassengerCard } from './PassengerCard';
import { UndoButton } from './UndoButton';

/**
 * Shared by all cards, so a rerender passes identical functions and only the student differs;
 * calls pile up unless cleared between tests.
 */
const handlers = { onBoard: jest.fn(), onAbsent: jest.fn(), onAlight: jest.fn(), onUndo: jest.fn() };

function card(student: Student, canAlight: boolean) {
  return <PassengerCard student={student} canAlight={canAlight} topHeight={46} {...handlers} />;
}

/**
 * Labels come in tree order, left button first, which is why the last entry is the right-hand one.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const ana = (status: StudentStatus) => makeStudent(1, 'Ana Solano', status);

beforeEach(() => {
  for (const handler of Object.values(handlers)) handler.mockClear();
});

// Each row gives a title word, the status before and after, canAlight, and the labels expected
// afterwards. A boarded student shows undo alone when canAlight is false, and register-alight
// before undo when true.
test.each([
  ['board', 'pending', 'boarded', false, ['Deshacer el registro de Ana Solano']],
  ['board', 'pending', 'boarded', true, ['Registrar la bajada de Ana Solano', 'Deshacer el registro de Ana Solano']],
  ['absent', 'pending', 'absent', true, ['Deshacer el registro de Ana Solano']],
  ['alight', 'boarded', 'alighted', true, ['Deshacer el registro de Ana Solano']],
  ['undo', 'absent', 'pending', false, ['Marcar a Ana Solano como ausente', 'Marcar que Ana Solano abordó']],
] as const)('after %s (%s → %s, alighting %p) the right-hand button is updated in place into the next one', (_, from, to, canAlight, next) => {
  const view = render(card(ana(from), canAlight));
  const before = screen.getAllByRole('button');
  view.rerender(card(ana(to), canAlight));
  expect(labels()).toEqual(next);
  // The right-hand button is the same element before and after: updated, not remounted.
  expect(screen.getAllByRole('button').at(-1)).toBe(before.at(-1));
});

test('each button hands its own action the student, and undo keeps its look on its own', () => {
  const student = ana('pending');
  render(card(student, true));
  fireEvent.press(screen.getByRole('button', { name: 'Marcar que Ana Solano abordó' }));
  fireEvent.press(screen.getByRole('button', { name: 'Marcar a Ana Solano como ausente' }));
  expect(handlers.onBoard).toHaveBeenCalledWith(student);
  expect(handlers.onAbsent).toHaveBeenCalledWith(student);

  // A pending card has no undo button, so undo is rendered alone with its own mock.
  const onPress = jest.fn();
  render(<UndoButton name="Ana Solano" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Deshacer el registro de Ana Solano' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Deshacer')).toBeTruthy();
});

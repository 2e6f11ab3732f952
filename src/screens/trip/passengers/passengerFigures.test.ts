import type { StudentStatus } from '@/api/transport';
import { makeStudent } from '@/test/fixtures';

import { canAlightOn, countOnboard, filterStudents, firstName } from './passengerFigures';


describe('countOnboard', () => {
  it('counts every status but pending', () => {
    const statuses: StudentStatus[] = ['pending', 'boarded', 'alighted', 'absent', 'no_show', 'pending'];
    expect(countOnboard(statuses.map((s, i) => makeStudent(i, 'x', s)))).toBe(4);
  });
});

describe('filterStudents', () => {
  const students = [makeStudent(1, 'Ana María Solano'), makeStudent(2, 'Mateo Jiménez'), makeStudent(3, 'Mariana Mora')];
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['  MAR ', [1, 3]],
    ['jim', [2]],
    ['ana', [1, 3]],
    ['zzz', []],
  ])('%j keeps %j', (text, ids) => {
    expect(filterStudents(students, text).map((s) => s.studentId)).toEqual(ids);
  });
});

describe('canAlightOn', () => {
  it.each([
    ['pickup', false],
    ['dropoff', true],
    ['round', true],
    [undefined, false],
  ])('%s → %s', (direction, expected) => {
    expect(canAlightOn(direction)).toBe(expected);
  });
});

describe('firstName', () => {
  it.each([
    ['Ana María Solano', 'Ana'],
    ['Mateo', 'Mateo'],
    [' Lead', ''],
  ])('%j → %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });
});

/*
 * Checks that dataTextInSteps gives exactly the text of JSON.stringify, and that it pauses only
 * between the slices of a long list.
 */
import { dataTextInSteps, TEXT_STEP_ITEMS } from './dataText';

/**
 * The undefined note has to be left out of the text, so each student covers that case too.
 */
const student = (id: number) => ({ studentId: id, name: `Estudiante ${id}`, status: 'pending', boardedAt: null, note: undefined });
const many = (count: number) => Array.from({ length: count }, (_, i) => student(i + 1));

// The last member is the number of pauses. With slices of 250, 501 items start slices at 0, 250
// and 500, which makes 2 pauses; 251 items make 1, and exactly 250 make none.
test.each<[string, object, number]>([
  ['a small manifest, in one go', { tripId: 7, students: many(3) }, 0],
  ['a long list, a slice at a time', { clientState: { queries: [{ state: { data: { tripId: 7, students: many(TEXT_STEP_ITEMS * 2 + 1) } } }] } }, 2],
  ['a list exactly one slice long', many(TEXT_STEP_ITEMS), 0],
  ['long lists with members that JSON leaves out or writes as null', { a: Array.from({ length: TEXT_STEP_ITEMS + 1 }, (_, i) => [undefined, () => 1, NaN, -0][i % 4]) }, 1],
  ['members that JSON leaves out', { a: undefined, b: () => 1, c: [undefined, () => 1, Infinity], d: -0 }, 0],
  ['texts that need escaping', { 'clé "x"': 'línea\nnueva \u2028 "citada" \\', emoji: '🚌' }, 0],
  ['empty lists and objects, nested', { a: [], b: {}, c: [[], [{}]] }, 0],
  ['a date and objects of their own kind', { at: new Date(0), map: new Map([[1, 2]]), own: { toJSON: () => 'own' } }, 0],
  ['an object without prototype', Object.assign(Object.create(null) as object, { a: 1, b: { c: 2 } }), 0],
])('writes %s as JSON.stringify does', async (_case, value, pauses) => {
  let paused = 0;
  await expect(dataTextInSteps(value, async () => void (paused += 1))).resolves.toBe(JSON.stringify(value));
  expect(paused).toBe(pauses);
});

/*
 * Feeds the answer readers malformed, odd and usual input and checks how much of it survives.
 * Damage is contained at the lowest level possible: a bad member is dropped or defaulted, an entry
 * without a usable id is left out, and only a wrong outer shape throws. Student entries can take
 * two routes, the quick `plainStudent` or the `StudentEntry` schema, and both must give the same
 * result, so a change to one needs the same change in the other.
 */
import { t } from '@/ui/texts';

import { parseManifest, parseMyRoutes, parseRouteDetail, parseStartTrip } from './schemas';

/**
 * The outer answer is valid here, so a test's result depends on its student entries alone.
 */
const manifestOf = (...students: unknown[]) => parseManifest({ tripId: 41, students });

test.each<[string, unknown]>([
  ['no id', { name: 'Ana' }],
  ['a null id', { studentId: null, name: 'Ana' }],
  ['a negative id', { studentId: -1, name: 'Ana' }],
  ['a fractional id', { studentId: 1.5, name: 'Ana' }],
  ['an id that is not a number', { studentId: 'abc', name: 'Ana' }],
  ['an id that is an object', { studentId: { id: 1 }, name: 'Ana' }],
  ['no record at all', 'Ana'],
  ['null', null],
])('a student with %s is left out, the others stay', (_case, entry) => {
  // The bad entry sits between two good ones, which shows that reading goes on after it and keeps
  // the order.
  const { students } = manifestOf({ studentId: 1, name: 'Eva' }, entry, { studentId: 2, name: 'Luis' });
  expect(students.map((s) => s.studentId)).toEqual([1, 2]);
});

// Blank text counts as no name because the check trims first; the id and status must come through
// untouched.
test.each<[string, unknown]>([
  ['missing', undefined],
  ['null', null],
  ['empty', ''],
  ['blank', '   '],
  ['a number', 42],
])('a student whose name is %s is shown with the stand-in name', (_case, name) => {
  const [student] = manifestOf({ studentId: 7, name, status: 'boarded' }).students;
  expect(student).toMatchObject({ studentId: 7, name: t.pasajeros.unnamed, status: 'boarded' });
});

test('members of the wrong type are dropped or defaulted, known values and unknown members kept', () => {
  // The first entry needs conversion and defaults, so the schema reads it; the second needs only
  // its "expected" status mapped and takes the quick path.
  const [wrong, right] = manifestOf(
    { studentId: '1005', name: 'Ana', status: 3, grade: 5, stop: ['x'], boardedAt: 7, manual: 'yes', color: {}, seat: 'A4' },
    { studentId: 6, name: 'Eva', status: 'expected', grade: '3°', stop: 'Parque', boardedAt: '', alightedAt: null, manual: true, color: '#123456' },
  ).students;
  // `toEqual` ignores members that are undefined, so a dropped `grade` may be absent or undefined.
  expect(wrong).toEqual({ studentId: 1005, name: 'Ana', status: 'pending', seat: 'A4' });
  expect(right).toEqual({
    studentId: 6, name: 'Eva', status: 'pending', grade: '3°', stop: 'Parque', boardedAt: '', alightedAt: null, manual: true, color: '#123456',
  });
});

test('a usual entry reads with the known members first, in their order, and the unknown ones after, as given', () => {
  const [student] = manifestOf({
    qrCode: 'QR-1', status: 'boarded', updatedAt: null, name: 'Ana', color: '#123456', studentId: 1, stopId: 3, boardedAt: '', manual: false,
  }).students;
  // Compared as a list of pairs because `toEqual` on objects would not notice a change of order.
  expect(Object.entries(student ?? {})).toEqual([
    ['studentId', 1], ['name', 'Ana'], ['status', 'boarded'], ['boardedAt', ''], ['manual', false], ['color', '#123456'],
    ['qrCode', 'QR-1'], ['updatedAt', null], ['stopId', 3],
  ]);
});

test('an entry read from text passes on no member that would change its prototype, and keeps inherited members out', () => {
  // `JSON.parse` makes `__proto__` an ordinary own member. Copying it by plain assignment would
  // replace the new student's prototype, so the reader skips that key.
  const answer: unknown = JSON.parse(
    '{"tripId":41,"students":[{"studentId":1,"name":"Ana","status":"expected","__proto__":{"polluted":true},"constructor":"x","seat":"A4"}]}',
  );
  // `seat` lies on the prototype here; a `for...in` loop visits it, and the own-member check keeps
  // it out.
  const inherited = Object.create({ seat: 'B1' }) as Record<string, unknown>;
  Object.assign(inherited, { studentId: 2, name: 'Eva', status: 'boarded' });
  const { students } = answer as { students: unknown[] };
  const [fromText, withInherited] = manifestOf(...students, inherited).students;
  expect(Object.getPrototypeOf(fromText)).toBe(Object.prototype);
  expect(Object.entries(fromText ?? {})).toEqual([['studentId', 1], ['name', 'Ana'], ['status', 'pending'], ['seat', 'A4']]);
  expect(withInherited).toEqual({ studentId: 2, name: 'Eva', status: 'boarded' });
  expect(withInherited).not.toHaveProperty('seat');
});

test.each(['no_show', 'late'])('the status "%s" is kept as the backend gives it', (status) => {
  expect(manifestOf({ studentId: 1, name: 'Ana', status }).students[0]?.status).toBe(status);
});

// The text "1" becomes the number 1 before ids are compared, so the second entry counts as a
// repeat.
test('a student listed twice is shown once, as first listed', () => {
  const { students } = manifestOf({ studentId: 1, name: 'Ana' }, { studentId: '1', name: 'Otra' });
  expect(students).toEqual([{ studentId: 1, name: 'Ana', status: 'pending' }]);
});

test.each<[string, unknown]>([
  ['no students list', { tripId: 41 }],
  ['a students member that is not a list', { tripId: 41, students: { 1: {} } }],
  ['no trip id', { students: [] }],
  ['an empty trip id', { tripId: '', students: [] }],
  ['no answer', undefined],
  ['an HTML page read as text', '<html></html>'],
])('a manifest answer with %s fails', (_case, answer) => {
  expect(() => parseManifest(answer)).toThrow('Unexpected answer');
});

test('each reader gives back its own output unchanged, so stored answers read like fresh ones', () => {
  const manifest = manifestOf({ studentId: 1, name: null, status: 'expected', boardedAt: '' }, { studentId: 2, name: 'Eva', x: 1 });
  expect(parseManifest(manifest)).toEqual(manifest);
  const routes = parseMyRoutes({ routes: [{ id: 1, appId: 'a', schoolName: 'E', name: 'R', code: 'C', vehiclePlate: 'P', shift: 'both', direction: 'round', role: 'driver' }] });
  expect(parseMyRoutes(routes)).toEqual(routes);
  const detail = parseRouteDetail({ stops: [{ stopId: 3, name: 'Parque', order: 1, lat: 9.9, lng: -84 }] });
  expect(parseRouteDetail(detail)).toEqual(detail);
});

// Route 2 has an empty `appId` and the next a null `id`, so both go. Route 3 has usable ids, so
// its unknown shift, direction and role become "am", "pickup" and "assistant".
test('routes: one without a usable id or school application is left out; odd members get their defaults', () => {
  const { routes } = parseMyRoutes({
    routes: [
      { id: 1, appId: 'a', schoolName: 'Escuela', name: 'Ruta 1', code: 'R1', vehiclePlate: 'SJB', shift: 'pm', direction: 'dropoff', role: 'driver' },
      { id: 2, appId: '', name: 'sin escuela' },
      { id: null, appId: 'a' },
      { id: 3, appId: 'a', name: 7, shift: 'night', direction: 'up', role: 'monitor' },
    ],
  });
  expect(routes.map((r) => r.id)).toEqual([1, 3]);
  expect(routes[1]).toEqual({ id: 3, appId: 'a', schoolName: '', name: '', code: '', vehiclePlate: '', shift: 'am', direction: 'pickup', role: 'assistant' });
  // A missing list reads as no routes, while a null one fails: the default covers only an absent
  // or undefined member.
  expect(parseMyRoutes({})).toEqual({ routes: [] });
  expect(() => parseMyRoutes({ routes: null })).toThrow('Unexpected answer');
  expect(() => parseMyRoutes('<html></html>')).toThrow('Unexpected answer');
});

// Stop 2 has no `order` and the third no `stopId`. Unlike routes, a missing `stops` list is an
// error, not an empty result.
test('route detail: a stop without a usable id or order is left out; an answer without stops fails', () => {
  const { stops } = parseRouteDetail({ stops: [{ stopId: 1, name: 'A', order: 2 }, { stopId: 2, name: 'B' }, { name: 'C', order: 1 }] });
  expect(stops).toEqual([{ stopId: 1, name: 'A', order: 2 }]);
  expect(() => parseRouteDetail({})).toThrow('Unexpected answer');
});

test.each<[unknown, boolean]>([
  [{ trip: { id: 9 } }, true],
  [{ trip: { id: 'x-9' } }, true],
  [{ trip: { id: '' } }, false],
  [{ trip: {} }, false],
  [{ id: 9 }, false],
])('trip start answer %j reads: %s', (answer, reads) => {
  // The reader builds a new object holding only `trip.id`; it equals the answer because these
  // answers carry nothing else.
  if (reads) expect(parseStartTrip(answer)).toEqual(answer);
  else expect(() => parseStartTrip(answer)).toThrow('Unexpected answer');
});

/*
 * Pins the colours derived from route and student ids, the string hash beneath the student
 * colours, and the HH:MM time format. The expected values are worked out by hand, so changing a
 * hash step, the palette order or the hue formula fails here.
 */
import { colors, formatTime, hashText, routeColor, routeColorTint, studentColor } from './theme';

// The hue uses the id's magnitude, so 3 and -3 share a colour, and it is rounded before the modulo
// by 360.
describe('routeColor', () => {
  test.each([
    [0, 'hsl(0, 62%, 45%)'],
    [1, 'hsl(138, 62%, 45%)'], // 137.508 rounds up to 138
    [3, 'hsl(53, 62%, 45%)'], // 412.524 → 413 → 53
    [-3, 'hsl(53, 62%, 45%)'],
    [10, 'hsl(295, 62%, 45%)'], // 1375.08 → 1375 → 295
  ])('route %p → %p', (id, expected) => {
    expect(routeColor(id)).toBe(expected);
  });

  test('the tint has the same hue and an alpha in its shortest form, 0.12 by default', () => {
    expect(routeColorTint(1)).toBe('hsla(138, 62%, 45%, 0.12)');
    expect(routeColorTint(3, 0.5)).toBe('hsla(53, 62%, 45%, 0.5)');
    expect(routeColorTint(0, 1)).toBe('hsla(0, 62%, 45%, 1)');
  });
});

describe('studentColor', () => {
  test.each([
    [1, colors.blue], // "1" → 49, 49 mod 6 = 1
    [12, colors.yellow], // 49 × 31 + 50 = 1569, mod 6 = 3
    ['12', colors.yellow], // the text gives the same colour as the number
    [123456789, colors.yellow], // wraps to −1867378635; read unsigned it would give blue
    ['polygenelubricants', colors.green], // hash of exactly −2147483648: magnitude 2147483648, mod 6 = 2
    ['', colors.red], // hash 0
  ])('student %p', (id, expected) => {
    expect(studentColor(id)).toBe(expected);
  });

  test('the hash wraps to signed 32 bits', () => {
    expect(hashText('123456789')).toBe(-1867378635);
    expect(hashText('polygenelubricants')).toBe(-2147483648);
  });
});

describe('formatTime', () => {
  // Built from local parts (month 2 is March), so the expected hours do not depend on the
  // machine's time zone. The 30 seconds show that the time is cut to the minute, not rounded.
  const local = (h: number, m: number) => new Date(2026, 2, 14, h, m, 30);

  test.each([
    ['midnight, as milliseconds', local(0, 0).getTime(), '00:00'],
    ['07:05, as an ISO text', local(7, 5).toISOString(), '07:05'],
    ['an afternoon time', local(16, 45).getTime(), '16:45'],
    ['a text that is no date', 'mañana', ''],
    ['an empty text', '', ''],
    ['NaN', Number.NaN, ''],
  ])('%s', (_label, input, expected) => {
    expect(formatTime(input)).toBe(expected);
  });

  // Without the type check, null would become the epoch in new Date and print a real time.
  test('a value that is neither text nor number gives ""', () => {
    expect(formatTime(null as unknown as string)).toBe('');
  });
});

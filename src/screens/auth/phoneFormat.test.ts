/*
 * Checks how phone numbers are grouped for display and how typed text is reduced to digits.
 */
import { formatPhone, groupLocalDigits, keepDigits } from './phoneFormat';

describe('groupLocalDigits', () => {
  it.each([
    ['', ''],
    ['8888', '8888'],
    ['88881', '8888 1'],
    ['888812', '8888 12'],
    ['88881234', '8888 1234'],
  ])('%j shows as %j', (digits, shown) => {
    expect(groupLocalDigits(digits)).toBe(shown);
  });
});

describe('formatPhone', () => {
  // Without the +506 prefix a number comes back untouched, even when it has eight digits.
  it.each([
    ['+50688881234', '+506 8888 1234'],
    ['+5068888', '+506 8888'],
    ['+15550109999', '+15550109999'],
    ['88881234', '88881234'],
  ])('%j shows as %j', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});

describe('keepDigits', () => {
  // Stripping comes before cutting, so the hyphen in '8888-1234' costs no digit.
  it.each([
    ['8888-1234', 8, '88881234'],
    ['8888123499', 8, '88881234'],
    ['٣٤٥ 12', 8, '12'],
    ['12a3', 4, '123'],
  ])('%j with at most %d gives %j', (text, max, digits) => {
    expect(keepDigits(text, max)).toBe(digits);
  });
});

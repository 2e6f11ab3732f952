/*
 * Pins the fallbacks of the header's text functions on plain values, without stores or rendering:
 * a missing role reads as driver, a missing school gives way to the phone, and the dash for no
 * name is never handed to the avatar.
 */
import { headerAvatarName, headerNameLine, headerRoleLine } from './headerLines';

describe('header lines', () => {
  it.each([
    ['driver', 'Conductor'],
    [undefined, 'Conductor'],
    [null, 'Conductor'],
    ['assistant', 'Asistente'],
    ['monitor', 'Asistente'],
  ])('role %s reads %s', (role, expected) => {
    expect(headerRoleLine(role)).toBe(expected);
  });

  it.each([
    ['Colegio A', '+50688880001', 'Colegio A'],
    ['', '+50688880001', ''],
    [undefined, '+50688880001', '+50688880001'],
    [undefined, null, '—'],
  ])('school %j, phone %j → %j', (school, phone, expected) => {
    expect(headerNameLine(school, phone)).toBe(expected);
  });

  it('builds the avatar from "KU" when there is no name', () => {
    expect(headerAvatarName('—')).toBe('KU');
    expect(headerAvatarName('Colegio A')).toBe('Colegio A');
  });
});

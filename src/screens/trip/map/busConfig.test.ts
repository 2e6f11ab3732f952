/*
 * Fixes the exact text the page receives for its bus and the speed conversion, including the
 * inputs that count as unknown.
 */
import { busConfigText, speedKmh } from './busConfig';

describe('busConfigText', () => {
  it('writes the five members in order, missing texts as empty, status from live', () => {
    // Compared as text, because parsing would hide a change in member order.
    expect(busConfigText({ color: 'hsl(138, 62%, 45%)', routeCode: 'R1', routeName: 'Norte', vehiclePlate: 'SJB-1', live: true })).toBe(
      '{"color":"hsl(138, 62%, 45%)","code":"R1","routeName":"Norte","plate":"SJB-1","status":"En ruta"}',
    );
    expect(JSON.parse(busConfigText({ color: '#328CEA', live: false }))).toEqual({
      color: '#328CEA',
      code: '',
      routeName: '',
      plate: '',
      status: 'Fuera de servicio',
    });
  });
});

describe('speedKmh', () => {
  // 10 m/s gives 36 km/h and a standstill stays 0, while -0.5 gives the marker -1, not -1.8.
  // `toBeCloseTo` allows for floating-point rounding.
  it.each([
    [10, 36],
    [0, 0],
    [-1, -1],
    [-0.5, -1],
    [Number.NaN, -1],
    [null, -1],
    [undefined, -1],
  ])('%p m/s → %p', (ms, kmh) => expect(speedKmh(ms)).toBeCloseTo(kmh));
});

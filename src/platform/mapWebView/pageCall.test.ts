/*
 * Tests how calls into the map page are encoded and which addresses count as the page's document.
 * Generated scripts are really run, so the checks compare the values a page function would
 * receive, not just the script's text.
 */
import { isPageDocument, pageCallMessage, pageCallScript, plainDecimal } from './pageCall';

/** Runs a generated script with stand-ins for the page's functions and returns what they received. */
function runInPage(script: string): unknown[][] {
  const received: unknown[][] = [];
  const record = (...args: unknown[]) => {
    received.push(args);
  };
  // The two names become parameters of the new function, so the script's typeof test finds them as
  // functions.
  new Function('updatePosition', 'configureBus', script)(record, record);
  return received;
}

describe('pageCallScript', () => {
  it.each([
    ['plain numbers', 'updatePosition', [9.9281, -84.0907, 32.4], [[9.9281, -84.0907, 32.4]]],
    ['a tiny number without exponent', 'updatePosition', [1e-7, 0, -1], [[1e-7, 0, -1]]],
  ])('passes %s through unchanged', (_name, fn, args, expected) => {
    const script = pageCallScript(fn, args);
    // String(1e-7) gives "1e-7"; plainDecimal writes 0.0000001 instead, which reads back as the
    // same number.
    expect(script).not.toMatch(/e-/);
    expect(runInPage(script!)).toEqual(expected);
  });

  it.each([
    '"); alert(1); ("',
    "'); alert(1); ('",
    '\\"); alert(1); //',
    '</script><script>alert(1)</script>',
    'line\u2028separator\u2029and\nnewline',
    '{"color":"red","routeName":"<img src=x onerror=alert(1)>"}',
  ])('carries the text %j as one string argument, unchanged', (text) => {
    const script = pageCallScript('configureBus', [text]);
    expect(script).not.toContain('<');
    expect(runInPage(script!)).toEqual([[text]]);
  });

  it.each([
    ['NaN', 'updatePosition', [Number.NaN, 1, 1]],
    ['Infinity', 'updatePosition', [1, Number.POSITIVE_INFINITY, 1]],
    ['a function name that is code', 'alert(1);updatePosition', [1, 2, 3]],
    ['a non-text argument', 'configureBus', [{ toString: () => 'x' } as unknown as string]],
  ])('drops a call with %s', (_name, fn, args) => {
    // Script and message share one validity check, so both refuse the same calls; the object fails
    // by its type, whatever its toString returns.
    expect(pageCallScript(fn, args)).toBeNull();
    expect(pageCallMessage(fn, args)).toBeNull();
  });

  it('does nothing when the page has no such function (the map library did not load)', () => {
    const script = pageCallScript('updatePosition', [1, 2, 3])!;
    // Here the name is not declared at all; typeof then yields "undefined" without throwing, and
    // && skips the call.
    expect(() => new Function(script)()).not.toThrow();
  });
});

describe('plainDecimal', () => {
  it.each([
    [9.9281, '9.9281'],
    [-84.0907, '-84.0907'],
    [0.00000125, '0.00000125'],
    [-1, '-1'],
  ])('%p is written %p', (n, text) => expect(plainDecimal(n)).toBe(text));
});

describe('isPageDocument', () => {
  it.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['data:text/html,hi', true],
    ['https://example.com/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:+50688888888', false],
  ])('%s → %p', (url, allowed) => expect(isPageDocument(url)).toBe(allowed));
});

/*
 * Checks that only a numeric 429 in the error's response gets the text for too many requests, and
 * that other shapes fall back to the general one.
 */
import { t } from '@/ui/texts';

import { codeRequestErrorText } from './codeRequestError';

describe('codeRequestErrorText', () => {
  // The text '429' fails the typeof check, and null leaves at the first guard.
  it.each([
    ['a 429 answer', { response: { status: 429 } }, t.auth.tooManyRequests],
    ['a 500 answer', { response: { status: 500 } }, t.auth.sendFailed],
    ['a time-out without answer', Object.assign(new Error('timeout of 20000ms exceeded'), { code: 'ECONNABORTED' }), t.auth.sendFailed],
    ['a status given as text', { response: { status: '429' } }, t.auth.sendFailed],
    ['something that is no error', null, t.auth.sendFailed],
  ])('%s gives its text', (_label, error, text) => {
    expect(codeRequestErrorText(error)).toBe(text);
  });
});

/*
 * Turns untyped response bodies into typed results by checking them against valibot schemas. The
 * tokens and the staff record must be there, or the parse throws UnexpectedAnswerError;
 * descriptive members such as names and schools fall back to a default instead. The schemas are
 * loose, so members they don't list stay on the staff record.
 */
import * as v from 'valibot';

import type { Staff, StaffSchool, VerifyResult } from './domain';

/** The answer did not have the members the app relies on. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}

const Filled = v.pipe(v.string(), v.nonEmpty());

const School = v.looseObject({ role: v.fallback(v.string(), ''), schoolName: v.fallback(v.string(), '') });

const StaffRecord = v.looseObject({
  phone: v.fallback(v.string(), ''),
  name: v.fallback(v.optional(v.string()), undefined),
  schools: v.fallback(
    v.optional(v.pipe(v.array(v.unknown()), v.transform((list) => list.flatMap(readSchool)))),
    undefined,
  ),
});

/**
 * Gives a list of one or none, so flatMap drops items that are not objects: ['x', { role: 'driver'
 * }] becomes one school, with schoolName ''.
 */
function readSchool(item: unknown): StaffSchool[] {
  const result = v.safeParse(School, item);
  return result.success ? [result.output] : [];
}

const VerifyAnswer = v.looseObject({ token: Filled, refreshToken: Filled, staff: StaffRecord });
const RefreshAnswer = v.looseObject({ token: Filled });

export function parseVerifyResult(data: unknown): VerifyResult {
  const result = v.safeParse(VerifyAnswer, data);
  if (!result.success) throw new UnexpectedAnswerError('verify');
  const { token, refreshToken, staff } = result.output;
  const parsed: Staff = staff;
  return { token, refreshToken, staff: parsed };
}

export function parseRefreshAnswer(data: unknown): { token: string } {
  const result = v.safeParse(RefreshAnswer, data);
  if (!result.success) throw new UnexpectedAnswerError('refresh');
  return { token: result.output.token };
}

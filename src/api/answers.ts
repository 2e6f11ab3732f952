import type { Staff, StaffSchool, VerifyResult } from './domain';
import { isFilled, isRecord } from './guards';

/** The answer did not have the members the app relies on. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}

function parseSchools(value: unknown): StaffSchool[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((school) => ({
    ...school,
    role: typeof school.role === 'string' ? school.role : '',
    schoolName: typeof school.schoolName === 'string' ? school.schoolName : '',
  }));
}

export function parseVerifyResult(data: unknown): VerifyResult {
  if (!isRecord(data) || !isFilled(data.token) || !isFilled(data.refreshToken) || !isRecord(data.staff)) {
    throw new UnexpectedAnswerError('verify');
  }
  const { staff } = data;
  const parsed: Staff = {
    ...staff,
    phone: typeof staff.phone === 'string' ? staff.phone : '',
    name: typeof staff.name === 'string' ? staff.name : undefined,
    schools: parseSchools(staff.schools),
  };
  return { token: data.token, refreshToken: data.refreshToken, staff: parsed };
}

export function parseRefreshAnswer(data: unknown): { token: string } {
  if (!isRecord(data) || !isFilled(data.token)) throw new UnexpectedAnswerError('refresh');
  return { token: data.token };
}

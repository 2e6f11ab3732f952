import { STATUS_CODES } from 'node:http';

export type ErrorAnswer = { statusCode: number; error: string; message: string };

/** The backend's error answer: the status, the standard name of that status ("Forbidden" for 403), and why. */
export function errorAnswer(statusCode: number, message: string): ErrorAnswer {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

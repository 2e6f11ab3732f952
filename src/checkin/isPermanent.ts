import axios from 'axios';

const TRANSIENT_4XX = new Set([401, 408, 429]);

/** True only for a refusal the backend really answered with a 4xx that repeating cannot change. */
export function isPermanent(failure: unknown): boolean {
  if (!axios.isAxiosError(failure)) return false;
  const status = failure.response?.status;
  if (status === undefined) return false;
  return status >= 400 && status <= 499 && !TRANSIENT_4XX.has(status);
}

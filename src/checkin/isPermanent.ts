import axios from 'axios';

import { isBackendErrorAnswer } from '@/api/backendError';

const TRANSIENT_4XX = new Set([401, 408, 429]);

/** True only for a refusal our backend itself answered with a 4xx that repeating cannot change. */
export function isPermanent(failure: unknown): boolean {
  if (!axios.isAxiosError(failure)) return false;
  const response = failure.response;
  if (!response) return false;
  const { status } = response;
  if (status < 400 || status > 499 || TRANSIENT_4XX.has(status)) return false;
  return isBackendErrorAnswer(response);
}

import axios from 'axios';

import { isBackendErrorAnswer } from '@/api/backendError';
import { REFRESH_PATH } from '@/api/refreshPath';

const TRANSIENT_4XX = new Set([401, 408, 429]);

/**
 * True only for a refusal our backend itself answered with a 4xx that repeating cannot change. A refused token
 * refresh ends the session but says nothing of the request that waited for it.
 */
export function isPermanent(failure: unknown): boolean {
  if (!axios.isAxiosError(failure) || failure.config?.url === REFRESH_PATH) return false;
  const response = failure.response;
  if (!response) return false;
  const { status } = response;
  if (status < 400 || status > 499 || TRANSIENT_4XX.has(status)) return false;
  return isBackendErrorAnswer(response);
}

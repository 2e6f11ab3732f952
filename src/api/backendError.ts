import type { AxiosResponse } from 'axios';

import { isRecord } from './guards';

function contentType(response: AxiosResponse): string {
  const headers: unknown = response.headers;
  if (!isRecord(headers)) return '';
  const get = headers.get;
  const value: unknown = typeof get === 'function' ? get.call(headers, 'content-type') : headers['content-type'];
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/**
 * True when the answer is our backend's own error answer: JSON, with the backend's error members and its
 * own status. A captive portal's page, an empty answer or a proxy's refusal is not.
 */
export function isBackendErrorAnswer(response: AxiosResponse): boolean {
  const type = contentType(response);
  if (!/^application\/([a-z0-9.+-]*\+)?json\b/.test(type)) return false;
  const data: unknown = response.data;
  return isRecord(data) && data.statusCode === response.status && typeof data.error === 'string';
}

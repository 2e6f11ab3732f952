import { t } from '@/ui/texts';

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('response' in error)) return undefined;
  const response: unknown = error.response;
  if (typeof response !== 'object' || response === null || !('status' in response)) return undefined;
  return typeof response.status === 'number' ? response.status : undefined;
}

/** Toast text for a failed code request: its own text for HTTP 429, the general one otherwise. */
export function codeRequestErrorText(error: unknown): string {
  return statusOf(error) === 429 ? t.auth.tooManyRequests : t.auth.sendFailed;
}

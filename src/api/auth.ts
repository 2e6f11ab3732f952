/*
 * Posts the three requests of the phone sign-in through the given client, rawApi by default, and
 * passes the answers of verify and refresh through their parsers, so a malformed body rejects
 * instead of reaching the caller.
 */
import type { AxiosInstance } from 'axios';

import { parseRefreshAnswer, parseVerifyResult } from './answers';
import { rawApi } from './client';
import { REFRESH_PATH } from './refreshPath';
import type { CodeChannel, VerifyResult } from './domain';

export type { CodeChannel, Staff, StaffSchool, VerifyResult } from './domain';

export async function requestCode(
  phone: string,
  channel: CodeChannel = 'whatsapp',
  client: AxiosInstance = rawApi,
): Promise<void> {
  await client.post('/transport/auth/request-code', { phone, channel });
}

export async function verify(phone: string, code: string, client: AxiosInstance = rawApi): Promise<VerifyResult> {
  // Typed unknown, so the compiler allows no use of the body before parseVerifyResult has checked
  // it.
  const { data } = await client.post<unknown>('/transport/auth/verify', { phone, code });
  return parseVerifyResult(data);
}

export async function refresh(
  phone: string,
  refreshToken: string,
  client: AxiosInstance = rawApi,
): Promise<{ token: string }> {
  const { data } = await client.post<unknown>(REFRESH_PATH, { phone, refreshToken });
  return parseRefreshAnswer(data);
}

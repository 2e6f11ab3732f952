import type { AxiosInstance } from 'axios';

import { parseRefreshAnswer, parseVerifyResult } from './answers';
import { rawApi, REFRESH_PATH } from './client';

export type CodeChannel = 'whatsapp' | 'sms';

export type StaffSchool = { role: string; schoolName: string; [member: string]: unknown };

export type Staff = {
  /** International form, "+506" and 8 digits. */
  phone: string;
  name?: string;
  schools?: StaffSchool[];
  [member: string]: unknown;
};

export type VerifyResult = { token: string; refreshToken: string; staff: Staff };

export async function requestCode(
  phone: string,
  channel: CodeChannel = 'whatsapp',
  client: AxiosInstance = rawApi,
): Promise<void> {
  await client.post('/transport/auth/request-code', { phone, channel });
}

export async function verify(phone: string, code: string, client: AxiosInstance = rawApi): Promise<VerifyResult> {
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

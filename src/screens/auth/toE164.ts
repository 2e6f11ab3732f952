import { ENV } from '@/api/env';

const nonDigits = /\D/g;

/** Turns a typed phone number into the international form the backend expects ("+506XXXXXXXX"). */
export function toE164(input: string): string {
  const trimmed = input.trim();
  if (trimmed.startsWith('+')) return `+${trimmed.slice(1).replace(nonDigits, '')}`;
  const digits = trimmed.replace(nonDigits, '');
  const cc = ENV.defaultDialCode.replace('+', '');
  if (digits.startsWith(cc) && digits.length === cc.length + ENV.localNumberLength) return `+${digits}`;
  return `${ENV.defaultDialCode}${digits}`;
}

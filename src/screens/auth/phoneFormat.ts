import { ENV } from '@/api/env';

const GROUP = 4;

/** Local digits as typed, shown in two groups once past the fourth ("8888 12", "8888 1234"). */
export function groupLocalDigits(digits: string): string {
  return digits.length > GROUP ? `${digits.slice(0, GROUP)} ${digits.slice(GROUP)}` : digits;
}

/** International number for display ("+506 8888 1234"); a number from elsewhere is shown unchanged. */
export function formatPhone(phone: string): string {
  const dial = ENV.defaultDialCode;
  if (!phone.startsWith(dial)) return phone;
  return `${dial} ${groupLocalDigits(phone.slice(dial.length))}`;
}

/** Keeps only the digits 0-9 of what was typed or pasted, at most `max` of them. */
export function keepDigits(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

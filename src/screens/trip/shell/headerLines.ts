import { t } from '@/ui/texts';

/** No trip or no role reads as driver; any other role value is an assistant. */
export function headerRoleLine(role: string | null | undefined): string {
  return role == null || role === 'driver' ? t.header.roleDriver : t.header.roleAssistant;
}

export const NO_NAME = '—';

/** Only a missing value falls through: an empty school name is still shown. */
export function headerNameLine(schoolName: string | null | undefined, phone: string | null | undefined): string {
  return schoolName ?? phone ?? NO_NAME;
}

export function headerAvatarName(nameLine: string): string {
  return nameLine === NO_NAME ? 'KU' : nameLine;
}

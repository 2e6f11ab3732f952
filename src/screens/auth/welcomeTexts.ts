import type { Staff } from '@/api/auth';
import { t } from '@/ui/texts';

import { formatPhone } from './phoneFormat';

/** Greeting by the local hour: morning before 12, afternoon before 19, evening after. */
export function greetingFor(date: Date): string {
  const hour = date.getHours();
  if (hour < 12) return t.welcome.morning;
  if (hour < 19) return t.welcome.afternoon;
  return t.welcome.evening;
}

/** The name without surrounding blanks; undefined when nothing is left. */
export function staffName(staff: Pick<Staff, 'name'>): string | undefined {
  const name = staff.name?.trim();
  return name ? name : undefined;
}

export function headlineFor(staff: Pick<Staff, 'name' | 'phone'>): string {
  return staffName(staff) ?? formatPhone(staff.phone ?? '');
}

export function schoolLabel(schools: Staff['schools']): string | undefined {
  if (!schools || schools.length === 0) return undefined;
  const [only] = schools;
  if (schools.length > 1 || !only) return t.welcome.schoolsCount(schools.length);
  const role = only.role === 'driver' ? t.routes.role.driver : t.routes.role.assistant;
  return `${role} · ${only.schoolName}`;
}

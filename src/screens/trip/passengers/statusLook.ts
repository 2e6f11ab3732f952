import type { IconName } from '@/ui/Icon';
import { colors } from '@/ui/theme';
import { t } from '@/ui/texts';

export type StatusLook = {
  badge?: { label: string; icon: IconName; background: string; color: string };
  tint?: string;
};

const LOOKS: Record<string, StatusLook> = {
  pending: { tint: colors.surface },
  boarded: {
    badge: { label: t.pasajeros.statusBoarded, icon: 'Check', background: colors.greenL, color: colors.green },
    tint: colors.tintBoarded,
  },
  alighted: {
    badge: { label: t.pasajeros.statusAlighted, icon: 'Down', background: colors.offPill, color: colors.ink3 },
    tint: colors.tintOff,
  },
  absent: {
    badge: { label: t.pasajeros.statusAbsent, icon: 'X', background: colors.redL, color: colors.red },
    tint: colors.tintAbsent,
  },
  no_show: {
    badge: { label: t.pasajeros.statusNoShow, icon: 'X', background: colors.redL, color: colors.red },
    tint: colors.tintAbsent,
  },
};

/** A status outside the table has no badge and no tint. */
export function statusLook(status: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, status) ? (LOOKS[status] as StatusLook) : {};
}

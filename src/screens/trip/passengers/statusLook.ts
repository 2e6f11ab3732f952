/*
 * Maps a student's status to the look of their card, an optional badge and a background tint.
 * `statusLook` reads a table built once when the module loads, so repeated calls for a listed
 * status return the same object and a redraw can compare by reference.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import type { IconName } from '@/ui/Icon';
import { colors } from '@/ui/theme';
import { t } from '@/ui/texts';

export type StatusLook = {
  badge?: { label: string; icon: IconName; background: string; color: string };
  /** The card's tint, as a registered style. */
  tint?: ViewStyle;
};

const tints = StyleSheet.create({
  pending: { backgroundColor: colors.surface },
  boarded: { backgroundColor: colors.tintBoarded },
  alighted: { backgroundColor: colors.tintOff },
  absent: { backgroundColor: colors.tintAbsent },
});

/**
 * `pending` has no badge, so `statusBadge` draws no pill for it. `no_show` differs from `absent`
 * only in its label.
 */
const LOOKS: Record<string, StatusLook> = {
  pending: { tint: tints.pending },
  boarded: {
    badge: { label: t.pasajeros.statusBoarded, icon: 'Check', background: colors.greenL, color: colors.green },
    tint: tints.boarded,
  },
  alighted: {
    badge: { label: t.pasajeros.statusAlighted, icon: 'Down', background: colors.offPill, color: colors.ink3 },
    tint: tints.alighted,
  },
  absent: {
    badge: { label: t.pasajeros.statusAbsent, icon: 'X', background: colors.redL, color: colors.red },
    tint: tints.absent,
  },
  no_show: {
    badge: { label: t.pasajeros.statusNoShow, icon: 'X', background: colors.redL, color: colors.red },
    tint: tints.absent,
  },
};

/** A status outside the table has no badge and no tint. */
export function statusLook(status: string): StatusLook {
  // The own-property check keeps a status such as `toString` from finding what objects inherit.
  return Object.prototype.hasOwnProperty.call(LOOKS, status) ? (LOOKS[status] as StatusLook) : {};
}

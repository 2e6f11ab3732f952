import { t } from '@/ui/texts';

export type BusConfigInput = {
  color: string;
  routeCode?: string | null;
  routeName?: string | null;
  vehiclePlate?: string | null;
  live: boolean;
};

/** The JSON text handed to the page's `configureBus`, members in the page's order. */
export function busConfigText({ color, routeCode, routeName, vehiclePlate, live }: BusConfigInput): string {
  return JSON.stringify({
    color,
    code: routeCode ?? '',
    routeName: routeName ?? '',
    plate: vehiclePlate ?? '',
    status: live ? t.mapa.enRoute : t.mapa.offDuty,
  });
}

/** A fix's speed in m/s as km/h; -1 when it is missing, not a number or negative. */
export function speedKmh(speedMs: number | null | undefined): number {
  return typeof speedMs === 'number' && Number.isFinite(speedMs) && speedMs >= 0 ? speedMs * 3.6 : -1;
}

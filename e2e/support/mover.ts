import type { BrowserContext } from 'playwright-core';

export type Point = { latitude: number; longitude: number };

const METRES_PER_DEGREE = 111_320;

function metresBetween(a: Point, b: Point): number {
  const dLat = (b.latitude - a.latitude) * METRES_PER_DEGREE;
  const dLng = (b.longitude - a.longitude) * METRES_PER_DEGREE * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

/** The point `distance` metres along the polyline, going back and forth between its ends. */
export function pointAlong(line: readonly Point[], distance: number): Point {
  const legs = line.slice(1).map((to, i) => ({ from: line[i] as Point, to, length: metresBetween(line[i] as Point, to) }));
  const total = legs.reduce((sum, leg) => sum + leg.length, 0);
  const lap = distance % (2 * total);
  let left = lap <= total ? lap : 2 * total - lap;
  for (const leg of legs) {
    if (left <= leg.length) {
      const f = leg.length === 0 ? 0 : left / leg.length;
      return {
        latitude: leg.from.latitude + (leg.to.latitude - leg.from.latitude) * f,
        longitude: leg.from.longitude + (leg.to.longitude - leg.from.longitude) * f,
      };
    }
    left -= leg.length;
  }
  return line[line.length - 1] as Point;
}

export type Mover = {
  /** Every point set so far, with the time it was set. */
  readonly trail: readonly { point: Point; at: number }[];
  stop(): Promise<void>;
};

/**
 * Moves the browser's position along `line` at `metresPerStep` every `stepMs`, until stopped: the bus driving its
 * route for the whole test. Steps are longer than the location facility's distance filter, so each one records.
 */
export function startMoving(context: BrowserContext, line: readonly Point[], stepMs = 1000, metresPerStep = 30): Mover {
  const trail: { point: Point; at: number }[] = [];
  let step = 0;
  let stopped = false;
  let pending: Promise<void> = Promise.resolve();
  const move = async () => {
    const point = pointAlong(line, step * metresPerStep);
    step += 1;
    // On the trail before the call: a call that fails (a page reloading, the context closing) may still
    // have reached the browser.
    trail.push({ point, at: Date.now() });
    try {
      await context.setGeolocation(point);
    } catch {
      // The context is closing.
    }
  };
  pending = move();
  const timer = setInterval(() => {
    if (!stopped) pending = pending.then(move);
  }, stepMs);
  return {
    trail,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await pending;
    },
  };
}

/** Metres from `p` to the nearest point set on the trail (0 when `p` is one of them). */
export function distanceToTrail(trail: Mover['trail'], p: Point): number {
  return Math.min(...trail.map((entry) => metresBetween(entry.point, p)));
}

// Positions in the browser tests and benchmarks: fixes fed through the browser's emulated geolocation, the
// web build's position buffer read from its IndexedDB, the backend cut off, and what the backend received.
import type { BrowserContext, Page, Route } from 'playwright-core';

import type { RecordedPosition } from '../../server/testControlClient';
import { control } from './';

const METRES_PER_DEGREE = 111_320;
const START = { latitude: 9.9281, longitude: -84.0907 };

/** Point `i` of a line heading north, 25 m apart: each one is past the 20 m distance filter. */
export const linePoint = (i: number) => ({ latitude: START.latitude + (i * 25) / METRES_PER_DEGREE, longitude: START.longitude });

/** What identifies one recorded fix: its place on the line and its time (a restart may record a place again). */
export const fixKey = (p: { lat: number; ts: string }) => `${p.lat.toFixed(7)}@${p.ts}`;

/**
 * Feeds points `from` to `to - 1` as fast as the page takes them: after each one a round trip to the page lets it
 * see that fix before the next (without it Chromium folds fixes together when the page is busy). Compare with
 * what the app recorded, not with what was fed.
 */
export async function feedFixes(context: BrowserContext, page: Page, from: number, to: number): Promise<void> {
  for (let i = from; i < to; i += 1) {
    await context.setGeolocation(linePoint(i));
    await page.evaluate('0');
  }
}

type Fix = { lat: number; ts: string };

/** Keys (`fixKey`) of the buffered points, oldest first. */
export type Buffered = { toSend: string[]; setAside: string[] };

/** The web build's position buffer, read from its IndexedDB: keys of the points still to send and set aside. */
export async function buffered(page: Page): Promise<Buffered> {
  const fixes = await page.evaluate(
    () =>
      new Promise<{ toSend: Fix[]; setAside: Fix[] }>((resolve, reject) => {
        const open = indexedDB.open('kavido-upline.location');
        // Never create the app's database before the app does.
        let fresh = false;
        open.onupgradeneeded = () => {
          fresh = true;
          open.transaction?.abort();
        };
        open.onerror = () => (fresh ? resolve({ toSend: [], setAside: [] }) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('points')) {
            db.close();
            resolve({ toSend: [], setAside: [] });
            return;
          }
          type Row = { point: { lat: number; ts: string } };
          const tx = db.transaction(['points', 'setAside']);
          const toSend = tx.objectStore('points').getAll();
          const setAside = tx.objectStore('setAside').getAll();
          tx.oncomplete = () => {
            db.close();
            resolve({
              toSend: (toSend.result as Row[]).map((r) => r.point),
              setAside: (setAside.result as Row[]).map((r) => r.point),
            });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  return { toSend: fixes.toSend.map(fixKey), setAside: fixes.setAside.map(fixKey) };
}

/** Bytes the origin's storage uses, as the browser estimates it. */
export const storageUsed = (page: Page): Promise<number> =>
  page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

/**
 * The backend out of reach while the page itself can still load: every request to the API fails as a dropped
 * connection would. Returns the way back.
 */
export async function cutBackend(context: BrowserContext): Promise<() => Promise<void>> {
  const pattern = '**/v1/**';
  const drop = (route: Route) => route.abort('internetdisconnected');
  await context.route(pattern, drop);
  return () => context.unroute(pattern, drop);
}

/** The backend's position records of a trip: per-fix posts (appId in the body) and batch points. */
export async function positionsOf(tripId: number): Promise<{ perFix: RecordedPosition[]; batched: RecordedPosition[] }> {
  const all = (await control().records()).positions.filter((p) => p.tripId === tripId);
  return { perFix: all.filter((p) => p.appIdIn === 'body'), batched: all.filter((p) => p.appIdIn === 'query') };
}

/** Recorded points set against what reached the backend: missing ones, and ones that arrived more than once. */
export function deliveryOf(recorded: readonly string[], received: readonly RecordedPosition[]): { lost: number; twice: number } {
  const seen = new Map<string, number>();
  for (const p of received) seen.set(fixKey(p), (seen.get(fixKey(p)) ?? 0) + 1);
  return {
    lost: recorded.filter((key) => !seen.has(key)).length,
    twice: [...seen.values()].filter((n) => n > 1).length,
  };
}

import type { UploadSettings } from './types';

/** Where a point goes: the upload settings' address and parameters applied when it was recorded. */
export type Target = { url: string; params: UploadSettings['params'] };

export type BufferedPoint = {
  id: number;
  /** The fix's own time, epoch ms: what ages the point, never the wall clock. */
  recordedAt: number;
  target?: Target;
  point: { lat: number; lng: number; ts: string; speed: number; heading: number };
};

export type NewPoint = Omit<BufferedPoint, 'id'>;

/** The web facility's persisted positions: points still to send, and batches set aside for good. */
export type PositionBuffer = {
  /** Stores one point; resolves once it is stored. */
  append(point: NewPoint): Promise<void>;
  /** The oldest points still to send, in the order they were recorded. */
  oldest(limit: number): Promise<BufferedPoint[]>;
  /** Points still to send. */
  count(): Promise<number>;
  /** Points still to send to `url`. */
  countFor(url: string): Promise<number>;
  /** Removes sent points. */
  remove(ids: number[]): Promise<void>;
  /** Moves points refused for good out of the way of later batches, keeping them with the refusal's status. */
  setAside(points: BufferedPoint[], status: number): Promise<void>;
  /** Drops points (to send and set aside) recorded before `time`; resolves with how many were still to send. */
  dropRecordedBefore(time: number): Promise<number>;
  /** Drops the `count` oldest points still to send. */
  dropOldest(count: number): Promise<void>;
  /** The recorded times of the oldest and of the last stored point still to send. */
  span(): Promise<{ oldest: number; last: number } | undefined>;
};

export const LEGACY_BUFFER_KEY = 'kavido-upline.location.buffer';

type Storage = { getItem(k: string): string | null; setItem(k: string, v: string): void; removeItem(k: string): void };

function isBufferedPoint(v: unknown): v is BufferedPoint {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.id === 'number' && typeof r.recordedAt === 'number' && typeof r.point === 'object' && r.point !== null;
}

/** Reads the key-value store's buffer (written whole by earlier versions); empty when it is missing or broken. */
export function readLegacyBuffer(storage: Pick<Storage, 'getItem'> | undefined): BufferedPoint[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(LEGACY_BUFFER_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isBufferedPoint) : [];
  } catch {
    return [];
  }
}

/**
 * The buffer where the browser has no usable IndexedDB: in memory, copied whole to the key-value store after
 * each change while it fits there (about 5 M characters), as earlier versions kept it.
 */
export function createStorageBuffer(storage: Storage | undefined): PositionBuffer {
  let points = readLegacyBuffer(storage);
  const refused: (BufferedPoint & { status: number })[] = [];
  let nextId = points.reduce((max, p) => Math.max(max, p.id), 0) + 1;
  const save = () => {
    try {
      storage?.setItem(LEGACY_BUFFER_KEY, JSON.stringify(points));
    } catch {
      // Storage full: the points stay in memory and are still uploaded.
    }
  };
  const without = (ids: Set<number>) => {
    points = points.filter((p) => !ids.has(p.id));
    save();
  };
  return {
    append: async (point) => {
      points.push({ ...point, id: nextId++ });
      save();
    },
    oldest: async (limit) => points.slice(0, limit),
    count: async () => points.length,
    countFor: async (url) => points.filter((p) => p.target?.url === url).length,
    remove: async (ids) => without(new Set(ids)),
    setAside: async (batch, status) => {
      refused.push(...batch.map((p) => ({ ...p, status })));
      without(new Set(batch.map((p) => p.id)));
    },
    dropRecordedBefore: async (time) => {
      const before = points.length;
      const stale = new Set(points.filter((p) => p.recordedAt < time).map((p) => p.id));
      if (stale.size > 0) without(stale);
      refused.splice(0, refused.length, ...refused.filter((p) => p.recordedAt >= time));
      return before - points.length;
    },
    dropOldest: async (count) => {
      points = points.slice(count);
      save();
    },
    span: async () => {
      if (points.length === 0) return undefined;
      const last = points[points.length - 1]?.recordedAt ?? 0;
      return { oldest: points.reduce((min, p) => Math.min(min, p.recordedAt), last), last };
    },
  };
}

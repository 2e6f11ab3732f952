/*
 * Keeps recorded points in an IndexedDB database until they are sent, refused or dropped for age
 * or number. Opening it first moves over whatever the older key-value buffer holds, and only then
 * hands out the buffer operations. Automatically increasing ids give the points their order, while
 * an index on recording time serves ageing. Refused points move to a store of their own, where
 * they no longer count as waiting.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { LEGACY_BUFFER_KEY, readLegacyBuffer, type BufferedPoint, type NewPoint, type PositionBuffer } from './positionBuffer';

export const POSITION_DB_NAME = 'kavido-upline.location';
/**
 * The upgrade callback runs only when the browser holds a lower version. It creates every store
 * unconditionally, and creating one that exists throws, so raising this number means branching on
 * the old version there.
 */
const VERSION = 1;

type SetAside = NewPoint & { id?: number; status: number };

interface Schema extends DBSchema {
  /** Points still to send; the key is the order of recording. */
  points: { key: number; value: NewPoint & { id?: number }; indexes: { recordedAt: number; url: string } };
  setAside: { key: number; value: SetAside; indexes: { recordedAt: number } };
  meta: { key: string; value: string };
}

type Legacy = { getItem(k: string): string | null; removeItem(k: string): void };

/** A cheap fingerprint of the old buffer's text, so a copy interrupted before its removal is not made twice. */
function fingerprint(text: string): string {
  let hash = 5381;
  // The shift keeps the hash an unsigned 32-bit number. For "a", 5381 * 33 = 177573, XOR 97 gives
  // 177604, and the result is "1:3t1g".
  for (let i = 0; i < text.length; i += 1) hash = ((hash * 33) ^ text.charCodeAt(i)) >>> 0;
  return `${text.length}:${hash.toString(36)}`;
}

/** Moves what the key-value store's buffer holds into the database, then removes it there. */
async function migrate(db: IDBPDatabase<Schema>, legacy: Legacy | undefined): Promise<void> {
  const text = legacy?.getItem(LEGACY_BUFFER_KEY);
  if (!text) return;
  const mark = fingerprint(text);
  const tx = db.transaction(['points', 'meta'], 'readwrite');
  // Mark and points commit in one transaction. If the page closes after the commit but before the
  // old text is removed, the next opening finds the same mark and only removes the text.
  if ((await tx.objectStore('meta').get('legacyMoved')) !== mark) {
    const points = tx.objectStore('points');
    // The old id is left out so that the store assigns a new one, in reading order.
    for (const { id: _old, ...p } of readLegacyBuffer(legacy)) void points.add(p);
    void tx.objectStore('meta').put(mark, 'legacyMoved');
  }
  await tx.done;
  legacy?.removeItem(LEGACY_BUFFER_KEY);
}

/** The web facility's buffer in IndexedDB: one small write per fix, however many points wait. */
export async function openIdbPositionBuffer(legacy: Legacy | undefined): Promise<PositionBuffer> {
  const db = await openDB<Schema>(POSITION_DB_NAME, VERSION, {
    upgrade(database) {
      const points = database.createObjectStore('points', { keyPath: 'id', autoIncrement: true });
      points.createIndex('recordedAt', 'recordedAt');
      points.createIndex('url', 'target.url');
      const aside = database.createObjectStore('setAside', { keyPath: 'id', autoIncrement: true });
      aside.createIndex('recordedAt', 'recordedAt');
      database.createObjectStore('meta');
    },
  });
  await migrate(db, legacy);

  const withId = (p: NewPoint & { id?: number }): BufferedPoint => ({ ...p, id: p.id ?? 0 });

  return {
    append: async (point) => {
      await db.add('points', point);
    },
    oldest: async (limit) => (await db.getAll('points', undefined, limit)).map(withId),
    count: () => db.count('points'),
    // Points recorded without a target have no entry in this index and are not counted.
    countFor: (url) => db.countFromIndex('points', 'url', url),
    remove: async (ids) => {
      const tx = db.transaction('points', 'readwrite');
      for (const id of ids) void tx.store.delete(id);
      await tx.done;
    },
    setAside: async (batch, status) => {
      const tx = db.transaction(['points', 'setAside'], 'readwrite');
      // Adding and deleting share a transaction, so a point is never lost or held twice. The
      // refused copy gets a new id from its own store.
      for (const { id, ...p } of batch) {
        void tx.objectStore('setAside').add({ ...p, status });
        void tx.objectStore('points').delete(id);
      }
      await tx.done;
    },
    dropRecordedBefore: async (time) => {
      // The bound is open: a point recorded exactly at the given time stays.
      const range = IDBKeyRange.upperBound(time, true);
      const tx = db.transaction(['points', 'setAside'], 'readwrite');
      // Counts waiting points only, since the caller subtracts the result from its number of
      // those. Dropping 5 waiting and 2 refused points returns 5.
      let dropped = 0;
      for (let c = await tx.objectStore('points').index('recordedAt').openCursor(range); c; c = await c.continue()) {
        void c.delete();
        dropped += 1;
      }
      for (let c = await tx.objectStore('setAside').index('recordedAt').openCursor(range); c; c = await c.continue()) {
        void c.delete();
      }
      await tx.done;
      return dropped;
    },
    dropOldest: async (count) => {
      const tx = db.transaction('points', 'readwrite');
      let left = count;
      for (let c = await tx.store.openCursor(); c && left > 0; c = await c.continue()) {
        void c.delete();
        left -= 1;
      }
      await tx.done;
    },
    // The two ends use different orders: oldest is the smallest recording time, last is the time
    // of the point added last. Points added with times 100, 50 and 80 give oldest 50 and last 80.
    span: async () => {
      const tx = db.transaction('points');
      const oldest = await tx.store.index('recordedAt').openKeyCursor();
      const last = await tx.store.openCursor(null, 'prev');
      await tx.done;
      if (!oldest || !last) return undefined;
      return { oldest: oldest.key, last: last.value.recordedAt };
    },
  };
}

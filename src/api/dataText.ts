/** A list longer than this is written a slice of this many items at a time. */
export const TEXT_STEP_ITEMS = 250;

const isPlainObject = (value: object): value is Record<string, unknown> => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
};

async function textOf(value: unknown, pause: () => Promise<void>): Promise<string | undefined> {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (Array.isArray(value)) {
    const items: string[] = [];
    if (value.length > TEXT_STEP_ITEMS) {
      for (let from = 0; from < value.length; from += TEXT_STEP_ITEMS) {
        if (from > 0) await pause();
        items.push(JSON.stringify(value.slice(from, from + TEXT_STEP_ITEMS)).slice(1, -1));
      }
    } else {
      for (const item of value) items.push((await textOf(item, pause)) ?? 'null');
    }
    return `[${items.join(',')}]`;
  }
  if (!isPlainObject(value)) return JSON.stringify(value);
  const members: string[] = [];
  for (const key of Object.keys(value)) {
    const member = await textOf(value[key], pause);
    if (member !== undefined) members.push(`${JSON.stringify(key)}:${member}`);
  }
  return `{${members.join(',')}}`;
}

/**
 * `JSON.stringify(value)` for plain data, written a slice of each long list at a time with `pause` awaited
 * between slices, so writing a manifest of thousands of students never holds the phone for the whole text.
 */
export async function dataTextInSteps(value: object, pause: () => Promise<void>): Promise<string> {
  return (await textOf(value, pause)) ?? 'null';
}

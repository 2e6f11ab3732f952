/** A plain object (not null, not an array), read member by member. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text with at least one character. */
export const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

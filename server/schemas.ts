/** JSON schemas of the wire contract; they validate requests, shape answers and feed the OpenAPI document. */

export const phone = {
  type: 'string',
  pattern: '^\\+506[0-9]{8}$',
  description: 'International form: "+506" and the 8 local digits.',
  examples: ['+50688880001'],
} as const;

/**
 * Shared by bodies and queries alike, so a change to these bounds applies to every request that
 * names a school.
 */
export const appId = { type: 'string', minLength: 1, maxLength: 64, description: 'School application of the route.' } as const;
/**
 * The bounds are inclusive and 0 lies within them, so the pair 0, 0 that stands for a missing
 * position passes validation here and in `longitude`.
 */
const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;
const isoTime = { type: 'string', format: 'date-time' } as const;
/**
 * Ids in a path arrive as text, hence a digit pattern instead of an integer type. Twelve digits
 * reach at most 999,999,999,999, which a JavaScript number holds exactly. The pattern also lets
 * "0" and leading zeros through, as in "007".
 */
const idSegment = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

/**
 * The same three members that the function of this name in errors.ts builds; the two have to
 * change together. `failure` copies this schema and adds a description, so the shared object
 * itself stays unchanged.
 */
export const errorAnswer = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
  },
  required: ['statusCode', 'error', 'message'],
} as const;

/** An error answer documented with what it means on one route. */
export const failure = (description: string) => ({ ...errorAnswer, description });

/** A one-shot position; 0, 0 stands for "no position could be had". */
const positionBody = {
  type: 'object',
  additionalProperties: false,
  required: ['appId', 'lat', 'lng'],
  properties: { appId, lat: latitude, lng: longitude },
} as const;

/**
 * All five members are required: a fix without speed or heading sends -1 instead of leaving the
 * member out. That keeps 0 free as a real reading, such as a vehicle standing still.
 */
export const positionPoint = {
  type: 'object',
  additionalProperties: false,
  required: ['lat', 'lng', 'ts', 'speed', 'heading'],
  properties: {
    lat: latitude,
    lng: longitude,
    ts: { ...isoTime, description: 'Time of the fix, ISO 8601.' },
    speed: { type: 'number', minimum: -1, description: 'Metres per second; -1 when the fix has none.' },
    heading: { type: 'number', minimum: -1, maximum: 360, description: 'Degrees; -1 when the fix has none.' },
  },
} as const;

/**
 * The most points one post may carry. A longer batch fails as a whole, so a sender with 250 points
 * needs three posts, for example 100, 100 and 50.
 */
export const MAX_POINTS = 100;

// ---- auth

export const requestCodeBody = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'channel'],
  properties: { phone, channel: { type: 'string', enum: ['whatsapp', 'sms'] } },
} as const;

/**
 * The answer names a channel as plain text, while the request limits it to the two values of its
 * enum.
 */
export const requestCodeAnswer = {
  type: 'object',
  required: ['channel', 'expiresInSeconds'],
  properties: { channel: { type: 'string' }, expiresInSeconds: { type: 'integer' } },
} as const;

/**
 * The code is text because a number would lose leading zeros: "0042" would become 42 and no longer
 * have four digits.
 */
export const verifyBody = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'code'],
  properties: { phone, code: { type: 'string', pattern: '^[0-9]{4}$', description: 'The 4 digits as text.' } },
} as const;

/**
 * `schools` gives one role per entry, the form that `crewMember` in seed.ts builds for the demo
 * crew. The phone has no pattern here, as it is output and not input to be checked.
 */
const staff = {
  type: 'object',
  required: ['phone', 'name', 'schools'],
  properties: {
    phone: { type: 'string' },
    name: { type: 'string' },
    schools: {
      type: 'array',
      items: {
        type: 'object',
        required: ['role', 'schoolName'],
        properties: { role: { type: 'string', enum: ['driver', 'assistant'] }, schoolName: { type: 'string' } },
      },
    },
  },
} as const;

/**
 * `expiresInSeconds` covers only `token`; nothing in the answer tells how long `refreshToken`
 * lasts.
 */
export const verifyAnswer = {
  type: 'object',
  required: ['token', 'refreshToken', 'staff', 'expiresInSeconds'],
  properties: {
    token: { type: 'string', description: 'Bearer access token.' },
    refreshToken: { type: 'string' },
    expiresInSeconds: { type: 'integer', description: 'Lifetime of the access token.' },
    staff,
  },
} as const;

/**
 * The refresh token is limited only in length, with no pattern, so its format can change without
 * touching this schema. The phone has to come with it.
 */
export const refreshBody = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'refreshToken'],
  properties: { phone, refreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
} as const;

/**
 * Has no `refreshToken`, unlike the answer to verify, so a client has to keep the one it already
 * holds.
 */
export const refreshAnswer = {
  type: 'object',
  required: ['token', 'expiresInSeconds'],
  properties: { token: { type: 'string' }, expiresInSeconds: { type: 'integer' } },
} as const;

// ---- transport

export const tripParams = {
  type: 'object',
  required: ['tripId'],
  properties: { tripId: idSegment },
} as const;

/**
 * For requests that have no body to carry the `appId`; here it is mandatory, in contrast to
 * `optionalAppIdQuery`.
 */
export const appIdQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['appId'],
  properties: { appId },
} as const;

/**
 * `shift` describes the route and may be "both", a value that `startTripBody` doesn't accept for a
 * single trip.
 */
export const routesAnswer = {
  type: 'object',
  required: ['routes'],
  properties: {
    routes: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'appId', 'schoolName', 'name', 'code', 'vehiclePlate', 'shift', 'direction', 'role'],
        properties: {
          id: { type: 'integer' },
          appId: { type: 'string' },
          schoolName: { type: 'string' },
          name: { type: 'string' },
          code: { type: 'string' },
          vehiclePlate: { type: 'string' },
          shift: { type: 'string', enum: ['am', 'pm', 'both'] },
          direction: { type: 'string', enum: ['pickup', 'dropoff', 'round'] },
          role: { type: 'string', enum: ['driver', 'assistant'] },
        },
      },
    },
  },
} as const;

/**
 * A trip belongs to one half of the day, so a route whose shift is "both" is started with "am" or
 * "pm". "round" remains a valid direction. Whether the shift suits the chosen route can't be
 * expressed here.
 */
export const startTripBody = {
  type: 'object',
  additionalProperties: false,
  required: ['appId', 'routeId', 'shift', 'direction'],
  properties: {
    appId,
    routeId: { type: 'integer', minimum: 1 },
    shift: { type: 'string', enum: ['am', 'pm'] },
    direction: { type: 'string', enum: ['pickup', 'dropoff', 'round'] },
  },
} as const;

/**
 * `endedAt` is required but may be null, so a trip without an end time still carries the member
 * and clients needn't test for its presence.
 */
const tripRecord = {
  type: 'object',
  required: ['id', 'routeId', 'shift', 'direction', 'startedAt', 'endedAt'],
  properties: {
    id: { type: 'integer' },
    routeId: { type: 'integer' },
    shift: { type: 'string' },
    direction: { type: 'string' },
    startedAt: isoTime,
    endedAt: { type: ['string', 'null'], format: 'date-time' },
  },
} as const;

export const tripAnswer = { type: 'object', required: ['trip'], properties: { trip: tripRecord } } as const;

export const endTripBody = {
  type: 'object',
  additionalProperties: false,
  required: ['appId'],
  properties: { appId },
} as const;

/**
 * `grade`, `stop`, `stopId` and `color` may be left out, and some demo students do lack them.
 * Missing times come in two forms: an empty string for `boardedAt` and `alightedAt`, null for
 * `updatedAt`. `name` is required text, yet the test control API can make the manifest break that
 * rule on purpose.
 */
export const manifestAnswer = {
  type: 'object',
  required: ['tripId', 'routeId', 'students'],
  properties: {
    tripId: { type: 'integer' },
    routeId: { type: 'integer' },
    students: {
      type: 'array',
      items: {
        type: 'object',
        required: ['studentId', 'name', 'status', 'boardedAt', 'alightedAt', 'manual', 'qrCode', 'updatedAt'],
        properties: {
          studentId: { type: 'integer' },
          name: { type: 'string' },
          status: { type: 'string', enum: ['expected', 'boarded', 'alighted', 'absent', 'no_show'] },
          grade: { type: 'string' },
          stop: { type: 'string', description: 'Name of the student’s stop.' },
          stopId: { type: 'integer' },
          boardedAt: { type: 'string', description: 'ISO 8601, or empty when not boarded.' },
          alightedAt: { type: 'string', description: 'ISO 8601, or empty when not alighted.' },
          manual: { type: 'boolean', description: 'Boarding registered by hand rather than by QR.' },
          color: { type: 'string' },
          qrCode: { type: 'string', description: 'What the student card’s QR code holds.' },
          updatedAt: { type: ['string', 'null'], description: 'Last registration on this trip, if any.' },
        },
      },
    },
  },
} as const;

/**
 * Coordinates are plain numbers in this answer; the latitude and longitude ranges are applied to
 * incoming positions only.
 */
export const routeDetailAnswer = {
  type: 'object',
  required: ['stops'],
  properties: {
    stops: {
      type: 'array',
      description: 'Not in route order: sort by `order`.',
      items: {
        type: 'object',
        required: ['stopId', 'name', 'order', 'lat', 'lng'],
        properties: {
          stopId: { type: 'integer' },
          name: { type: 'string' },
          order: { type: 'integer' },
          lat: { type: 'number' },
          lng: { type: 'number' },
        },
      },
    },
  },
} as const;

/**
 * `appId` is not in `required` because it may come in the query instead. A schema sees only its
 * own part of the request, so neither this one nor `optionalAppIdQuery` can demand that one of the
 * two is present.
 */
export const positionsBody = {
  type: 'object',
  additionalProperties: false,
  required: ['points'],
  properties: {
    appId: { ...appId, description: 'In the body (per-fix post) or in the query (batch upload).' },
    points: { type: 'array', minItems: 1, maxItems: MAX_POINTS, items: positionPoint },
  },
} as const;

export const optionalAppIdQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { appId },
} as const;

export const positionsAnswer = {
  type: 'object',
  required: ['accepted'],
  properties: { accepted: { type: 'integer' } },
} as const;

/**
 * The same object also serves as `arriveBody`, so a change to `positionBody` alters both requests.
 */
export const panicBody = positionBody;
export const panicAnswer = {
  type: 'object',
  required: ['panic'],
  properties: {
    panic: { type: 'object', required: ['id', 'at'], properties: { id: { type: 'integer' }, at: isoTime } },
  },
} as const;

export const arriveParams = {
  type: 'object',
  required: ['tripId', 'stopId'],
  properties: { tripId: idSegment, stopId: idSegment },
} as const;
export const arriveBody = positionBody;
export const arriveAnswer = {
  type: 'object',
  required: ['arrival'],
  properties: {
    arrival: {
      type: 'object',
      required: ['stopId', 'at'],
      properties: { stopId: { type: 'integer' }, at: isoTime },
    },
  },
} as const;

/**
 * `action` has no enum on purpose of the 404 named below: a schema mismatch would refuse the
 * request during validation, before a handler could give that answer.
 */
export const studentParams = {
  type: 'object',
  required: ['tripId', 'studentId', 'action'],
  properties: {
    tripId: idSegment,
    studentId: idSegment,
    action: { type: 'string', description: 'board, alight, absent or reset; any other answers 404.' },
  },
} as const;

/**
 * Repeats the members of `positionBody` and adds `manual`, which is optional; the position is
 * required here as well, with 0, 0 when there is none.
 */
export const studentBody = {
  type: 'object',
  additionalProperties: false,
  required: ['appId', 'lat', 'lng'],
  properties: {
    appId,
    lat: latitude,
    lng: longitude,
    manual: { type: 'boolean', description: 'True for a boarding registered by hand.' },
  },
} as const;

/**
 * The name is in lower case because Node lowercases incoming header names. The pattern admits
 * visible ASCII from "!" to "~", so no spaces or accented letters. The header isn't required, so a
 * request without a key passes too.
 */
export const studentHeaders = {
  type: 'object',
  properties: {
    'idempotency-key': {
      type: 'string',
      minLength: 1,
      maxLength: 200,
      pattern: '^[\\x21-\\x7e]+$',
      description: 'A repeat with the same key answers as the first request did and changes nothing.',
    },
  },
} as const;

/**
 * Carries only what a registration changes, plus the id to find the student by; name, stop and
 * grade come from the manifest.
 */
export const studentAnswer = {
  type: 'object',
  required: ['student'],
  properties: {
    student: {
      type: 'object',
      required: ['studentId', 'status', 'manual', 'boardedAt', 'alightedAt'],
      properties: {
        studentId: { type: 'integer' },
        status: { type: 'string' },
        manual: { type: 'boolean' },
        boardedAt: { type: 'string' },
        alightedAt: { type: 'string' },
      },
    },
  },
} as const;

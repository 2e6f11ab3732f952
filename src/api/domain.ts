// The records and value sets that several layers share, defined once.

/** Identifiers (trip, school application) are passed on exactly as the backend gives them. */
export type TripId = string | number;
export type AppId = string | number;

/** When a route runs; a trip runs in one of the two. */
export type RouteShift = 'am' | 'pm' | 'both';
export type TripShift = 'am' | 'pm';

export type Direction = 'pickup' | 'dropoff' | 'round';

export type CrewRole = 'driver' | 'assistant';

export type StudentStatus = 'pending' | 'boarded' | 'alighted' | 'absent' | 'no_show';

export type CheckInAction = 'board' | 'alight' | 'absent' | 'reset';

export type CodeChannel = 'whatsapp' | 'sms';

export type StaffSchool = { role: string; schoolName: string; [member: string]: unknown };

export type Staff = {
  /** International form, "+506" and 8 digits. */
  phone: string;
  name?: string;
  schools?: StaffSchool[];
  [member: string]: unknown;
};

export type VerifyResult = { token: string; refreshToken: string; staff: Staff };

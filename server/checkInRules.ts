/**
 * Decides how a check-in action changes a student's state on a trip. It holds no data: the caller
 * passes the current state and the time, and gets back either a new state to store or a reason for
 * refusal. The input state is never modified.
 */
export type ServerStatus = 'expected' | 'boarded' | 'alighted' | 'absent' | 'no_show';
export type CheckInAction = 'board' | 'alight' | 'absent' | 'reset';

export type StudentState = {
  status: ServerStatus;
  manual: boolean;
  boardedAt: string | null;
  alightedAt: string | null;
};

export const CHECK_IN_ACTIONS: readonly CheckInAction[] = ['board', 'alight', 'absent', 'reset'];

export function isCheckInAction(value: string): value is CheckInAction {
  return (CHECK_IN_ACTIONS as readonly string[]).includes(value);
}

/** Statuses from which an action makes sense; "reset" undoes anything. */
const ALLOWED_FROM: Record<CheckInAction, readonly ServerStatus[] | 'any'> = {
  board: ['expected', 'absent', 'no_show'],
  alight: ['boarded'],
  absent: ['expected', 'no_show'],
  reset: 'any',
};

/** The student's state after the action, or a reason why the action makes no sense now. */
export function applyCheckIn(
  state: StudentState,
  action: CheckInAction,
  manual: boolean,
  at: string,
): { ok: true; state: StudentState } | { ok: false; reason: string } {
  const allowed = ALLOWED_FROM[action];
  if (allowed !== 'any' && !allowed.includes(state.status)) {
    return { ok: false, reason: `Cannot ${action} a student whose status is ${state.status}` };
  }
  switch (action) {
    case 'board':
      // Boarding starts afresh, so a student marked absent by mistake can simply board.
      return { ok: true, state: { status: 'boarded', manual, boardedAt: at, alightedAt: null } };
    case 'alight':
      // The spread keeps boardedAt and the manual flag from boarding; the manual argument of this
      // call is not used.
      return { ok: true, state: { ...state, status: 'alighted', alightedAt: at } };
    case 'absent':
      return { ok: true, state: { ...state, status: 'absent' } };
    case 'reset':
      return { ok: true, state: { status: 'expected', manual: false, boardedAt: null, alightedAt: null } };
  }
}

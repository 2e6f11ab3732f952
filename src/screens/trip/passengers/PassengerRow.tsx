import { memo } from 'react';

import { PassengerCard, type StudentHandler } from './PassengerCard';
import { useStudent } from './studentStore';

export type PassengerRowProps = {
  studentId: number;
  canAlight: boolean;
  topHeight: number;
  onBoard: StudentHandler;
  onAbsent: StudentHandler;
  onAlight: StudentHandler;
  onUndo: StudentHandler;
};

/** One list row: follows its own student, so a registration redraws this row and no other. */
export const PassengerRow = memo(function PassengerRow({ studentId, ...rest }: PassengerRowProps) {
  const student = useStudent(studentId);
  return student ? <PassengerCard student={student} {...rest} /> : null;
});

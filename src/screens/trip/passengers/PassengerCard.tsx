import { memo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Student } from '@/api/transport';
import { Avatar, boxElement } from '@/ui/components';
import { iconElement } from '@/ui/Icon';
import { colors, formatTime, radius, shadows, space, studentColor } from '@/ui/theme';
import { t } from '@/ui/texts';
import { textElement, type TextLook } from '@/ui/Text';

import { cardButton } from './cardButton';
import {
  ACTIONS_GAP,
  AVATAR_SIZE,
  CARD_GAP,
  CARD_PADDING,
  SUB_ROW_GAP,
} from './cardMetrics';
import { statusBadge } from './statusBadge';
import { statusLook } from './statusLook';

export type StudentHandler = (student: Student) => void;

export type PassengerCardProps = {
  student: Student;
  canAlight: boolean;
  /** Height of the top row, from `cardTopHeight`: the list relies on every card having the same height. */
  topHeight: number;
  onBoard: StudentHandler;
  onAbsent: StudentHandler;
  onAlight: StudentHandler;
  onUndo: StudentHandler;
};

function subText(student: Student): string {
  const time = student.boardedAt ? formatTime(student.boardedAt) : '';
  return [student.grade, time].filter((part) => typeof part === 'string' && part !== '').join(' · ');
}

// One registered style per top-row height (one per font scale in practice), with the row's own.
const topStyles = new Map<number, StyleProp<ViewStyle>>();
function topStyle(height: number): StyleProp<ViewStyle> {
  let style = topStyles.get(height);
  if (!style) {
    style = [styles.top, StyleSheet.create({ top: { height } }).top];
    topStyles.set(height, style);
  }
  return style;
}

const NAME: TextLook = { variant: 'bold16', oneLine: true, capped: true };
const SUB: TextLook = { variant: 'medium13', oneLine: true, capped: true };
const MANUAL: TextLook = { variant: 'semibold12', capped: true };

// The line under the name: the grade and boarding time, then the manual mark. The card's boxes, texts and icons
// are plain elements (no component each), and a box is there only where a row must be laid out: the line alone
// is the text itself, and the mark's icon and text sit in the line's own row.
function subLine(student: Student): ReactNode {
  const sub = subText(student);
  if (student.manual !== true) return sub === '' ? null : textElement(SUB, styles.subAlone, sub);
  return boxElement(
    styles.subRow,
    undefined,
    sub === '' ? null : textElement(SUB, styles.subBeforeManual, sub),
    iconElement('Edit', 12, colors.amberText),
    textElement(MANUAL, styles.manualText, t.pasajeros.manual),
  );
}

function PassengerCardView({ student, canAlight, topHeight, onBoard, onAbsent, onAlight, onUndo }: PassengerCardProps) {
  const { name, status } = student;

  // Two slots of one button type: a change of status updates the buttons in place (the tapped one included,
  // which keeps its place and focus) instead of mounting new ones. Undo is the right-hand one, alone at the
  // row's end or beside register-alight.
  let left: ReactNode = null;
  let right = cardButton('undo', name, () => onUndo(student));
  let row: ViewStyle = styles.actionsEnd;
  if (status === 'pending') {
    row = styles.actions;
    left = cardButton('absent', name, () => onAbsent(student), styles.absent);
    right = cardButton('board', name, () => onBoard(student), styles.board);
  } else if (status === 'boarded' && canAlight) {
    row = styles.actions;
    left = cardButton('alight', name, () => onAlight(student), styles.grow);
  }

  // The buttons wrap onto the card's second line, below the full-width top row: no box of their own.
  return boxElement(
    [styles.card, statusLook(status).tint, row],
    `passenger-${student.studentId}`,
    boxElement(
      topStyle(topHeight),
      undefined,
      <Avatar name={name} color={student.color ?? studentColor(student.studentId)} size={AVATAR_SIZE} capped />,
      boxElement(styles.text, undefined, textElement(NAME, styles.name, name), subLine(student)),
      statusBadge(status),
    ),
    left,
    right,
  );
}

// Redraw only when something this card shows changes, not when a refetch hands over an equal record.
function sameCard(a: PassengerCardProps, b: PassengerCardProps): boolean {
  const s = a.student;
  const u = b.student;
  return (
    a.canAlight === b.canAlight &&
    a.topHeight === b.topHeight &&
    a.onBoard === b.onBoard &&
    a.onAbsent === b.onAbsent &&
    a.onAlight === b.onAlight &&
    a.onUndo === b.onUndo &&
    (s === u ||
      (s.studentId === u.studentId &&
        s.name === u.name &&
        s.status === u.status &&
        s.grade === u.grade &&
        s.boardedAt === u.boardedAt &&
        s.manual === u.manual &&
        s.color === u.color))
  );
}

export const PassengerCard = memo(PassengerCardView, sameCard);

const MANUAL_GAP = 3;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.lg,
    marginBottom: CARD_GAP,
    padding: CARD_PADDING,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...shadows.card,
  },
  top: { width: '100%', flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, minWidth: 0 },
  name: { color: colors.ink },
  // The line's row keeps the mark's own gap between its icon and text; the grade and time keep theirs to the mark.
  subRow: { flexDirection: 'row', alignItems: 'center', gap: MANUAL_GAP, marginTop: SUB_ROW_GAP },
  subAlone: { color: colors.ink3, marginTop: SUB_ROW_GAP },
  subBeforeManual: { flexShrink: 1, color: colors.ink3, marginRight: space.sm - MANUAL_GAP },
  manualText: { color: colors.amberText },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.sm, rowGap: ACTIONS_GAP },
  actionsEnd: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: ACTIONS_GAP },
  absent: { flex: 1 },
  board: { flex: 1.55 },
  grow: { flex: 1 },
});

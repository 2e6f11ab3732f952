import { memo, type ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { Student } from '@/api/transport';
import { Avatar, Box } from '@/ui/components';
import { Icon } from '@/ui/Icon';
import { colors, formatTime, radius, shadows, space, studentColor } from '@/ui/theme';
import { t } from '@/ui/texts';
import { Text } from '@/ui/Text';

import { CardButton } from './CardButton';
import {
  ACTIONS_GAP,
  AVATAR_SIZE,
  CARD_BUTTON_HEIGHT,
  CARD_GAP,
  CARD_PADDING,
  SUB_ROW_GAP,
} from './cardMetrics';
import { StatusBadge } from './StatusBadge';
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

// One registered style per top-row height (one per font scale in practice).
const topHeights = new Map<number, ViewStyle>();
function topHeightStyle(height: number): ViewStyle {
  let style = topHeights.get(height);
  if (!style) {
    style = StyleSheet.create({ top: { height } }).top;
    topHeights.set(height, style);
  }
  return style;
}

function PassengerCardView({ student, canAlight, topHeight, onBoard, onAbsent, onAlight, onUndo }: PassengerCardProps) {
  const { name, status } = student;
  const sub = subText(student);
  const onUndoPress = () => onUndo(student);

  // Two slots of one button type: a change of status updates the buttons in place (the tapped one included,
  // which keeps its place and focus) instead of mounting new ones. Undo is the right-hand one, alone at the
  // row's end or beside register-alight.
  let left: ReactNode = null;
  let right = <CardButton kind="undo" name={name} onPress={onUndoPress} />;
  let row: ViewStyle = styles.actionsEnd;
  if (status === 'pending') {
    row = styles.actions;
    left = <CardButton kind="absent" name={name} style={styles.absent} onPress={() => onAbsent(student)} />;
    right = <CardButton kind="board" name={name} style={styles.board} onPress={() => onBoard(student)} />;
  } else if (status === 'boarded' && canAlight) {
    row = styles.actions;
    left = <CardButton kind="alight" name={name} style={styles.grow} onPress={() => onAlight(student)} />;
  }
  const actions = (
    <Box style={row}>
      {left}
      {right}
    </Box>
  );

  return (
    <Box style={[styles.card, statusLook(status).tint]} testID={`passenger-${student.studentId}`}>
      <Box style={[styles.top, topHeightStyle(topHeight)]}>
        <Avatar
          name={name}
          color={student.color ?? studentColor(student.studentId)}
          size={AVATAR_SIZE}
          capped
        />
        <Box style={styles.text}>
          <Text variant="bold16" style={styles.name} numberOfLines={1} capped>
            {name}
          </Text>
          {sub !== '' || student.manual === true ? (
            <Box style={styles.subRow}>
              {sub !== '' ? (
                <Text variant="medium13" style={styles.sub} numberOfLines={1} capped>
                  {sub}
                </Text>
              ) : null}
              {student.manual === true ? (
                <Box style={styles.manual}>
                  <Icon name="Edit" size={12} color={colors.amberText} />
                  <Text variant="semibold12" style={styles.manualText} capped>
                    {t.pasajeros.manual}
                  </Text>
                </Box>
              ) : null}
            </Box>
          ) : null}
        </Box>
        <StatusBadge status={status} />
      </Box>
      {actions}
    </Box>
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
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, minWidth: 0 },
  name: { color: colors.ink },
  subRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: SUB_ROW_GAP },
  sub: { flexShrink: 1, color: colors.ink3 },
  manual: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  manualText: { color: colors.amberText },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: ACTIONS_GAP, height: CARD_BUTTON_HEIGHT },
  actionsEnd: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: ACTIONS_GAP, height: CARD_BUTTON_HEIGHT },
  absent: { flex: 1 },
  board: { flex: 1.55 },
  grow: { flex: 1 },
});

import { useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TripShift } from '@/api/domain';
import type { AssignedRoute } from '@/api/transport';
import { Button, Card, Pill } from '@/ui/components';
import { colors, space } from '@/ui/theme';
import { t } from '@/ui/texts';
import { Text } from '@/ui/Text';

import { ChoiceRow } from './ChoiceRow';
import { DIRECTION_CHOICES, initialShift, routeRoleLabel, SHIFT_CHOICES } from './routeChoices';
import type { StartTripVariables } from '../commands/startTrip';
import { useStartTrip } from '../commands/useStartTrip';

export type RouteCardProps = { route: AssignedRoute };

/** Its choices live as long as the card, which the list keys by (appId, id). */
export function RouteCard({ route }: RouteCardProps) {
  const [shift, setShift] = useState<TripShift>(() => initialShift(route));
  const [direction, setDirection] = useState<AssignedRoute['direction']>(route.direction);

  return (
    <Card style={styles.card}>
      <View style={styles.titleRow}>
        <Text variant="bold17" style={styles.title} numberOfLines={2}>
          {route.name}
        </Text>
        <Pill label={routeRoleLabel(route.role)} bg={colors.blue50} color={colors.blueText} />
      </View>
      <Text variant="medium13" style={styles.meta}>
        {route.code} · {t.routes.plate} {route.vehiclePlate}
      </Text>
      {route.shift === 'both' ? (
        <ChoiceRow label={t.routes.shift} choices={SHIFT_CHOICES} selected={shift} onSelect={setShift} />
      ) : null}
      <ChoiceRow label={t.routes.direction} choices={DIRECTION_CHOICES} selected={direction} onSelect={setDirection} />
      <StartButton route={route} shift={shift} direction={direction} />
    </Card>
  );
}

// Its own component: a pending start redraws the button only, not the card around it.
function StartButton({ route, shift, direction }: StartTripVariables) {
  const start = useStartTrip();
  const pending = start.isPending;
  // Drawn as pending in a redraw that yields: a backend that answers at once takes the route picker away
  // without waiting for it. The press is refused from the first moment on.
  const shownPending = useDeferredValue(pending);
  return (
    <Button
      style={styles.start}
      icon="Nav"
      label={shownPending ? t.routes.starting : t.routes.start}
      loading={shownPending}
      onPress={() => {
        if (!pending) start.mutate({ route, shift, direction });
      }}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  title: { flex: 1, color: colors.ink },
  meta: { marginTop: space.xs, color: colors.ink3 },
  start: { marginTop: space.lg },
});

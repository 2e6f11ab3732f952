/*
 * Draws the assigned routes as one scrolling list of cards, put together by school through
 * `groupRoutes`.
 */
import { Fragment, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AssignedRoute } from '@/api/transport';
import { Icon } from '@/ui/Icon';
import { colors, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { groupRoutes } from './groupRoutes';
import { RouteCard } from './RouteCard';

/**
 * Ids are paired with their app, so route 101 of two apps gives two keys. A card's chosen shift
 * and direction live in its state, so a stable key is what carries them through a refresh.
 */
const routeKey = (route: AssignedRoute): string => `${String(route.appId)}:${route.id}`;

export function RouteList({ routes, bottomInset }: { routes: readonly AssignedRoute[]; bottomInset: number }) {
  const groups = useMemo(() => groupRoutes(routes), [routes]);
  // One school needs no heading: headers appear from the second group on. The groups are keyed by
  // school name, so a route that changes school gets a new card with fresh choices.
  const withHeaders = groups.length > 1;
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: space.xxl + bottomInset }]}>
      {groups.map((group) => (
        <Fragment key={group.schoolName}>
          {withHeaders ? (
            <View style={styles.schoolHeader} accessibilityRole="header">
              <Icon name="School" size={18} color={colors.blue} />
              <Text variant="bold15" style={styles.schoolName} numberOfLines={1}>
                {group.schoolName}
              </Text>
            </View>
          ) : null}
          {group.routes.map((route) => (
            <RouteCard key={routeKey(route)} route={route} />
          ))}
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingTop: space.sm },
  schoolHeader: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.md, marginBottom: space.sm },
  schoolName: { flex: 1, color: colors.ink2 },
});

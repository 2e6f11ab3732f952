import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMyRoutes } from '@/api/routes';
import { ErrorView } from '@/ui/components';
import { Icon } from '@/ui/Icon';
import { colors, space } from '@/ui/theme';
import { t } from '@/ui/texts';
import { Text } from '@/ui/Text';

import { LogoutIconButton } from '../shell/LogoutIconButton';
import { RouteList } from './RouteList';

/** Lists the crew member's routes; starting one stores the trip, and the stack then shows the trip tabs. */
export function RoutePickerScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text variant="bold26" style={styles.title} accessibilityRole="header">
            {t.routes.title}
          </Text>
          <Text variant="medium14" style={styles.subtitle}>{t.routes.subtitle}</Text>
        </View>
        <LogoutIconButton />
      </View>
      <RoutePickerBody bottomInset={insets.bottom} />
    </View>
  );
}

function RoutePickerBody({ bottomInset }: { bottomInset: number }) {
  const query = useMyRoutes();
  const routes = query.data?.routes;

  // Offline with nothing fetched yet: the fetch waits for a network, so say that the list could not be had.
  if (query.isPending && query.fetchStatus !== 'paused') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.blue} size="large" />
      </View>
    );
  }
  // Also when an older list is still cached: the latest fetch failed.
  if (query.isError || query.isPending) {
    return <ErrorView style={styles.centre} retrying={query.isFetching} onRetry={() => void query.refetch()} />;
  }
  if (Array.isArray(routes) && routes.length > 0) {
    return <RouteList routes={routes} bottomInset={bottomInset} />;
  }
  return (
    <View style={styles.centre}>
      <Icon name="Route" size={40} color={colors.ink4} />
      <Text variant="semibold15" style={styles.message}>{t.routes.none}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    paddingBottom: space.md,
    gap: space.md,
  },
  headerText: { flex: 1 },
  title: { color: colors.ink },
  subtitle: { marginTop: 2, color: colors.ink3 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
  message: { color: colors.ink3, textAlign: 'center' },
});

import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorView } from '@/ui/components';
import { t } from '@/ui/texts';
import { colors, space } from '@/ui/theme';

/** Why no manifest is shown: still on its way, or it could not be had. Never the same as an empty manifest. */
export type ManifestAvailability = 'shown' | 'loading' | 'failed';

type QueryLike = { data?: unknown; isError: boolean; fetchStatus: 'fetching' | 'paused' | 'idle' };

export function manifestAvailability(query: QueryLike): ManifestAvailability {
  if (query.data !== undefined) return 'shown';
  // A fetch that waits for a network counts as failed: nothing comes until the crew member retries or it returns.
  if (query.isError || query.fetchStatus === 'paused') return 'failed';
  return query.fetchStatus === 'fetching' ? 'loading' : 'shown';
}

export function ManifestUnavailable({ state, onRetry }: { state: 'loading' | 'failed'; onRetry: () => void }) {
  if (state === 'loading') {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.blue} size="large" />
      </View>
    );
  }
  return <ErrorView icon="WifiOff" message={t.pasajeros.loadFailed} onRetry={onRetry} style={styles.failed} />;
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingVertical: space.xxl * 2 },
  failed: { paddingVertical: space.xxl * 2 },
});

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/platform/dialogs';
import { GestureRoot } from '@/platform/gestures';
import { DialogCard } from '@/ui/dialogs';
import { colors } from '@/ui/theme';
import { ToastProvider } from '@/ui/toast';

import { PersistedQueryProvider } from './PersistedQueryProvider';

/** Every host of the app, outermost first: gesture root, safe area, server-data cache, toasts and dialogs. */
export function AppHosts({
  queryClient,
  persisted = false,
  children,
}: {
  queryClient: QueryClient;
  /** Restores the cache of the signed-in crew member and keeps it stored (the app; tests choose). */
  persisted?: boolean;
  children: ReactNode;
}) {
  const CacheHost = persisted ? PersistedQueryProvider : QueryClientProvider;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <CacheHost client={queryClient}>
          <ToastProvider>
            {children}
            <DialogHost Card={DialogCard} />
          </ToastProvider>
        </CacheHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.surface } });

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { DialogHost } from '@/platform/dialogs';
import { DialogCard } from '@/ui/dialogs';
import { ToastProvider } from '@/ui/toast';

import { PersistedQueryProvider } from './PersistedQueryProvider';
import { RootHosts } from './RootHosts';

type DataHostsProps = {
  queryClient: QueryClient;
  /** Restores the cache of the signed-in crew member and keeps it stored (the app; tests choose). */
  persisted?: boolean;
  children: ReactNode;
};

/** The hosts inside the safe area: server-data cache, toasts and dialogs. */
export function DataHosts({ queryClient, persisted = false, children }: DataHostsProps) {
  const CacheHost = persisted ? PersistedQueryProvider : QueryClientProvider;
  return (
    <CacheHost client={queryClient}>
      <ToastProvider>
        {children}
        <DialogHost Card={DialogCard} />
      </ToastProvider>
    </CacheHost>
  );
}

/** Every host of the app, outermost first: gesture root, safe area, server-data cache, toasts and dialogs. */
export function AppHosts(props: DataHostsProps) {
  return (
    <RootHosts>
      <DataHosts {...props} />
    </RootHosts>
  );
}

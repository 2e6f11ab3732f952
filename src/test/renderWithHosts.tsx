import { NavigationContainer } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { createQueryClient } from '@/api/queryClient';
import { AppHosts } from '@/app/AppHosts';

export type HostOptions = {
  /** A cache to share with the test; a fresh one (no retries) otherwise. */
  queryClient?: QueryClient;
  /** Wrap in a navigation container, for screens that read navigation hooks. */
  navigation?: boolean;
} & Omit<RenderOptions, 'wrapper'>;

/** A query client for tests: fresh, failing at once instead of retrying, and leaving no timer behind. */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retry: false, gcTime: Infinity },
    // No garbage-collection timer: a finished mutation's five-minute timer would keep the worker alive.
    mutations: { ...client.getDefaultOptions().mutations, gcTime: Infinity },
  });
  return client;
}

/** Renders `ui` inside every host of the app (the same hosts as the app's root view). */
export function renderWithHosts(ui: ReactElement, options: HostOptions = {}) {
  const { queryClient = createTestQueryClient(), navigation = false, ...renderOptions } = options;
  function Hosts({ children }: { children: ReactNode }) {
    const content = navigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return <AppHosts queryClient={queryClient}>{content}</AppHosts>;
  }
  return { queryClient, ...render(ui, { wrapper: Hosts, ...renderOptions }) };
}

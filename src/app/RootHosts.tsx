/*
 * Wraps its children in the gesture root, then in the safe area provider.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/platform/gestures';
import { colors } from '@/ui/theme';

import { initialSafeArea } from './initialSafeArea';

/** The outer hosts, all the splash needs: gesture root and safe area. */
export function RootHosts({ children }: { children: ReactNode }) {
  // SafeAreaProvider holds its children back until it has insets; initial metrics spare the first
  // render that wait.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialSafeArea}>{children}</SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.surface } });

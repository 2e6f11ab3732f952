import { StatusBar } from 'expo-status-bar';

import { queryClient } from '@/api/queryClient';

import { AppHosts } from './AppHosts';
import { AppInner } from './AppInner';

/** The root view: every host of the app around the start-up sequence and the navigation. */
export function App() {
  return (
    <AppHosts queryClient={queryClient} persisted>
      <StatusBar style="dark" />
      <AppInner />
    </AppHosts>
  );
}

export default App;

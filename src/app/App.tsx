import { StatusBar } from 'expo-status-bar';

import { AppInner } from './AppInner';
import { RootHosts } from './RootHosts';

/**
 * The root view: the hosts the splash needs around the start-up sequence and the root navigator, which brings in
 * the other hosts with the navigation (AppShell).
 */
export function App() {
  return (
    <RootHosts>
      <StatusBar style="dark" />
      <AppInner />
    </RootHosts>
  );
}

export default App;

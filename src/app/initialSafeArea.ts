import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets the platform gave at launch: the first screen draws at once instead of after a measuring pass. */
export const initialSafeArea: Metrics | null = initialWindowMetrics;
